// The home page as the app's start shows it, with the pages its menu and header open; those
// load with their own features' chunks and take the screen shape they are given.

import type { SiteContext } from "../api/site/siteContext";
import { openPage } from "../ui/routes/openPage";
import type { HomePages } from "./home/homeMenu";
import { HomePage } from "./home/homePage";

const HOME_PAGES: HomePages = {
  forumList: (from, context, round) => openPage(from, "forumList", { context, round }),
  topicList: (from, context, round) => openPage(from, "topicList", { context, round }),
  search: (from, context, round) => openPage(from, "search", { context, round }),
  settings: (from, _context, round) => openPage(from, "settings", { round }),
  // The entry shows only while the user is signed in, which takes a site.
  createContent: async (from, context) => {
    if (context !== null) await openPage(from, "createContent", { context });
  },
  alerts: async (from, context) => {
    if (context !== null) await openPage(from, "alerts", { context });
  },
  feed: (from, context) => openPage(from, "feed", { context }),
  downloads: (from) => openPage(from, "downloadList", {}),
  resources: async (from, context) => {
    if (context !== null) await openPage(from, "resourcesHome", { context });
  },
  login: (from, context) => openPage(from, "login", { context }),
  me: (from, context) => openPage(from, "me", { context }),
};

export function homePage(context: SiteContext | null, round: boolean) {
  return <HomePage context={context} round={round} pages={HOME_PAGES} />;
}
