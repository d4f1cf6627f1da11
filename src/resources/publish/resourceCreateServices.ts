// The resource create form over the app's services: the form's site's resource proxy, the pages
// it opens for the screen shape (category chooser, resource type page, file browser, gallery,
// installed-app picker, upload and extract pages), the device's files, the messages of the
// shape and the close.

import { registerSiteProxies, resourceProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { pickImageFromGallery } from "../../compose";
import { platform } from "../../platform/index";
import type { ToastKind } from "../../ui/messages/messageKinds";
import {
  showErrorToastBrief,
  showGreenSuccessToast,
  showInfoToast,
  showToast,
} from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import { openPage } from "../../ui/routes/openPage";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { ResourceCreateSetup } from "./resourceCreateController";

type Message = (page: WatchPageHandle | null, text: string) => void;

/** Square: the watch toast of each kind. */
const SQUARE_MESSAGES: Readonly<Record<ToastKind, Message>> = {
  warning: (page, text) => showToast(page, text, "warning"),
  success: (page, text) => showToast(page, text, "success"),
  error: (page, text) => showToast(page, text, "error"),
  info: showInfoToast,
};

/** Round: the two-second toasts. */
const ROUND_MESSAGES: Readonly<Record<ToastKind, Message>> = {
  warning: showWarningToast,
  success: showGreenSuccessToast,
  error: showErrorToastBrief,
  info: showInfoToast,
};

export function resourceCreateSetup(
  context: SiteContext,
  page: WatchPageHandle | null,
  round: boolean,
): ResourceCreateSetup {
  return {
    resources: () => {
      registerSiteProxies(context);
      return resourceProxy();
    },
    pickCategory: (chosenId) =>
      openPage(page, "resourceCategoryChooser", { context, chosen: chosenId }),
    pickResourceType: (current) => openPage(page, "resourceType", { current }),
    pickFiles: (options) => openPage(page, "filePicker", options),
    fileSize: async (path) => {
      const stat = await platform()
        .files.stat(path)
        .catch(() => null);
      return stat?.kind === "file" ? stat.size : null;
    },
    readFile: (path) => platform().files.readBytes(path),
    pickImage: (quality) => pickImageFromGallery(page, quality),
    pickInstalledApp: () => openPage(page, "installedAppPicker", {}),
    upload: (args) => openPage(page, "attachmentUpload", { context, ...args }),
    extractApp: (args) => openPage(page, "appExtract", { context, ...args }),
    notify: (kind, text) => (round ? ROUND_MESSAGES : SQUARE_MESSAGES)[kind](page, text),
    close: (answer) => void popPage(page, answer),
  };
}
