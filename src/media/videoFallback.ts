// The video page's fallback when the video cannot be streamed: the whole file is downloaded to a
// temporary path and played from there. The request carries a browser's user agent and, at each
// hop, only the API client's cookies that match that hop's address, as the download manager sends
// them; it follows up to five redirects to http and https addresses and refuses a web page in
// place of the video. It finishes only with a 200 or 206 answer whose whole body is on disk.

import { downloadSession, REDIRECT_STATUSES, redirectTarget } from "../downloads";
import { platform } from "../platform/index";
import type { DownloadResult, HeaderList } from "../platform/types";

const USER_AGENT = "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36";

/** Redirects followed for one download. */
const MAX_REDIRECTS = 5;

export interface VideoFileDownload {
  url: string;
  /** Device path of the file to write. */
  path: string;
  /** The fraction done; only told while the whole size is known. */
  onProgress: (fraction: number) => void;
  /** Aborting cancels the request under way; the download then fails. */
  signal: AbortSignal;
}

function header(headers: HeaderList, name: string): string | null {
  return headers.find(([key]) => key === name)?.[1] ?? null;
}

/** Whether the answer's body came whole: its announced length for a 200 (any length when none
 *  is announced), a range from the first byte to the last of the file for a 206. */
function isWhole(result: DownloadResult): boolean {
  if (result.status === 206) {
    const range = /^bytes\s+0-(\d+)\/(\d+)$/i.exec(header(result.headers, "content-range") ?? "");
    if (range === null) return false;
    const total = Number(range[2]);
    return Number(range[1]) === total - 1 && result.bytesWritten === total;
  }
  const length = header(result.headers, "content-length")?.trim() ?? null;
  return length === null || !/^\d+$/.test(length) || Number(length) === result.bytesWritten;
}

function checkAborted(signal: AbortSignal): void {
  if (signal.aborted) throw new Error("Download cancelled");
}

/** One request of the download, cancelled when the signal aborts. */
async function requestOnce(
  address: string,
  { path, onProgress, signal }: VideoFileDownload,
): Promise<DownloadResult> {
  const http = platform().http;
  const session = await downloadSession(address);
  checkAborted(signal);
  const requestId = `video-${crypto.randomUUID()}`;
  const stopProgress = http.onDownloadProgress((event) => {
    if (event.requestId !== requestId || event.total === null || event.total <= 0) return;
    onProgress(Math.min(event.done / event.total, 1));
  });
  const cancel = () => {
    http.cancel(requestId).catch(() => {});
  };
  signal.addEventListener("abort", cancel);
  try {
    return await http.download({
      url: address,
      path,
      headers: { "User-Agent": USER_AGENT, ...session.headers },
      useCookieJar: session.useCookieJar === true,
      refuseHtml: true,
      requestId,
    });
  } finally {
    stopProgress();
    signal.removeEventListener("abort", cancel);
  }
}

export async function downloadVideoFile(download: VideoFileDownload): Promise<void> {
  let address = download.url;
  for (let hop = 0; ; hop++) {
    checkAborted(download.signal);
    const result = await requestOnce(address, download);
    checkAborted(download.signal);
    if (result.status === 200 || result.status === 206) {
      if (!isWhole(result)) {
        throw new Error(`The download ended after ${result.bytesWritten} bytes, short of the file`);
      }
      return;
    }
    const next = REDIRECT_STATUSES.has(result.status)
      ? redirectTarget(address, header(result.headers, "location"))
      : null;
    if (next === null || hop >= MAX_REDIRECTS) {
      throw new Error(`The server answered ${result.status}`);
    }
    address = next;
  }
}
