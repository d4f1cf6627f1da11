// The texts of a download: byte counts, speeds and sizes as the task shows them, and the status
// sets the manager, the history and the lists sort statuses by.

const KIB = 1024;
const MIB = 1024 * 1024;

/** "512 B", "1.5 KB", "3.45 MB": a count of a transfer under way. */
export function byteCountText(count: number): string {
  if (count < KIB) return `${count} B`;
  if (count >= MIB) return `${(count / MIB).toFixed(2)} MB`;
  return `${(count / KIB).toFixed(1)} KB`;
}

/** "350 B/s", "12.5 KB/s", "1.2 MB/s"; the speed is rounded to whole bytes first, and a count
 *  that went back (a transfer that started over) is no speed below 0. */
export function speedText(bytesPerSecond: number): string {
  const speed = Math.max(0, Math.round(bytesPerSecond));
  if (speed < KIB) return `${speed} B/s`;
  if (speed < MIB) return `${(speed / KIB).toFixed(1)} KB/s`;
  return `${(speed / MIB).toFixed(1)} MB/s`;
}

/** The size of a finished file: "0.7 KB", "512.0 KB", "1.00 MB". */
export function finishedSizeText(length: number): string {
  if (length >= MIB) return `${(length / MIB).toFixed(2)} MB`;
  return `${(length / KIB).toFixed(1)} KB`;
}

/** The size of a file found by a folder scan, always in MB: "0.00 MB" for 100 bytes. */
export function scannedSizeText(length: number): string {
  return `${(length / MIB).toFixed(2)} MB`;
}

/**
 * The size text while data arrives: "512 B / 2.0 KB". Both counts are of the whole file, so a
 * resumed transfer counts the bytes that were on disk before as done. An answer without a length
 * shows "下载中...".
 */
export function progressSizeText(done: number, total: number | null): string {
  if (total === null) return "下载中...";
  return `${byteCountText(done)} / ${byteCountText(total)}`;
}

/** The statuses of a transfer under way; "连接中断(n/5)" while it waits to retry is one too. */
export const RUNNING_STATUSES: ReadonlySet<string> = new Set([
  "计算中...",
  "检查权限...",
  "准备目录...",
  "断点续传...",
  "断点续传下载中",
  "正在连接...",
  "下载中",
  "下载中断",
]);

export function isRunningStatus(status: string): boolean {
  return RUNNING_STATUSES.has(status) || status.startsWith("连接中断(");
}

const RESTARTABLE_STATUSES: ReadonlySet<string> = new Set([
  "已完成",
  "已取消",
  "文件已删除",
  "等待重试",
]);

/** Whether a new download of the task's address may reuse the task. */
export function isRestartableStatus(status: string): boolean {
  return RESTARTABLE_STATUSES.has(status);
}
