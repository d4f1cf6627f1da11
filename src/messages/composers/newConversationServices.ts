// The new-conversation page over the app's services: the page's site and its conversation
// proxy, the user search page, the attachment source page, the gallery, the file browser and
// the upload dialog, the conversation view, and the messages of each face.

import { conversationProxy, registerSiteProxies } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import {
  ATTACHMENT_FILE_PICK,
  chooseAttachmentSource,
  openUploadProgressDialog,
  pickImageFromGallery,
} from "../../compose";
import { showToast } from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import { popPage } from "../../ui/stack/pageNavigation";
import type { NewConversationMessageKind, NewConversationSetup } from "./newConversationController";
import { ROUND_COMPOSER_MESSAGES, type ShowMessage } from "./roundComposerMessages";

/** Square: the floating messages of the three kinds. */
const SQUARE_MESSAGES: Record<NewConversationMessageKind, ShowMessage> = {
  warning: (from, text) => showToast(from, text, "warning"),
  success: (from, text) => showToast(from, text, "success"),
  failure: (from, text) => showToast(from, text, "error"),
};

export function newConversationSetup(context: SiteContext, round: boolean): NewConversationSetup {
  const messages: Record<NewConversationMessageKind, ShowMessage> = round
    ? ROUND_COMPOSER_MESSAGES
    : SQUARE_MESSAGES;
  return {
    round,
    conversationProxy: () => {
      registerSiteProxies(context);
      return conversationProxy();
    },
    pickUser: (from, chosen) => openPage(from, "userPicker", { context, chosen }),
    chooseAttachmentSource,
    pickImage: (from) => pickImageFromGallery(from, null),
    pickFiles: (from) => openPage(from, "filePicker", ATTACHMENT_FILE_PICK),
    upload: (from, file) =>
      openUploadProgressDialog(from, {
        context,
        filePath: file.filePath,
        fileName: file.fileName,
        uploadType: "conversation_message",
        itemId: "",
        groupId: file.groupId,
        title: "上传附件",
      }),
    closePage: (from, result) => popPage(from, result),
    openConversation: (from, conversationId, title) =>
      void openPage(from, "conversation", { context, conversationId, title }),
    showMessage: (from, text, kind) => messages[kind](from, text),
  };
}
