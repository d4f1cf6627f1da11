// The home page as the page directory opens it, with the pages its menu and header open, by
// screen shape; those load with their own features' chunks.

import type { SiteContext } from "../api/siteContext";
import { authPages, browsePages, settingsPages } from "../app/pageDirectory";
import type { HomePages } from "./homeMenu";
import { HomePage } from "./homePage";

const SQUARE_HOME_PAGES: HomePages = {
  forumList: (from, context, round) => browsePages.openForumList(from, context, round),
  topicList: (from, context, round) => browsePages.openTopicList(from, context, round),
  search: (from, context, round) => browsePages.openSearch(from, context, round),
  settings: (from, _context, round) => settingsPages.openSettings(from, round),
  createContent: null,
  login: (from, context) => authPages.openLoginPage(from, context),
};

const ROUND_HOME_PAGES: HomePages = {
  ...SQUARE_HOME_PAGES,
  // The entry shows only while the user is signed in, which takes a site.
  createContent: async (from, context) => {
    if (context !== null) await settingsPages.openCreateContent(from, context);
  },
};

export function homePage(context: SiteContext | null, round: boolean) {
  return (
    <HomePage
      context={context}
      round={round}
      pages={round ? ROUND_HOME_PAGES : SQUARE_HOME_PAGES}
    />
  );
}
