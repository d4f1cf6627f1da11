// The downloads pages as the route table loads them on first use: the download list, the
// storage prompt, the file browser that other features open as a picker of device files, and the
// download that pages offering a file start.

import type { DownloadingPage, FilePickOptions } from "../ui/routes/downloadsRoutes";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pageStackAtRest, pushWatchPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { InstalledAppPickerPage } from "./apps/installedAppPickerPage";
import { FileBrowserPage } from "./browser/fileBrowserPage";
import { downloadBehindPage, downloadFile as startFileDownload } from "./fileDownload";
import { DownloadListPage } from "./list/downloadListPage";
import { RoundDownloadListPage } from "./list/roundDownloadListPage";
import {
  RoundStoragePermissionPage,
  StoragePermissionPage,
} from "./permissions/storagePermissionPage";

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

export const routes: RouteHandlers<
  "downloadList" | "downloadFile" | "downloadBehindPage" | "installedAppPicker" | "filePicker"
> = {
  downloadList: (from) => pushWatchPage(from, downloadListPage(isRoundScreen())),
  downloadFile: (from, { url, fileName, ...page }) =>
    downloadFile(url, fileName, { ...page, handle: from }, isRoundScreen()),
  downloadBehindPage: async (from, { url, fileName, ...page }) =>
    downloadBehindPage(url, fileName, { ...page, handle: from }),
  installedAppPicker: (from) =>
    pushWatchPage(from, installedAppPickerPage(isRoundScreen()), { waitForResult: true }),
  filePicker: (from, options) =>
    pushWatchPage(from, fileBrowserPage(options, isRoundScreen()), { waitForResult: true }),
};
