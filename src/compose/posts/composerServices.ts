// The real services of the reply composer and the post editor: the site's proxies, the device
// files, the pickers and the messages of each face.

import { attachmentProxy, postProxy, registerSiteProxies } from "../../api/apiServices";
import { openFormatInsertionSheet } from "../../ui/controls/choosers/formatInsertionSheet";
import { ERROR_RED, SUCCESS_GREEN } from "../../ui/messages/messageKinds";
import {
  showErrorIconToast,
  showErrorToastBrief,
  showGreenSuccessToast,
  showSuccessToast,
  showTimedToast,
  showToast,
} from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import { openPage } from "../../ui/routes/openPage";
import { navigatorKey } from "../../ui/stack/navigatorKey";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { uploadPostAttachment } from "../attachments/attachmentFileUpload";
import { chooseAttachmentSource } from "../attachments/attachmentSourcePage";
import { openUploadProgressDialog } from "../attachments/uploadProgressDialog";
import { showWarningMessage } from "../composerHelpers";
import { pickImageFromGallery } from "../gallery/galleryPick";
import type { EditorMessageKind, PostEditorSetup } from "./postEditorController";
import type { ReplyMessageKind, ReplySetup } from "./replyController";

/**
 * Hands the result to popPage unchanged: the post editor passes true here after a successful save.
 */
const closePage = (from: WatchPageHandle | null, result: unknown) => popPage(from, result);

/** The round reply's errors: 3 seconds on the theme's error colour. */
function showRoundReplyError(from: WatchPageHandle | null, text: string): void {
  // Read for each message, so the colours are those of the theme at that moment. Without a current
  // context `scheme` is undefined: the background falls back to ERROR_RED and the `textColour` key
  // is left out altogether instead of being passed as undefined.
  const scheme = navigatorKey.currentContext?.theme.schemeArgb;
  showTimedToast(from, text, {
    displayMs: 3000,
    background: scheme?.error ?? ERROR_RED,
    ...(scheme === undefined ? {} : { textColour: scheme.onError }),
  });
}

/**
 * Binds the face once and returns the function the reply page calls for each message. Anything
 * other than "success" is shown as an error.
 */
function replyMessages(round: boolean): ReplySetup["showMessage"] {
  return (from, text, kind: ReplyMessageKind) => {
    if (kind === "success") {
      if (round) showTimedToast(from, text, { background: SUCCESS_GREEN });
      else showSuccessToast(from, text);
    } else if (round) {
      showRoundReplyError(from, text);
    } else {
      showErrorIconToast(from, text);
    }
  };
}

/**
 * Builds the reply composer's setup for one face. Only `round` and `showMessage` depend on the
 * face; the other entries are the same on both.
 */
export function replySetup(round: boolean): ReplySetup {
  return {
    round,
    registerSiteProxies,
    postProxy,
    uploadAttachment: uploadPostAttachment,
    // The route name is fixed here, so the controller knows only the options it asks for and the
    // paths it gets back.
    pickFiles: (from, options) => openPage(from, "filePicker", options),
    closePage,
    showMessage: replyMessages(round),
    now: () => Date.now(),
  };
}

/**
 * Like replyMessages, but with a third kind: a warning, used when the user still has something to
 * fill in, is kept apart from a failure.
 */
function editorMessages(round: boolean): PostEditorSetup["showMessage"] {
  return (from, text, kind: EditorMessageKind) => {
    // There is no default branch and the function returns nothing, so a kind added to
    // EditorMessageKind needs its own case here; without one its messages would not be shown.
    switch (kind) {
      case "success":
        if (round) showGreenSuccessToast(from, text);
        else showToast(from, text, "success");
        return;
      case "failure":
        if (round) showErrorToastBrief(from, text);
        else showToast(from, text, "error");
        return;
      case "warning":
        if (round) showWarningToast(from, text);
        else showWarningMessage(from, text);
    }
  };
}

/**
 * Builds what PostEditorController works through. The proxies are passed as functions, not as
 * their results, so the controller asks for them at the time of a load, save or removal and can
 * catch what they throw.
 */
export function postEditorSetup(round: boolean): PostEditorSetup {
  // Held in a constant because two entries can use it: on the round face the image messages go
  // through this same function and keep their kind, while the square face drops the kind.
  const showMessage = editorMessages(round);
  return {
    round,
    postProxy,
    attachmentProxy,
    uploadAttachment: uploadPostAttachment,
    chooseSource: chooseAttachmentSource,
    pickFiles: (from, options) => openPage(from, "filePicker", options),
    pickImage: pickImageFromGallery,
    uploadWithProgress: openUploadProgressDialog,
    openFormats: openFormatInsertionSheet,
    closePage,
    showMessage,
    // The square face shows the image insertion's messages as plain toasts.
    showImageMessage: round ? showMessage : (from, text) => showTimedToast(from, text),
  };
}
