// What the site accepts as an uploaded file: a plain base name with an allowed extension, a size
// within the limit, and, sent as text, strict Base64. The file's type follows its extension.

import { ATTACHMENT_EXTENSIONS, MAX_ATTACHMENT_BYTES } from "./loginAnswers";

export type FileCheck =
  | { readonly ok: true; readonly fileName: string; readonly mimeType: string }
  | { readonly ok: false; readonly resultText: string };

export const FILE_TOO_LARGE = `附件不能超过 ${MAX_ATTACHMENT_BYTES / (1024 * 1024)} MB`;
const EMPTY_FILE = "附件内容为空";
export const BAD_FILE_DATA = "附件数据无效";
const NO_FILE_NAME = "请提供附件名称";
const MAX_NAME_LENGTH = 200;

const MIME_TYPES: Readonly<Record<string, string>> = {
  zip: "application/zip",
  txt: "text/plain",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  apk: "application/vnd.android.package-archive",
};

const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;

export function isImageType(mimeType: string): boolean {
  return mimeType.startsWith("image/");
}

/** The name's last path segment without control characters, cut to a sane length. */
function safeBaseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  return base
    .replace(/\p{Cc}/gu, "")
    .trim()
    .slice(-MAX_NAME_LENGTH);
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot <= 0 ? "" : fileName.slice(dot + 1).toLowerCase();
}

/** Checks an upload's name and size; answers the name it is kept under and its type. */
export function checkUploadedFile(name: string, size: number): FileCheck {
  const fileName = safeBaseName(name);
  if (fileName === "") return { ok: false, resultText: NO_FILE_NAME };
  const extension = extensionOf(fileName);
  if (!ATTACHMENT_EXTENSIONS.includes(extension)) {
    const shown = extension === "" ? "无扩展名" : `.${extension}`;
    return { ok: false, resultText: `不允许上传此类型的文件（${shown}）` };
  }
  if (size === 0) return { ok: false, resultText: EMPTY_FILE };
  if (size > MAX_ATTACHMENT_BYTES) return { ok: false, resultText: FILE_TOO_LARGE };
  return { ok: true, fileName, mimeType: MIME_TYPES[extension] ?? "application/octet-stream" };
}

/** Standard padded Base64 to bytes; none for any other text. */
export function decodeBase64(text: string): Uint8Array | null {
  const valid = text.length % 4 === 0 && BASE64_CHARACTERS.test(text);
  return valid ? new Uint8Array(Buffer.from(text, "base64")) : null;
}
