// The downloads pages as the page directory loads them on first use: the download list, the
// storage prompt, the file browser that other features open as a picker of device files, and the
// download that pages offering a file start.

import { pageStackAtRest, pushWatchPage } from "../ui/pageNavigation";
import type { WatchPageHandle } from "../ui/watchPageContext";
import { DownloadListPage } from "./downloadListPage";
import { FileBrowserPage } from "./fileBrowserPage";
import { type DownloadingPage, downloadFile as startFileDownload } from "./fileDownload";

export { downloadBehindPage } from "./fileDownload";

import type { FilePickOptions } from "./filePickOptions";
import { InstalledAppPickerPage } from "./installedAppPickerPage";
import { RoundDownloadListPage } from "./roundDownloadListPage";
import { RoundStoragePermissionPage, StoragePermissionPage } from "./storagePermissionPage";

/** The file browser as a picker; it closes with the chosen paths, or with none when left. */
export function fileBrowserPage(options: FilePickOptions, round: boolean) {
  return <FileBrowserPage options={options} round={round} />;
}

/** "下载管理": every download with its state. */
export function downloadListPage(round: boolean) {
  return round ? <RoundDownloadListPage /> : <DownloadListPage />;
}

/** The prompt that asks for storage access; it closes with whether access is there. */
export function storagePermissionPage(round: boolean) {
  return round ? <RoundStoragePermissionPage /> : <StoragePermissionPage />;
}

/** The installed apps to extract one from; it closes with the chosen app's entry. */
export function installedAppPickerPage(_round: boolean) {
  return <InstalledAppPickerPage />;
}

/** Downloads a file for a page that offers it: the storage prompt first when access is missing. */
export function downloadFile(
  url: string,
  fileName: string,
  page: Omit<DownloadingPage, "round">,
  round: boolean,
): Promise<void> {
  return startFileDownload(
    url,
    fileName,
    { ...page, round },
    // A page may ask while it still slides in (a web page whose address is the file), and the
    // stack takes no page while it moves: the prompt and the list wait for it to come to rest.
    {
      openStoragePermission: async (from: WatchPageHandle | null, shape: boolean) => {
        await pageStackAtRest(from);
        return pushWatchPage(from, storagePermissionPage(shape), { waitForResult: true });
      },
      openDownloadList: async (from: WatchPageHandle | null, shape: boolean) => {
        await pageStackAtRest(from);
        return pushWatchPage(from, downloadListPage(shape));
      },
    },
  );
}
