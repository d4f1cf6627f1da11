// The pictures and files of posts at their site addresses: post images under "/data/assets/"
// (and the older posts' images under "/data/attachments/"), smilies under "/styles/smilies/",
// avatars at the addresses of avatars.ts and the attachments of posts and conversation messages
// at "/data/attachments/<id>/<file name>", an image's thumbnail at
// "/data/attachments/<id>/thumbnail/<file name>". One image has moved and answers 302 to its new
// address. An attachment for signed-in visitors answers 403 to a guest; the attachments of a post
// in a topic the visitor may not see, and those of a conversation the visitor takes no part in,
// answer 404.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiContext } from "./api";
import { isImageType } from "./attachmentFiles";
import { avatarAt } from "./avatars";
import { isParticipant } from "./conversationAccess";
import { contentDisposition } from "./downloads";
import type { StoredAttachment } from "./model";
import { errorPage } from "./pages";
import { encodePng, type Picture } from "./png";
import { avatar, banner, rgba, smilie, watchFace } from "./postPictures";
import { answerText, HTML_TYPE, writeHead } from "./responses";
import { visiblePost } from "./topicAccess";

interface MediaFile {
  readonly contentType: string;
  readonly bytes: Uint8Array;
  /** Offered as a download under this name; none for what a page shows inline. */
  readonly downloadName: string | null;
  readonly signedInOnly: boolean;
}

type Media =
  | { readonly kind: "file"; readonly file: MediaFile }
  | { readonly kind: "moved"; readonly location: string };

const PNG_TYPE = "image/png";
const AVATAR_SIZE = 96;
const THUMBNAIL_SIZE = 96;

const IMAGES: ReadonlyMap<string, () => Picture> = new Map([
  ["/data/assets/forum-banner.png", () => banner(320, 120, rgba(30, 136, 229), rgba(142, 36, 170))],
  ["/data/assets/strap-colours.png", () => banner(240, 80, rgba(0, 150, 136), rgba(255, 179, 0))],
  [
    "/data/attachments/chenxing-steps-round.png",
    () => watchFace(240, rgba(16, 32, 48), rgba(102, 187, 106)),
  ],
  [
    "/data/attachments/minimal-round-face.png",
    () => watchFace(240, rgba(0, 0, 0), rgba(236, 239, 241)),
  ],
  ["/styles/smilies/smile.png", () => smilie(32, "smile")],
  ["/styles/smilies/biggrin.png", () => smilie(32, "grin")],
  ["/styles/smilies/wink.png", () => smilie(32, "wink")],
  ["/styles/smilies/frown.png", () => smilie(32, "sad")],
]);

const MOVED: ReadonlyMap<string, string> = new Map([
  ["/data/assets/strap-colours-old.png", "/data/assets/strap-colours.png"],
]);

const AVATAR_COLOURS = [
  rgba(239, 83, 80),
  rgba(66, 165, 245),
  rgba(102, 187, 106),
  rgba(255, 167, 38),
  rgba(171, 71, 188),
];

const ATTACHMENT_PATH = /^\/data\/attachments\/(\d{1,9})\/(?:(thumbnail)\/)?([^/]+)$/;

/** Every drawing and file is made once, on first use. */
const made = new Map<string, Uint8Array>();

function once(key: string, make: () => Uint8Array): Uint8Array {
  const known = made.get(key);
  if (known) return known;
  const bytes = make();
  made.set(key, bytes);
  return bytes;
}

export function isImageAttachment(attachment: StoredAttachment): boolean {
  const { contents, mimeType } = attachment;
  return contents.kind === "watchFace" || (contents.kind === "uploaded" && isImageType(mimeType));
}

/** The attachment's bytes, or its thumbnail's (an image's only; an uploaded image is its own). */
export function attachmentBytes(attachment: StoredAttachment, thumbnail = false): Uint8Array {
  const { contents } = attachment;
  if (contents.kind === "uploaded") return contents.bytes;
  return once(`attachment:${attachment.id}:${thumbnail}`, () => {
    if (contents.kind === "text") return new TextEncoder().encode(contents.text);
    const size = thumbnail ? THUMBNAIL_SIZE : contents.size;
    return encodePng(watchFace(size, contents.face, contents.accent));
  });
}

