// What the announcement pages ask of the rest of the app: the announcement proxy of the page's
// site, the page stack for the detail page and its result, and the messages of each shape.

import type { ComponentChildren } from "preact";
import { announcementProxy, registerSiteProxies } from "../../api/apiServices";
import type { Announcement } from "../../api/proxies/xenforoAnnouncementProxy";
import type { SiteContext } from "../../api/site/siteContext";
import { showToast } from "../../ui/messages/toasts";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { AnnouncementDetailSetup } from "./announcementDetailController";
import type { AnnouncementCalls, AnnouncementsSetup } from "./announcementsController";

function callsOf(context: SiteContext | null): () => AnnouncementCalls {
  return () => {
    if (context !== null) registerSiteProxies(context);
    return announcementProxy();
  };
}

function notifier(handle: () => WatchPageHandle | null) {
  return (message: string, isError: boolean) =>
    showToast(handle(), message, isError ? "error" : "info", isError ? { displayMs: 4000 } : {});
}

export function announcementsSetup(
  context: SiteContext | null,
  round: boolean,
  handle: () => WatchPageHandle | null,
  detailPage: (announcement: Announcement) => ComponentChildren,
): AnnouncementsSetup {
  return {
    round,
    calls: callsOf(context),
    // The square list waits for the detail page's result; the round one only opens it.
    openDetail: (announcement) =>
      pushWatchPage(handle(), detailPage(announcement), { waitForResult: !round }),
    notify: notifier(handle),
  };
}

export function announcementDetailSetup(
  context: SiteContext | null,
  round: boolean,
  announcement: Announcement,
  handle: () => WatchPageHandle | null,
): AnnouncementDetailSetup {
  return {
    round,
    announcement,
    calls: callsOf(context),
    close: (result) => void popPage(handle(), result),
    notify: notifier(handle),
  };
}
