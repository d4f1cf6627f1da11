// "uploadAttachment" and "removeAttachment" for the signed-in user. An upload (Base64 text in
// "attachmentData", or the file part "attachmentFile" of a multipart call) of the type "post"
// goes to a forum that takes posts ("id"), one of the type "conversation_message" to a
// conversation the uploader takes part in ("id"), or, with an empty "id", to one not yet started.
// A resource's file ("resource_version") and a picture of its description ("resource", an image
// by its bytes) go to a resource category ("id"), or, with an empty "id", to none chosen yet.
// An upload is kept pending under its uploader, group and type until a post, message or new
// resource of the same user claims it (uploadClaims.ts, resourceCreation.ts); a missing group gets
// a new one. Only the uploader removes a pending upload, and only the post's author an attachment
// of a post. Every upload is held to the attachment size limit (apiEnvelope.ts reads no more).

import { randomBytes } from "node:crypto";
import {
  type ApiAnswer,
  type ApiContext,
  type ApiParams,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import { FilePart } from "./apiEnvelope";
import { BAD_FILE_DATA, checkUploadedFile, decodeBase64 } from "./attachmentFiles";
import { postingForum } from "./browse";
import { CONVERSATION_NOT_FOUND, participantConversation } from "./conversationAccess";
import { imageTypeOf } from "./imageTypes";
import type { User } from "./model";
import { RESOURCE_FILE_UPLOAD, RESOURCE_PICTURE_UPLOAD } from "./pendingUploads";
import { visiblePost } from "./topicAccess";

const UNSUPPORTED_TYPE = "不支持的附件类型";
const ATTACHMENT_NOT_FOUND = "找不到指定的附件";
const MAY_NOT_REMOVE = "你没有权限删除此附件";
const CONVERSATION_UPLOAD = "conversation_message";
const CATEGORY_NOT_FOUND = "找不到该分类";
const NOT_A_PICTURE = "描述图片只能是 PNG、JPEG、GIF 或 WebP 图片";

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** The file the call brings with the name it came under; none when it brings none readable. */
function sentFile(params: ApiParams): { name: string; bytes: Uint8Array } | null {
  const sentName = textParam(params, "attachmentName");
  const part = params.attachmentFile;
  if (part instanceof FilePart) return { name: sentName ?? part.fileName, bytes: part.bytes };
  const data = params.attachmentData;
  const bytes = typeof data === "string" ? decodeBase64(data) : null;
  return bytes ? { name: sentName ?? "", bytes } : null;
}

/** Why the upload may not go where the call sends it; none when it may. */
function refusedTarget(viewer: User, params: ApiParams, context: ApiContext): string | null {
  const type = textParam(params, "type");
  if (type === "post") {
    const target = postingForum(context, intParam(params, "id"));
    return target.ok ? null : target.resultText;
  }
  const noTarget = (textParam(params, "id")?.trim() ?? "") === "";
  if (type === RESOURCE_FILE_UPLOAD || type === RESOURCE_PICTURE_UPLOAD) {
    const categoryId = intParam(params, "id");
    const known = context.data.seed.resourceCategories.some(({ id }) => id === categoryId);
    return noTarget || known ? null : CATEGORY_NOT_FOUND;
  }
  if (type !== CONVERSATION_UPLOAD) return UNSUPPORTED_TYPE;
  if (noTarget) return null;
  const conversation = participantConversation(context, viewer, intParam(params, "id"));
  return conversation ? null : CONVERSATION_NOT_FOUND;
}

/** The type the upload is kept under: a description picture's is the one its bytes show. */
function storedType(type: string, bytes: Uint8Array, byName: string): string | null {
  if (type !== RESOURCE_PICTURE_UPLOAD) return byName;
  return imageTypeOf(bytes)?.mimeType ?? null;
}

export const uploadAttachment = signedInOnly((viewer, params, context) => {
  const refused = refusedTarget(viewer, params, context);
  if (refused !== null) return failed(refused);
  const file = sentFile(params);
  if (!file) return failed(BAD_FILE_DATA);
  const check = checkUploadedFile(file.name, file.bytes.length);
  if (!check.ok) return failed(check.resultText);
  const type = textParam(params, "type") ?? "";
  const mimeType = storedType(type, file.bytes, check.mimeType);
  if (mimeType === null) return failed(NOT_A_PICTURE);
  const groupId = textParam(params, "groupId")?.trim() || randomBytes(16).toString("hex");
  const upload = context.state.uploads.add({
    uploaderId: viewer.id,
    groupId,
    target: type,
    fileName: check.fileName,
    mimeType,
    bytes: file.bytes,
  });
  return {
    result: true,
    resultText: "",
    attachmentId: String(upload.id),
    groupId,
    fileName: upload.fileName,
    fileSize: upload.bytes.length,
  };
});

/** "forumId", "groupId" and "postId" may come along; the attachment's own records decide. */
export const removeAttachment = signedInOnly((viewer, params, context) => {
  const id = intParam(params, "attachmentId");
  if (id === null) return failed(ATTACHMENT_NOT_FOUND);
  const { uploads, content } = context.state;
  const pending = uploads.byId(id);
  if (pending) {
    if (pending.uploaderId !== viewer.id) return failed(ATTACHMENT_NOT_FOUND);
    uploads.remove(id);
    return { result: true, resultText: "", groupId: pending.groupId };
  }
  const attachment = content.attachmentById(id);
  const found = attachment && visiblePost(context, attachment.postId);
  if (!found) return failed(ATTACHMENT_NOT_FOUND);
  if (found.post.authorId !== viewer.id) return failed(MAY_NOT_REMOVE);
  content.removeAttachment(id);
  return { result: true, resultText: "" };
});
