// What a new or edited post, or a new conversation message, takes of its writer's pending uploads:
// those its text tags as "[ATTACH]id[/ATTACH]", those its "attachmentIds" list and those of its
// "groupId". Another user's uploads stay where they are, whatever the post or message names. A
// message's files are for its conversation's participants alone.

import { type ApiParams, textParam } from "./api";
import type { ForumState } from "./forumState";
import type { PendingUpload } from "./model";
import type { UploadClaim } from "./pendingUploads";

const ATTACH_TAG = /\[attach(?:[= ][^\]]*)?\]\s*(\d{1,9})\s*\[\/attach\]/gi;

function taggedAttachmentIds(text: string): number[] {
  return [...text.matchAll(ATTACH_TAG)].map((match) => Number(match[1]));
}

function listedIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const text = typeof entry === "number" ? String(entry) : entry;
    return typeof text === "string" && /^\d{1,9}$/.test(text.trim()) ? [Number(text)] : [];
  });
}

/** The claim of a post or message whose text is `text`, sent with these params. */
export function uploadClaimOf(text: string, params: ApiParams): UploadClaim {
  const groupId = textParam(params, "groupId")?.trim() ?? "";
  return {
    ids: [...taggedAttachmentIds(text), ...listedIds(params.attachmentIds)],
    groupId: groupId === "" ? null : groupId,
  };
}

/** Moves the claimed uploads of the writer onto the post. */
export function attachClaimedUploads(
  state: ForumState,
  writerId: number,
  postId: number,
  claim: UploadClaim,
): void {
  for (const upload of state.uploads.take(writerId, claim)) {
    state.content.addAttachment({
      id: upload.id,
      postId,
      fileName: upload.fileName,
      mimeType: upload.mimeType,
      signedInOnly: false,
      contents: { kind: "uploaded", bytes: upload.bytes },
    });
  }
}

/** Puts uploads the writer's claim took onto the conversation message. */
export function attachUploadsToMessage(
  state: ForumState,
  uploads: readonly PendingUpload[],
  conversationId: number,
  messageId: number,
): void {
  for (const upload of uploads) {
    state.conversations.addAttachment({
      id: upload.id,
      conversationId,
      messageId,
      fileName: upload.fileName,
      mimeType: upload.mimeType,
      signedInOnly: true,
      contents: { kind: "uploaded", bytes: upload.bytes },
    });
  }
}
