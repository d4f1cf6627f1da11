// What the resource detail page's actions reach in the rest of the app, for the page's site and
// screen shape: the resource and social proxies, the confirm dialog, the removed signal, the
// description's preparation and rendering, the downloads, the pages it opens (the edit form
// among them) and its toasts.
// Links, videos and external downloads open in the app's own pages, and only http(s) addresses
// do.

import { registerSiteProxies, resourceProxy, socialProxy } from "../../api/apiServices";
import { bookmarkResourceAsync } from "../../api/calls/resourceBookmarkCall";
import type { JsonObject } from "../../api/records/scheme/converters";
import type { SiteContext } from "../../api/site/siteContext";
import {
  type BbcodeCallbacks,
  buildBbcodeSpans,
  buildBbcodeStylesheet,
  logBbcodeError,
  prepareSiteContent,
} from "../../topic";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { showConfirmationDialog, showConfirmDialog } from "../../ui/dialogs/showConfirmDialog";
import { imageHeroTag } from "../../ui/images/heroTags";
import {
  showErrorIconToast,
  showErrorToastBrief,
  showGreenSuccessToast,
  showInfoToast,
  showSuccessToast,
  showToast,
} from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { descriptionImageUrls, descriptionWithAttachments } from "./descriptionMarkup";
import {
  type DetailMessageKind,
  type RenderedDescription,
  type ResourceDetailSetup,
  siteWebAddress,
} from "./resourceDetailController";

/** The description's text for the renderer: converted for the site, attachments resolved. */
function prepareResourceDescription(
  context: SiteContext,
  description: string,
  attachments: readonly JsonObject[],
): string {
  const converted = prepareSiteContent(description, context.site);
  return descriptionWithAttachments(converted, attachments, context.baseUrl).trim();
}

/**
 * Links open as the app's pages or in the in-app web page; videos in the video page, saved under
 * the resource's title on square screens; a picture that is one of the description's image
 * attachments opens the gallery of them on square screens, any other picture and viewable image
 * attachment full screen.
 */
function descriptionCallbacks(
  context: SiteContext,
  round: boolean,
  from: WatchPageHandle | null,
  attachments: readonly JsonObject[],
  title: string,
): BbcodeCallbacks {
  return {
    onLinkTap: (target) => void openPage(from, "link", { context, address: target }),
    onVideoTap: (target) => {
      const address = siteWebAddress(target, context.baseUrl);
      if (address !== null)
        void openPage(from, "video", { videoUrl: address, fileName: round ? null : title });
    },
    onImageTap: (source, heroTag) => {
      const gallery = round ? [] : descriptionImageUrls(attachments);
      const index = gallery.indexOf(source);
      if (index >= 0) void openPage(from, "gallery", { imageUrls: gallery, startIndex: index });
      else if (source !== "") void openPage(from, "image", { imageUrl: source, heroTag });
    },
    onAttachment: (address, isImage, openOrPlay) => {
      if (isImage && openOrPlay && address !== "") {
        void openPage(from, "image", { imageUrl: address, heroTag: imageHeroTag(address) });
      }
    },
  };
}

function renderDescription(
  context: SiteContext,
  round: boolean,
  from: WatchPageHandle | null,
  description: string,
  attachments: readonly JsonObject[],
  title: string,
): RenderedDescription {
  const callbacks = descriptionCallbacks(context, round, from, attachments, title);
  const styleSet = buildBbcodeStylesheet({
    callbacks,
    siteUrl: context.baseUrl,
    postAttachments: { attachments, inlineAttachments: [] },
  });
  const text = prepareResourceDescription(context, description, attachments);
  return { spans: buildBbcodeSpans(text, logBbcodeError, styleSet), callbacks };
}

type Notice = (from: WatchPageHandle | null, text: string) => void;

const SQUARE_NOTICES: Readonly<Record<DetailMessageKind, Notice>> = {
  info: showInfoToast,
  successMessage: (from, text) => showToast(from, text, "success"),
  success: showSuccessToast,
  error: (from, text) => showToast(from, text, "error"),
  errorIcon: showErrorIconToast,
};

const ROUND_NOTICES: Readonly<Record<DetailMessageKind, Notice>> = {
  info: showInfoToast,
  successMessage: showGreenSuccessToast,
  success: showGreenSuccessToast,
  error: showErrorToastBrief,
  errorIcon: showErrorToastBrief,
};

export function resourceDetailSetup(context: SiteContext, round: boolean): ResourceDetailSetup {
  const resources = () => {
    registerSiteProxies(context);
    return resourceProxy();
  };
  const social = () => {
    registerSiteProxies(context);
    return socialProxy();
  };
  return {
    round,
    siteBaseUrl: context.baseUrl,
    signedIn: () => context.isLoggedIn.value,
    signedInUserId: () => context.signedInUser.value?.id ?? "",
    fetchDetail: (resourceId) => resources().getResourceDetailAsync(resourceId),
    like: (resourceId) => resources().likeResourceAsync(resourceId),
    unlike: (resourceId) => resources().unlikeResourceAsync(resourceId),
    bookmark: (resourceId) => bookmarkResourceAsync(social(), resourceId),
    unbookmark: (resourceId) => social().unbookmarkResourceAsync(resourceId),
    purchase: (resourceId) => resources().purchaseResourceAsync(resourceId),
    hardDelete: (resourceId) => resources().hardDeleteResourceAsync(resourceId),
    confirm: (from, options) =>
      round ? showConfirmationDialog(from, options) : showConfirmDialog(from, options),
    closePage: (from, result) => popPage(from, result),
    raiseRemoved: () => {
      const removed = round ? roundResourceRemovedSignal : resourceRemovedSignal;
      removed.value += 1;
    },
    renderDescription: (from, description, attachments, title) =>
      renderDescription(context, round, from, description, attachments, title),
    downloadFile: (from, url, fileName, mounted) =>
      openPage(from, "downloadFile", {
        url,
        fileName,
        mounted,
        logTag: round ? "RoundResourceDetail" : "WatchResourceDetail",
        startedText: "下载开始",
        listFirst: false,
      }),
    openExternalDownload: (from, address, title) =>
      void openPage(from, "webPage", { address, title }),
    openVersions: (from, detail) => void openPage(from, "resourceVersions", { context, detail }),
    openUserProfile: (from, userId, userName) =>
      void openPage(from, "userProfile", { context, userId, userName }),
    openDiscussion: (from, threadId) =>
      void openPage(from, "topic", { context, topicId: threadId, title: "讨论" }),
    openReviews: (from, resourceId, title) =>
      void openPage(from, "resourceReviews", { context, resourceId, title }),
    openEditor: (from, detail) => openPage(from, "resourceEditor", { context, detail }),
    notify: (from, text, kind) => (round ? ROUND_NOTICES : SQUARE_NOTICES)[kind](from, text),
  };
}
