// What the site takes as a published resource's icon: standard Base64 text of a PNG, JPEG, GIF or
// WebP picture of at most MAX_RESOURCE_ICON_BYTES, kept with the type its bytes show.

import { decodeBase64 } from "./attachmentFiles";
import { imageTypeOf } from "./imageTypes";
import type { UploadedPicture } from "./model";

export const MAX_RESOURCE_ICON_BYTES = 1024 * 1024;
export const ICON_TOO_LARGE = `图标不能超过 ${MAX_RESOURCE_ICON_BYTES / (1024 * 1024)} MB`;

export type IconRead =
  | { readonly ok: true; readonly icon: UploadedPicture }
  | { readonly ok: false; readonly resultText: string };

export function readResourceIcon(data: unknown): IconRead {
  const bytes = typeof data === "string" ? decodeBase64(data) : null;
  if (!bytes) return { ok: false, resultText: "图标数据无效" };
  if (bytes.length === 0) return { ok: false, resultText: "图标内容为空" };
  if (bytes.length > MAX_RESOURCE_ICON_BYTES) return { ok: false, resultText: ICON_TOO_LARGE };
  const type = imageTypeOf(bytes);
  if (!type) return { ok: false, resultText: "图标只能是 PNG、JPEG、GIF 或 WebP 图片" };
  return { ok: true, icon: { ...type, bytes } };
}
