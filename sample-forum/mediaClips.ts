// The two video clips under "/media/": "open-clip.mp4" plays for anyone, "member-clip.mp4" for a
// signed-in visitor only; both answer whole or by one byte range. The clips in media/ are six
// seconds of a moving test pattern (the member clip's colours inverted), H.264 in MP4, made with:
//   ffmpeg -f lavfi -i testsrc2=size=160x120:rate=15:duration=6[,negate] -an -c:v libx264
//     -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 15 -crf 30 -preset veryslow
//     -movflags +faststart -map_metadata -1 -fflags +bitexact <name>.mp4

import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { writeRangedHead } from "./downloads";
import { errorPage } from "./pages";
import { answerText, HTML_TYPE } from "./responses";
import type { Visit } from "./visit";

export const OPEN_CLIP_PATH = "/media/open-clip.mp4";
export const MEMBER_CLIP_PATH = "/media/member-clip.mp4";

const VIDEO_TYPE = "video/mp4";
const MEMBERS_ONLY = "请登录后观看视频";

interface Clip {
  readonly file: string;
  readonly membersOnly: boolean;
}

const CLIPS: ReadonlyMap<string, Clip> = new Map([
  [OPEN_CLIP_PATH, { file: "open-clip.mp4", membersOnly: false }],
  [MEMBER_CLIP_PATH, { file: "member-clip.mp4", membersOnly: true }],
]);

const loaded = new Map<string, Uint8Array>();

/** The clip's bytes, read from media/ the first time they are asked for. */
function clipBytes(file: string): Uint8Array {
  let bytes = loaded.get(file);
  if (!bytes) {
    bytes = readFileSync(join(import.meta.dirname, "media", file));
    loaded.set(file, bytes);
  }
  return bytes;
}

/** Answers a GET or HEAD of a clip; false when the path names none. */
export function answerMediaClip(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  path: string,
): boolean {
  const clip = CLIPS.get(path);
  if (!clip) return false;
  if (clip.membersOnly && visit.viewer === null) {
    answerText(response, visit, 403, HTML_TYPE, errorPage(403, MEMBERS_ONLY));
    return true;
  }
  const bytes = clipBytes(clip.file);
  const part = writeRangedHead(request, response, visit, bytes.length, {
    "Content-Type": VIDEO_TYPE,
    "Cache-Control": clip.membersOnly ? "private, no-store" : "public, max-age=3600",
  });
  if (part) response.end(bytes.subarray(part.start, part.end + 1));
  return true;
}
