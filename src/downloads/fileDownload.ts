// What a page that offers a file does when the user asks for it: without storage access it
// opens the storage prompt, and goes on only once access is granted there; with access the
// download starts in the background, the page says so and the download list of the page's shape
// opens. An address already downloading, or whose download failed, starts nothing: the page says
// so and opens the list. A download that fails later is logged and told while the page is still
// open.

import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { showErrorToastBrief, showInfoToast, showSuccessToast } from "../ui/messages/toasts";
import type { DownloadingPage } from "../ui/routes/downloadsRoutes";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { hasStorageAccess } from "./files/downloadFolders";
import { startDownload, startRefusal } from "./manager/downloadManager";

export interface DownloadPages {
  openStoragePermission(from: WatchPageHandle | null, round: boolean): Promise<unknown>;
  openDownloadList(from: WatchPageHandle | null, round: boolean): Promise<unknown>;
}

const REFUSAL_TEXTS = {
  running: "该文件正在下载",
  failed: "该文件下载未完成，请在下载管理中重试",
} as const;

export async function downloadFile(
  url: string,
  fileName: string,
  page: DownloadingPage,
  pages: DownloadPages,
): Promise<void> {
  if (!(await hasStorageAccess())) {
    if (!page.mounted()) return;
    // The prompt closes with true once access is there: the download the user asked for starts.
    const granted = await pages.openStoragePermission(page.handle, page.round);
    if (granted !== true || !page.mounted()) return;
  }
  const refusal = startRefusal(url);
  if (refusal !== null) {
    // Nothing starts: the list shows the download as it stands, with its retry when it failed.
    showInfoToast(page.handle, REFUSAL_TEXTS[refusal]);
    await pages.openDownloadList(page.handle, page.round);
    return;
  }
  const opened = page.listFirst ? pages.openDownloadList(page.handle, page.round) : null;
  startDownload(url, fileName, page.handle).catch((error: unknown) => {
    logError(`${page.logTag}: Download error: ${errorText(error)}`, error);
    if (page.mounted()) showErrorToastBrief(page.handle, `下载失败：${errorText(error)}`);
  });
  if (opened !== null) {
    await opened;
    return;
  }
  if (!page.mounted()) return;
  if (page.startedText !== null) showSuccessToast(page.handle, page.startedText);
  await pages.openDownloadList(page.handle, page.round);
}

/**
 * Downloads a file behind the page that offers it, which stays on screen as it is (a video goes
 * on playing): no prompt or list opens over it. The download manager asks for storage access
 * itself; the page tells the start, or why nothing starts, and the download list shows how the
 * download goes.
 */
export function downloadBehindPage(
  url: string,
  fileName: string,
  page: Omit<DownloadingPage, "round" | "listFirst">,
): void {
  const refusal = startRefusal(url);
  if (refusal !== null) {
    if (page.mounted()) showInfoToast(page.handle, REFUSAL_TEXTS[refusal]);
    return;
  }
  if (page.startedText !== null && page.mounted()) showSuccessToast(page.handle, page.startedText);
  startDownload(url, fileName, page.handle).catch((error: unknown) => {
    logError(`${page.logTag}: Download error: ${errorText(error)}`, error);
  });
}
