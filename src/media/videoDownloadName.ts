// The name the video page hands a video to the download manager under: the page's file name, or
// "video_" and the time in milliseconds, with ".mp4" added unless it already ends in one of the
// video endings.

const VIDEO_ENDINGS = [".mp4", ".webm", ".mov", ".avi"];

export function videoDownloadName(fileName: string | null, now: number): string {
  const name = fileName !== null && fileName.trim() !== "" ? fileName : `video_${now}`;
  const lower = name.toLowerCase();
  return VIDEO_ENDINGS.some((ending) => lower.endsWith(ending)) ? name : `${name}.mp4`;
}
