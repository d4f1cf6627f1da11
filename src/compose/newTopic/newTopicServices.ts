// The new-topic page over the app's services: the current site's proxies, the forum chooser,
// the gallery and the file browser, the upload page, the page of formats, the red-packet form
// with the sign-in step of red packets, the messages of the screen shape and the close.

import { forumProxy, registerSiteProxies, resourceProxy, topicProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { redPacketSignIn } from "../../credits";
import { announceTopicChange } from "../../ui/contentChangeSignals";
import { openFormatInsertionSheet } from "../../ui/controls/choosers/formatInsertionSheet";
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
import { chooseAttachmentSource } from "../attachments/attachmentSourcePage";
import { ATTACHMENT_FILE_PICK } from "../attachments/composerAttachments";
import { openUploadProgressDialog } from "../attachments/uploadProgressDialog";
import { showWarningMessage } from "../composerHelpers";
import { pickImageFromGallery } from "../gallery/galleryPick";
import type { NewTopicSetup } from "./newTopicController";

/** Square: the watch toast of each kind, warnings as the amber status message. */
function squareMessage(page: WatchPageHandle | null, kind: ToastKind, text: string): void {
  if (kind === "warning") showWarningMessage(page, text);
  else showToast(page, text, kind);
}

/** Round: the two-second toasts. */
const ROUND_MESSAGES: Record<ToastKind, (page: WatchPageHandle | null, text: string) => void> = {
  warning: showWarningToast,
  success: showGreenSuccessToast,
  error: showErrorToastBrief,
  info: (page, text) => showInfoToast(page, text),
};

/**
 * Binds the controller's services to one site, one page handle and one face. Of the services, only
 * redPacketSignIn is called while the object is built; the others act when the controller calls
 * them.
 */
export function newTopicSetup(
  context: SiteContext,
  page: WatchPageHandle | null,
  round: boolean,
): NewTopicSetup {
  // Wraps a proxy getter so that this page's context is registered on every call, before the proxy
  // is read. The controller asks for a proxy at each use and keeps none, so each request goes
  // through this step.
  const onSite =
    <T>(proxy: () => T) =>
    (): T => {
      registerSiteProxies(context);
      return proxy();
    };
  return {
    forumProxy: onSite(forumProxy),
    resourceProxy: onSite(resourceProxy),
    topicProxy: onSite(topicProxy),
    chooseForum: (forums, selectedId) => openPage(page, "forumChooser", { forums, selectedId }),
    // The controller passes 85 for an image placed in the content and null for one sent as an
    // attachment; null asks for no re-encoding.
    pickImage: (quality) => pickImageFromGallery(page, quality),
    chooseAttachmentSource: () => chooseAttachmentSource(page),
    // Leaving the file browser gives undefined, which pickAttachmentPaths turns into an empty
    // list, so no upload starts.
    pickFiles: () => openPage(page, "filePicker", ATTACHMENT_FILE_PICK),
    // The chosen forum travels as itemId. The group id is null until an upload answers with one: a
    // first file goes with null, and if its answer carries "g1", the next file goes with "g1".
    upload: (file) =>
      openUploadProgressDialog(page, {
        context,
        filePath: file.filePath,
        fileName: file.fileName,
        uploadType: "post",
        itemId: file.forumId,
        groupId: file.groupId,
        title: file.title,
      }),
    openFormats: (onFormat) => openFormatInsertionSheet(page, onFormat),
    redPacket: {
      ...redPacketSignIn(context, page),
      // The settings already held, or null, go to the form so that it can be prefilled.
      openForm: (current) => openPage(page, "redPacketForm", { context, settings: current }),
      createBonus: (threadId, currencyId, totalPoint, totalPeople, message) => {
        // This call takes arguments and so does not go through onSite; it has to register the
        // context itself before asking for the proxy. The arguments are positional with several
        // numbers in a row, so points must stay before people: topic 42 with 100 points for 5
        // people sends 42, the currency id, 100, 5.
        registerSiteProxies(context);
        return resourceProxy().createBonusAsync(
          threadId,
          currencyId,
          totalPoint,
          totalPeople,
          message,
        );
      },
    },
    notify: (kind, text) => {
      if (round) ROUND_MESSAGES[kind](page, text);
      else squareMessage(page, kind, text);
    },
    // The controller calls this last, after the red packet's outcome is shown; the result becomes
    // the page's answer to whoever opened it.
    close: (result) => void popPage(page, result),
    announce: announceTopicChange,
  };
}
