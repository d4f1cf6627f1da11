// What the upload pages show for a moment of the upload: the status under the bar for a
// progress report, the percentage, how long the square bar takes to follow a report, and the
// icon of the uploaded file's kind.

import { formatTransferSpeed } from "../../core/transferTexts";
import { UploadPageIcon } from "./attachmentUploadPageIcons";

/** From this fraction on the site has the whole file and is answering. */
export const SERVER_SHARE = 0.95;

/** The status for a report: the speed while sending, then the site's turn. */
export function uploadStatusText(fraction: number, speed: number, round: boolean): string {
  if (fraction < SERVER_SHARE) return `上传中 (${formatTransferSpeed(speed)})`;
  if (!round && fraction >= 1) return "处理完成";
  return "服务器处理中...";
}

/** "0%" to "100%". */
export function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** How long the square bar takes to move from `from` to `to`: 100 to 300 ms. */
export function barAnimationMs(from: number, to: number): number {
  return Math.min(300, Math.max(100, Math.trunc(Math.abs(to - from) * 100 + 150)));
}

const KIND_ENDINGS: readonly (readonly [readonly string[], number])[] = [
  [[".apk"], UploadPageIcon.androidPackage],
  [[".zip"], UploadPageIcon.archive],
  [[".jpg", ".jpeg", ".png", ".gif", ".webp"], UploadPageIcon.image],
  [[".mp4", ".avi", ".mkv"], UploadPageIcon.video],
  [[".mp3", ".wav", ".flac"], UploadPageIcon.audio],
  [[".pdf"], UploadPageIcon.pdf],
];

/** The icon of a file by the ending of its name, in any letter case. */
export function fileTypeIcon(fileName: string): number {
  const name = fileName.toLowerCase();
  const kind = KIND_ENDINGS.find(([endings]) => endings.some((ending) => name.endsWith(ending)));
  return kind?.[1] ?? UploadPageIcon.genericFile;
}
