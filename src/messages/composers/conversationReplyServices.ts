// The conversation reply page over the app's services: the page's site with its conversation
// proxy and attachment limits, the limit checks, the file browser and the gallery, the upload
// of a file into the conversation, and the messages of each face.

import { conversationProxy, registerSiteProxies } from "../../api/apiServices";
import {
  AttachmentUploadService,
  uploadAttachmentFile,
} from "../../api/files/attachmentUploadService";
import type { SiteContext } from "../../api/site/siteContext";
import {
  ATTACHMENT_FILE_PICK,
  attachmentConstraintsOf,
  isImageAttachment,
  PickedAttachment,
  pickImageOrNull,
  validateAttachment,
} from "../../compose";
import {
  showErrorIconToast,
  showErrorToastBrief,
  showInfoToast,
  showSuccessToast,
  showToast,
  TIMED_TOAST_MS,
} from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import { popPage } from "../../ui/stack/pageNavigation";
import type { ConversationReplySetup, ReplyMessageKind } from "./conversationReplyController";
import { ROUND_COMPOSER_MESSAGES, type ShowMessage } from "./roundComposerMessages";

/** Conversation messages are uploaded under this type, with the conversation as their item. */
const CONVERSATION_UPLOAD = "pm";

const SQUARE_MESSAGES: Record<ReplyMessageKind, ShowMessage> = {
  warning: showErrorIconToast,
  success: showSuccessToast,
  failure: showErrorIconToast,
  refusal: (from, text) => showToast(from, text, "error"),
  info: (from, text) => showToast(from, text, "info"),
};

/** Round: the two-second toasts. */
const ROUND_MESSAGES: Record<ReplyMessageKind, ShowMessage> = {
  ...ROUND_COMPOSER_MESSAGES,
  refusal: showErrorToastBrief,
  info: (from, text) => showInfoToast(from, text, { displayMs: TIMED_TOAST_MS }),
};

export function conversationReplySetup(
  context: SiteContext,
  round: boolean,
): ConversationReplySetup {
  const messages = round ? ROUND_MESSAGES : SQUARE_MESSAGES;
  return {
    round,
    conversationProxy: () => {
      registerSiteProxies(context);
      return conversationProxy();
    },
    limits: () => attachmentConstraintsOf(context),
    validate: (path, limits, isImage, currentCount) =>
      validateAttachment(new PickedAttachment(path), limits, isImage, currentCount),
    isImage: isImageAttachment,
    pickFiles: (from) => openPage(from, "filePicker", ATTACHMENT_FILE_PICK),
    pickImage: async (from) => (await pickImageOrNull(from))?.path ?? null,
    upload: (file, onProgress, signal) =>
      uploadAttachmentFile(
        new AttachmentUploadService(context),
        file.fileName,
        file.filePath,
        file.groupId,
        file.conversationId,
        CONVERSATION_UPLOAD,
        onProgress,
        signal,
      ),
    closePage: (from, result) => popPage(from, result),
    showMessage: (from, text, kind) => messages[kind](from, text),
    now: () => Date.now(),
  };
}
