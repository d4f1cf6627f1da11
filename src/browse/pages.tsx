// The browse pages as the page directory opens them: the home page with the pages its menu and
// header open, by screen shape.

import type { SiteContext } from "../api/siteContext";
import { authPages, settingsPages } from "../app/pageDirectory";
import { pushWatchPage } from "../ui/pageNavigation";
import { ForumListPage } from "./forumListPage";
import type { HomePages } from "./homeMenu";
import { HomePage } from "./homePage";

const SQUARE_HOME_PAGES: HomePages = {
  forumList: (from, context, round) =>
    pushWatchPage(from, <ForumListPage context={context} round={round} />),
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
