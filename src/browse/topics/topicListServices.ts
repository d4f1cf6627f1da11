// What the topic list asks of the rest of the app: the page's site with its topic proxy, the
// page size setting, the signed-in user's name and the user's changes to topics.

import { registerSiteProxies, topicProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { topicChanged } from "../../ui/contentChangeSignals";
import type { TopicListSetup } from "./topicListController";

/** The name of the user signed in to the site, or none while signed out. */
export function signedInName(context: SiteContext | null): string | null {
  if (context === null || !context.isLoggedIn.value) return null;
  return context.signedInUser.value?.username || context.username || null;
}

export function topicListSite(
  context: SiteContext | null,
): Omit<TopicListSetup, "round" | "chooseKind"> {
  return {
    pageSize: () => settingsStore().pagePerSize.value,
    prepareSite: () => {
      if (context !== null) registerSiteProxies(context);
      topicProxy();
    },
    signedInName: () => signedInName(context),
    sources: {
      latest: (start, end, order) => topicProxy().getLatestTopic(start, end, order),
      subscribed: (start, end) => topicProxy().getSubscribedTopicAsync(start, end),
      participated: (username, start, end) =>
        topicProxy().getParticipatedTopic(username, start, end),
    },
    topicChanges: topicChanged,
  };
}
