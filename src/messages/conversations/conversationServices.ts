// What the conversation view asks of the rest of the app: the conversation proxy of the page's
// site, the signed-in user's name, the items-per-page setting, the BBCode renderer, where taps
// inside a body lead, the full-screen image page, the reply page, the downloads and the toasts
// of its shape.

import { conversationProxy, registerSiteProxies } from "../../api/apiServices";
import {
  type AttachmentPage,
  type AttachmentRef,
  openAttachment,
} from "../../api/files/openAttachment";
import { listPageSize } from "../../api/listPageSize";
import type { SiteContext } from "../../api/site/siteContext";
import { parseTimestampNative } from "../../native";
import { buildBbcodeSpans, buildBbcodeStylesheet, logBbcodeError } from "../../topic";
import { imageHeroTag } from "../../ui/images/heroTags";
import { showErrorIconToast, showErrorToastBrief, showToast } from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { ConversationSetup } from "./conversationController";
import { messageTimeText } from "./conversationTimeTexts";

type PageHandle = () => WatchPageHandle | null;

/** Opens a tapped attachment of the page: an image full screen, any other file downloaded (the
 *  round page opens the downloads before the download starts and tells no start). */
function attachmentOpener(
  round: boolean,
  handle: PageHandle,
  mounted: () => boolean,
): (attachment: AttachmentRef) => Promise<void> {
  const page: AttachmentPage = {
    get mounted() {
      return mounted();
    },
    showErrorToast: (text) =>
      round ? showErrorToastBrief(handle(), text) : showErrorIconToast(handle(), text),
  };
  const targets = {
    openImageViewer: (url: string) =>
      void openPage(handle(), "image", { imageUrl: url, heroTag: imageHeroTag(url) }),
    downloadFile: (url: string, fileName: string) =>
      openPage(handle(), "downloadFile", {
        url,
        fileName,
        mounted,
        logTag: round ? "RoundConversationView" : "ConversationView",
        startedText: round ? null : "下载已开始",
        listFirst: round,
      }),
  };
  return (attachment) => openAttachment(attachment, page, targets);
}

export function conversationSetup(
  context: SiteContext,
  conversationId: string,
  round: boolean,
  handle: PageHandle,
): ConversationSetup {
  return {
    ownName: () => context.loginDataOutput?.user?.username ?? null,
    pageSize: listPageSize,
    fetchMessages: (startNum, lastNum) => {
      registerSiteProxies(context);
      return conversationProxy().getConversationAsync(conversationId, startNum, lastNum, false);
    },
    timeText: (message) => messageTimeText(message.messageTime, round, parseTimestampNative),
    contentCallbacks: (mounted) => {
      const open = attachmentOpener(round, handle, mounted);
      return {
        onLinkTap: (address) => void openPage(handle(), "link", { context, address }),
        onVideoTap: (address) =>
          void openPage(handle(), "video", { videoUrl: address, fileName: null }),
        onImageTap: (source, heroTag) =>
          void openPage(handle(), "image", { imageUrl: source, heroTag }),
        onAttachment: (address, _isImage, _openOrPlay, fileName) =>
          void open({ url: address, fileName }),
      };
    },
    renderBody: (message, callbacks) => {
      const styleSet = buildBbcodeStylesheet({
        callbacks,
        siteUrl: context.site.url,
        postAttachments: { attachments: message.attachments, inlineAttachments: [] },
      });
      return buildBbcodeSpans(message.textBody, logBbcodeError, styleSet);
    },
    openAttachment: (attachment, mounted) => {
      const open = attachmentOpener(round, handle, mounted);
      return open({ url: attachment.url, fileName: attachment.filename });
    },
    openReply: (otherParticipant, shownTitle) =>
      openPage(handle(), "conversationReply", {
        context,
        conversationId,
        title: round || otherParticipant === "" ? shownTitle : otherParticipant,
      }),
    notify: (message) =>
      round ? showErrorToastBrief(handle(), message) : showToast(handle(), message, "error"),
  };
}
