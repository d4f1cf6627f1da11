// What the conversation view asks of the rest of the app: the conversation proxy of the page's
// site, the signed-in user's name, the items-per-page setting, the BBCode renderer, where taps
// inside a body lead, the full-screen image page, the reply page, the session's cookies for a
// file's own address and the toasts of its shape.

import { buildCookieHeader, conversationProxy, registerSiteProxies } from "../api/apiServices";
import { listPageSize } from "../api/listPageSize";
import { type AttachmentPage, type AttachmentRef, openAttachment } from "../api/openAttachment";
import type { SiteContext } from "../api/siteContext";
import { messagesPages, topicPages } from "../app/pageDirectory";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { parseTimestampNative } from "../native";
import { platform } from "../platform/index";
import { buildBbcodeSpans, buildBbcodeStylesheet, logBbcodeError } from "../topic";
import { showErrorIconToast, showErrorToastBrief, showSuccessToast, showToast } from "../ui/toasts";
import type { WatchPageHandle } from "../ui/watchPageContext";
import { attachmentHeroTag } from "./conversationAttachments";
import type { ConversationSetup } from "./conversationController";
import { messageTimeText } from "./conversationTimeTexts";

type PageHandle = () => WatchPageHandle | null;

async function openOutside(address: string): Promise<void> {
  try {
    await platform().launcher.openExternal(address);
  } catch (error) {
    logError(`Could not launch URL: ${address} (${errorText(error)})`);
  }
}

/** Opens a tapped attachment of the page: only the file's own site gets the session. */
function attachmentOpener(
  context: SiteContext,
  round: boolean,
  handle: PageHandle,
  mounted: () => boolean,
): (attachment: AttachmentRef) => Promise<void> {
  const page: AttachmentPage = {
    get mounted() {
      return mounted();
    },
    round,
    showSuccessToast: (text) => showSuccessToast(handle(), text),
    showErrorToast: (text) =>
      round ? showErrorToastBrief(handle(), text) : showErrorIconToast(handle(), text),
  };
  const session = { siteUrl: context.baseUrl, cookieHeaderFor: buildCookieHeader };
  // The app has no download manager yet: a file that is no image is told as not downloaded.
  const targets = {
    openImageViewer: (url: string) =>
      void topicPages.openImage(handle(), url, attachmentHeroTag(url)),
  };
  return (attachment) => openAttachment(attachment, page, session, targets);
}

export function conversationSetup(
  context: SiteContext,
  conversationId: string,
  title: string,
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
      const open = attachmentOpener(context, round, handle, mounted);
      return {
        onLinkTap: (address) => void openOutside(address),
        onVideoTap: (address) => void openOutside(address),
        onImageTap: (source, heroTag) => void topicPages.openImage(handle(), source, heroTag),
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
      const open = attachmentOpener(context, round, handle, mounted);
      return open({ url: attachment.url, fileName: attachment.filename });
    },
    openReply: (firstParticipant) =>
      messagesPages.openConversationReply(
        handle(),
        context,
        conversationId,
        round ? title : firstParticipant,
      ),
    notify: (message) =>
      round ? showErrorToastBrief(handle(), message) : showToast(handle(), message, "error"),
  };
}
