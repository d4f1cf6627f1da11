// What the browsing pages ask of the rest of the app: the site's proxies for the page's site
// context, the native library, the settings, the system browser and the toasts.

import { forumProxy, registerSiteProxies, topicProxy } from "../../api/apiServices";
import type { TKForum } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { fetchTopicsFromNativeLibrary } from "../../native";
import { platform } from "../../platform/index";
import { topicChanged } from "../../ui/contentChangeSignals";
import { showConfirmationDialog, showConfirmDialog } from "../../ui/dialogs/showConfirmDialog";
import { showToast } from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { ForumListSetup } from "./forumListController";
import type { ForumOpeningSetup } from "./forumOpening";
import type { ForumTopicsSetup } from "./forumTopicsController";
import { fetchForumTopicPage } from "./forumTopicsFetch";

/** Makes the context's site the proxies' current one; without a context the lookups fail. */
function registerSite(context: SiteContext | null): void {
  if (context !== null) registerSiteProxies(context);
}

export function forumListSetup(context: SiteContext | null, round: boolean): ForumListSetup {
  return {
    round,
    fetchForums: () => {
      registerSite(context);
      return forumProxy().getForum(true, "", true);
    },
  };
}

function apiTopics(context: SiteContext | null) {
  return (forumId: string, start: number, end: number) => {
    registerSite(context);
    return topicProxy().getTopic(forumId, start, end);
  };
}

export function forumTopicsSetup(
  context: SiteContext | null,
  forum: TKForum,
  round: boolean,
  handle: () => WatchPageHandle | null,
): ForumTopicsSetup {
  const api = apiTopics(context);
  return {
    forum,
    round,
    pageSize: () => settingsStore().pagePerSize.value,
    prepareSite: () => {
      registerSite(context);
      topicProxy();
    },
    fetchTopics: (range) =>
      round
        ? api(forum.id, range.start, range.end)
        : fetchForumTopicPage(
            forum,
            range,
            { native: fetchTopicsFromNativeLibrary, api },
            "WatchForumTopics",
          ),
    markAllAsRead: (forumId) => forumProxy().markAllAsRead(forumId),
    confirm: (options) =>
      round ? showConfirmationDialog(handle(), options) : showConfirmDialog(handle(), options),
    notify: (message, isError) => showToast(handle(), message, isError ? "error" : "success"),
    topicChanges: topicChanged,
  };
}

/** A tapped forum: `openTopics` shows its topics; a link forum's address goes to the browser. */
export function forumOpeningSetup(
  handle: WatchPageHandle | null,
  openTopics: (forum: TKForum) => void,
): ForumOpeningSetup {
  return {
    openTopics,
    openOutside: (url) => platform().launcher.openExternal(url),
    cannotOpen: (message) => showWarningToast(handle, message),
  };
}
