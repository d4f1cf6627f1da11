// The home page as the app's start shows it, with the pages its menu and header open; those
// load with their own features' chunks and take the screen shape they are given.

import type { SiteContext } from "../api/siteContext";
import {
  authPages,
  browsePages,
  downloadsPages,
  messagesPages,
  resourcesPages,
  settingsPages,
  usersPages,
} from "../app/pageDirectory";
import type { HomePages } from "./homeMenu";
import { HomePage } from "./homePage";

const HOME_PAGES: HomePages = {
  forumList: (from, context, round) => browsePages.openForumList(from, context, round),
  topicList: (from, context, round) => browsePages.openTopicList(from, context, round),
  search: (from, context, round) => browsePages.openSearch(from, context, round),
  settings: (from, _context, round) => settingsPages.openSettings(from, round),
  // The entry shows only while the user is signed in, which takes a site.
  createContent: async (from, context) => {
    if (context !== null) await settingsPages.openCreateContent(from, context);
  },
  alerts: async (from, context) => {
    if (context !== null) await messagesPages.openAlerts(from, context);
  },
  feed: (from, context) => usersPages.openFeed(from, context),
  downloads: (from) => downloadsPages.openDownloadList(from),
  resources: async (from, context) => {
    if (context !== null) await resourcesPages.openResourcesHome(from, context);
  },
  login: (from, context) => authPages.openLoginPage(from, context),
  me: (from, context) => usersPages.openMePage(from, context),
};

export function homePage(context: SiteContext | null, round: boolean) {
  return <HomePage context={context} round={round} pages={HOME_PAGES} />;
}
