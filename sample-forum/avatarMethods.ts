// "uploadAvatar": the signed-in user's new avatar, sent as Base64 text in "attachmentData". Its
// type is read from its bytes (PNG, JPEG, GIF or WebP), whatever "imageExtension" says; it is
// served at the user's avatar address from then on.

import { type ApiAnswer, signedInOnly } from "./api";
import { decodeBase64 } from "./attachmentFiles";
import { avatarUrl } from "./avatars";
import { imageTypeOf } from "./imageTypes";

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
export const AVATAR_TOO_LARGE = `头像不能超过 ${MAX_AVATAR_BYTES / (1024 * 1024)} MB`;
const BAD_DATA = "头像数据无效";
const EMPTY = "头像内容为空";
const NOT_AN_IMAGE = "头像只能是 PNG、JPEG、GIF 或 WebP 图片";

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

export const uploadAvatar = signedInOnly((viewer, params, context) => {
  const data = params.attachmentData;
  const bytes = typeof data === "string" ? decodeBase64(data) : null;
  if (!bytes) return failed(BAD_DATA);
  if (bytes.length === 0) return failed(EMPTY);
  if (bytes.length > MAX_AVATAR_BYTES) return failed(AVATAR_TOO_LARGE);
  const type = imageTypeOf(bytes);
  if (!type) return failed(NOT_AN_IMAGE);
  context.state.avatars.set(viewer.id, type, bytes);
  return {
    result: true,
    resultText: "",
    fileName: `avatar.${type.extension}`,
    fileSize: bytes.length,
    iconUrl: avatarUrl(context, viewer.id),
  };
});
