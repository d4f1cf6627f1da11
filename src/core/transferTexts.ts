// The texts of a transfer: a file size and a transfer speed, in binary units with one decimal.

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/** "512 B", "1.5 KB", "2.0 MB", "1.0 GB". */
export function formatFileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

/** "512 B/s", "1.5 KB/s", "2.0 MB/s". */
export function formatTransferSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond < KIB) return `${bytesPerSecond} B/s`;
  if (bytesPerSecond >= MIB) return `${(bytesPerSecond / MIB).toFixed(1)} MB/s`;
  return `${(bytesPerSecond / KIB).toFixed(1)} KB/s`;
}
