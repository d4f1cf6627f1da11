// Makes the home screen the page that start-up leads to.

import { HOME_PAGE } from "../app/subsystemHooks";
import { registry } from "../core/registry";
import { CreateContentPage, type CreateContentPages } from "../settings/createContentPage";
import { RoundSettingsPage } from "../settings/roundSettingsPage";
import { WatchSettingsPage } from "../settings/watchSettingsPage";
import { ForumListPage } from "./forumListPage";
import type { HomePages } from "./homeMenu";
import { HomePage } from "./homePage";

/**
 * None of the four kinds of content has a page to open here.
 */
const CREATE_CONTENT_PAGES: CreateContentPages = {
  resourcePublishing: null,
  profilePost: null,
  newThread: null,
  newConversation: null,
};

const SQUARE_HOME_PAGES: HomePages = {
  forumList: (context, round) => <ForumListPage context={context} round={round} />,
  // Chooses by shape although it stands in the square table, because the round table below takes
  // this entry over through the spread. Settings need no site, so the context goes unused.
  settings: (_context, round) => (round ? <RoundSettingsPage /> : <WatchSettingsPage />),
  createContent: null,
};

const ROUND_HOME_PAGES: HomePages = {
  ...SQUARE_HOME_PAGES,
  // The entry shows only while the user is signed in, which takes a site.
  createContent: (context) =>
    context !== null && <CreateContentPage context={context} pages={CREATE_CONTENT_PAGES} />,
};

/**
 * Stores a function, not a page: the home page is built when the entry is called with a context
 * and a shape. Registering has to come before the entry is looked up.
 */
export function registerHomePage(): void {
  registry.put(HOME_PAGE, (context, round) => (
    <HomePage
      context={context}
      round={round}
      pages={round ? ROUND_HOME_PAGES : SQUARE_HOME_PAGES}
    />
  ));
}
