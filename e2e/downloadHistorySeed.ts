// A download history of finished files, as the app keeps it under "download_history", for the
// tests and benchmarks of long download lists.

export const DOWNLOAD_HISTORY_KEY = "download_history";

/** `count` finished downloads of `file-NNN.zip` from the forum at `forumUrl`, newest last. */
export function finishedDownloads(count: number, forumUrl: string): string {
  return JSON.stringify(
    Array.from({ length: count }, (_unused, index) => ({
      name: `file-${String(index).padStart(3, "0")}.zip`,
      size: "1.0 MB",
      progress: 1,
      status: "已完成",
      filePath: `/storage/emulated/0/Orvane/Download/Archive/file-${index}.zip`,
      sourceUrl: `${forumUrl}/file-${index}.zip`,
      downloadTime: Date.UTC(2026, 0, 1) + index * 60_000,
      speed: "",
    })),
  );
}
