// The pictures users uploaded for the resources they published: each resource's icon at
// "/data/resource-icons/<resource id>.<extension>" and the pictures of its description at
// "/data/resource-pictures/<picture id>/<file name>" (found by the id), with the type their bytes
// show. Those of a deleted resource are not found.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiContext } from "./api";
import { liveResources } from "./liveResources";
import { writeHead } from "./responses";

interface Picture {
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

const ICON_PATH = /^\/data\/resource-icons\/(\d{1,9})\.([a-z]{1,5})$/;
const PICTURE_PATH = /^\/data\/resource-pictures\/(\d{1,9})\/[^/]+$/;

function pictureAt(context: ApiContext, path: string): Picture | undefined {
  const icon = ICON_PATH.exec(path);
  if (icon) {
    const [, id, extension] = icon;
    const resource = liveResources(context).find((candidate) => candidate.id === Number(id));
    const shown = resource?.icon;
    return shown?.extension === extension ? shown : undefined;
  }
  const pictureId = PICTURE_PATH.exec(path)?.[1];
  if (pictureId === undefined) return undefined;
  const image = liveResources(context)
    .flatMap(({ descriptionImages }) => descriptionImages)
    .find((candidate) => candidate.bytes !== undefined && candidate.id === Number(pictureId));
  const bytes = image?.bytes;
  return image && bytes ? { mimeType: image.mimeType, bytes } : undefined;
}

/** Answers a GET or HEAD of an uploaded resource picture; false when the path names none. */
export function answerResourcePicture(
  request: IncomingMessage,
  response: ServerResponse,
  context: ApiContext,
  path: string,
): boolean {
  const picture = pictureAt(context, path);
  if (!picture) return false;
  writeHead(response, context.visit, 200, {
    "Content-Type": picture.mimeType,
    "Content-Length": picture.bytes.length,
    "Cache-Control": "private, max-age=3600",
    "X-Content-Type-Options": "nosniff",
  });
  response.end(request.method === "HEAD" ? undefined : picture.bytes);
  return true;
}
