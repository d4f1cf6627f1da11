// What the topic page asks of the rest of the app: the site's proxies for the page's context,
// the settings, the page stack, the toasts and dialogs, the clipboard and the system browser,
// and where a tapped link, image or attachment leads.

import type { ComponentChildren } from "preact";
import { postProxy, registerSiteProxies, socialProxy, threadProxy } from "../api/apiServices";
import { buildAppForumConfig } from "../api/site/appForumConfig";
import type { SiteContext } from "../api/site/siteContext";
import type { AppLocalizations } from "../core/appLocalizations";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import {
  announceTopicChange,
  resourceRemovedSignal,
  roundResourceRemovedSignal,
  topicChanged,
} from "../ui/contentChangeSignals";
import { chooseDeleteMethod } from "../ui/controls/choosers/deleteMethodChooser";
import { showConfirmationDialog, showConfirmDialog } from "../ui/dialogs/showConfirmDialog";
import { imageHeroTag } from "../ui/images/heroTags";
import { releaseImages } from "../ui/images/imageLoader";
import {
  showErrorToastBrief,
  showInfoToast,
  showSuccessToast,
  showToast,
} from "../ui/messages/toasts";
import { openPage } from "../ui/routes/openPage";
import type { TopicPageArgs } from "../ui/routes/topicRoutes";
import { popPage, pushWatchPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import type { BbcodeCallbacks } from "./bbcode/bbcodeSpans";
import { FullscreenImagePage } from "./fullscreenImagePage";
import type { AppLanguageKnown, PostActionsSetup } from "./postActions";
import { chooseReplyMode } from "./replyModeChooser";
import type { TopicPageSetup } from "./topicPageController";

/**
 * A function rather than a handle, so each callback asks for the page at the moment it runs. Null
 * means there is no page, which the download's `mounted` check relies on.
 */
type PageHandle = () => WatchPageHandle | null;

/**
 * Does nothing for a null context, so a proxy call that follows works with whatever is registered
 * already.
 */
function registerSite(context: SiteContext | null): void {
  if (context !== null) registerSiteProxies(context);
}

/** Where taps inside a post's content lead. */
function contentCallbacks(
  context: SiteContext | null,
  round: boolean,
  handle: PageHandle,
  _topicPage: (args: TopicPageArgs) => ComponentChildren,
  shownImages: Set<string>,
): BbcodeCallbacks {
  // The address is recorded before the page is pushed, so the topic page's `releaseImages` covers
  // each image opened in full, whether from a post or from an attachment.
  const openImage = (address: string, heroTag: string) => {
    shownImages.add(address);
    void pushWatchPage(
      handle(),
      <FullscreenImagePage imageUrl={address} heroTag={heroTag} round={round} />,
    );
  };
  return {
    onLinkTap: (address) => void openPage(handle(), "link", { context, address }),
    onImageTap: openImage,
    onVideoTap: (address) =>
      void openPage(handle(), "video", { videoUrl: address, fileName: null }),
    // An empty address, or a call without `openOrPlay`, does nothing. An image joins the path of
    // `onImageTap`, with its hero tag made from the address because the attachment brings none.
    // Other files go to the download page.
    onAttachment: (address, isImage, openOrPlay, fileName) => {
      if (address === "" || !openOrPlay) return;
      if (isImage) openImage(address, imageHeroTag(address));
      else {
        void openPage(handle(), "downloadFile", {
          url: address,
          fileName: fileName ?? "",
          // Asked by function, so the download page can check again later whether the topic page
          // is still there.
          mounted: () => handle() !== null,
          logTag: round ? "RoundTopicPage" : "WatchTopicPage",
          startedText: round ? null : "下载已开始",
          listFirst: round,
        });
      }
    },
  };
}

export function topicPageSetup(
  context: SiteContext | null,
  args: TopicPageArgs,
  round: boolean,
  handle: PageHandle,
  topicPage: (args: TopicPageArgs) => ComponentChildren,
): TopicPageSetup {
  // One set for the life of this setup: `contentCallbacks` may be called many times, and the
  // images opened through each result gather here. An image opened twice is held once.
  const floorImages = new Set<string>();
  return {
    round,
    args,
    site: context?.site ?? null,
    // Null without a context, when logged out, or when the context holds no user yet. Otherwise a
    // new object with just the two fields.
    signedInUser: () => {
      const user = context?.isLoggedIn.value ? context.signedInUser.value : null;
      return user ? { id: user.id, username: user.username } : null;
    },
    // Read from the settings at each call, so a changed page size counts from the next call on.
    pageSize: () => settingsStore().pagePerSize.value,
    // Registration has to come before the proxy is asked for. `fetchThread` does not register the
    // context itself, so this must run before the first fetch.
    prepareSite: () => {
      registerSite(context);
      postProxy();
    },
    fetchThread: (topicId, startNum, lastNum) =>
      postProxy().getThread(topicId, startNum, lastNum, false),
    contentCallbacks: () => contentCallbacks(context, round, handle, topicPage, floorImages),
    // The inner call is the imported function, not this property. Clearing comes after it, since
    // the same set is handed over; the next release then covers only images opened since.
    releaseImages: () => {
      releaseImages(floorImages);
      floorImages.clear();
    },
    contentChanged: round ? roundResourceRemovedSignal : resourceRemovedSignal,
    topicChanges: topicChanged,
  };
}

/** The app's language as the post actions choose their texts by it. */
export function languageOf(localizations: AppLocalizations | null): AppLanguageKnown {
  if (localizations === null) return "none";
  return localizations.isChinese ? "chinese" : "other";
}

export function postActionsSetup(
  context: SiteContext | null,
  round: boolean,
  handle: PageHandle,
  language: () => AppLanguageKnown,
): PostActionsSetup {
  // Registers this page's context before every social call, so the proxy is asked for right after
  // this context was registered, whatever other pages registered in between.
  const social = () => {
    registerSite(context);
    return socialProxy();
  };
  return {
    language,
    signedIn: () => context?.isLoggedIn.value ?? false,
    likePost: (postId) => social().likePostAsync(postId),
    unlikePost: (postId) => social().unlikePostAsync(postId),
    bookmarkThread: (topicId) => social().bookmarkThreadAsync(topicId),
    unbookmarkThread: (topicId) => social().unbookmarkThreadAsync(topicId),
    deleteTopic: (topicId, mode, reason) => {
      registerSite(context);
      return threadProxy().deleteTopicAsync(topicId, mode, reason);
    },
    // The square layout passes the kind on to one toast function, while the round one has a
    // function for each kind and uses `displayMs` for information only: an error with 3000 is
    // shown there without that time. An undefined time is left out of the options.
    notify: (kind, message, displayMs) => {
      if (!round) {
        showToast(handle(), message, kind, displayMs === undefined ? {} : { displayMs });
      } else if (kind === "success") showSuccessToast(handle(), message);
      else if (kind === "error") showErrorToastBrief(handle(), message);
      else showInfoToast(handle(), message, displayMs === undefined ? {} : { displayMs });
    },
    chooseDeleteMethod: () => chooseDeleteMethod(handle()),
    chooseReplyMode: (floor) => chooseReplyMode(handle(), floor),
    // Without a context no composer opens and the promise gives undefined; `openPostEditor` does
    // the same.
    openReplyComposer: async (args) =>
      context === null ? undefined : openPage(handle(), "reply", { context, ...args }),
    openPostEditor: async (args) =>
      context === null ? undefined : openPage(handle(), "postEditor", { context, ...args }),
    announce: announceTopicChange,
    openUserProfile: (userId, userName) =>
      void openPage(handle(), "userProfile", { context, userId, userName }),
    confirm: (options) =>
      round ? showConfirmationDialog(handle(), options) : showConfirmDialog(handle(), options),
    copyToClipboard: (text) => platform().opener.copyToClipboard(text),
    openExternal: (address) => platform().launcher.openExternal(address),
    forumBaseUrl: () => buildAppForumConfig().forumBaseUrl,
    // Waits for the pop but drops its result, so the caller only learns that it is done.
    closePage: async () => {
      await popPage(handle());
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
