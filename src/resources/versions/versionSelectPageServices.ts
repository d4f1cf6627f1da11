// What the version choice asks of the rest of the app: the current site's address, the download
// every page offering a file goes through, the system's launcher for a version's link, and the
// error toast of its shape, and the information toast.

import type { SiteContext } from "../../api/site/siteContext";
import { platform } from "../../platform/index";
import { showErrorIconToast, showErrorToastBrief, showInfoToast } from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { type VersionSelectSetup, versionSelectLogTag } from "./versionSelectPageController";

export function versionSelectSetup(
  context: SiteContext,
  round: boolean,
  handle: () => WatchPageHandle | null,
): VersionSelectSetup {
  const logTag = versionSelectLogTag(round);
  return {
    logTag,
    siteBaseUrl: context.baseUrl,
    downloadFile: (url, fileName, mounted) =>
      openPage(handle(), "downloadFile", {
        url,
        fileName,
        mounted,
        logTag,
        startedText: "下载开始",
        listFirst: false,
      }),
    openOutside: (address) => platform().launcher.openExternal(address),
    notifyError: (text) =>
      round ? showErrorToastBrief(handle(), text) : showErrorIconToast(handle(), text),
    notifyInfo: (text) => showInfoToast(handle(), text),
  };
}