export function attachmentUrl(siteUrl: string, attachment: StoredAttachment): string {
  return `${siteUrl}/data/attachments/${attachment.id}/${encodeURIComponent(attachment.fileName)}`;
}

export function attachmentThumbnailUrl(siteUrl: string, attachment: StoredAttachment): string {
  const name = encodeURIComponent(attachment.fileName);
  return `${siteUrl}/data/attachments/${attachment.id}/thumbnail/${name}`;
}

function decodedName(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function png(key: string, draw: () => Picture): Media {
  const bytes = once(key, () => encodePng(draw()));
  return {
    kind: "file",
    file: { contentType: PNG_TYPE, bytes, downloadName: null, signedInOnly: false },
  };
}

/** The post or message attachment of this id, when the visitor may know of it. */
function reachableAttachment(context: ApiContext, id: number): StoredAttachment | undefined {
  const { content, conversations } = context.state;
  const ofPost = content.attachmentById(id);
  if (ofPost) return visiblePost(context, ofPost.postId) ? ofPost : undefined;
  const ofMessage = conversations.attachmentById(id);
  const conversation = ofMessage && conversations.byId(ofMessage.conversationId);
  if (!ofMessage || !conversation) return undefined;
  const viewer = context.visit.viewer;
  // A guest is turned away as from any attachment for signed-in visitors.
  return viewer === null || isParticipant(conversation, viewer.id) ? ofMessage : undefined;
}

function attachmentMedia(context: ApiContext, match: RegExpExecArray): Media | undefined {
  const [, id, thumbnail, segment = ""] = match;
  const attachment = reachableAttachment(context, Number(id));
  if (!attachment || decodedName(segment) !== attachment.fileName) return undefined;
  const image = isImageAttachment(attachment);
  if (thumbnail && !image) return undefined;
  const text = attachment.mimeType.startsWith("text/");
  return {
    kind: "file",
    file: {
      contentType: text ? `${attachment.mimeType}; charset=utf-8` : attachment.mimeType,
      bytes: attachmentBytes(attachment, thumbnail !== undefined),
      downloadName: image ? null : attachment.fileName,
      signedInOnly: attachment.signedInOnly,
    },
  };
}

function mediaAt(context: ApiContext, path: string): Media | undefined {
  const location = MOVED.get(path);
  if (location !== undefined) return { kind: "moved", location };
  const draw = IMAGES.get(path);
  if (draw) return png(path, draw);
  const shownAvatar = avatarAt(context, path);
  if (shownAvatar?.kind === "uploaded") {
    const { type, bytes } = shownAvatar.avatar;
    return {
      kind: "file",
      file: { contentType: type.mimeType, bytes, downloadName: null, signedInOnly: false },
    };
  }
  if (shownAvatar?.kind === "drawn") {
    const colour = AVATAR_COLOURS[shownAvatar.userId % AVATAR_COLOURS.length] ?? 0;
    return png(path, () => avatar(AVATAR_SIZE, colour));
  }
  const attachment = ATTACHMENT_PATH.exec(path);
  return attachment ? attachmentMedia(context, attachment) : undefined;
}

/** Answers a GET or HEAD of a post's picture or file; false when the path names none. */
export function answerPostMedia(
  request: IncomingMessage,
  response: ServerResponse,
  context: ApiContext,
  path: string,
): boolean {
  const { visit } = context;
  const media = mediaAt(context, path);
  if (media === undefined) return false;
  if (media.kind === "moved") {
    answerText(response, visit, 302, HTML_TYPE, "", { Location: media.location });
    return true;
  }
  const { file } = media;
  if (file.signedInOnly && visit.viewer === null) {
    answerText(response, visit, 403, HTML_TYPE, errorPage(403, "请登录后查看附件"));
    return true;
  }
  writeHead(response, visit, 200, {
    "Content-Type": file.contentType,
    "Content-Length": file.bytes.length,
    "Cache-Control": "private, max-age=3600",
    ...(file.downloadName ? { "Content-Disposition": contentDisposition(file.downloadName) } : {}),
  });
  response.end(request.method === "HEAD" ? undefined : file.bytes);
  return true;
}
