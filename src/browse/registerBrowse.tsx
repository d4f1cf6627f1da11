// Makes the home screen the page that start-up leads to.

import { registry } from "../app/registry";
import { HOME_PAGE } from "../app/subsystemHooks";
import { RoundSettingsPage } from "../settings/roundSettingsPage";
import { WatchSettingsPage } from "../settings/watchSettingsPage";
import { ForumListPage } from "./forumListPage";
import type { HomePages } from "./homeMenu";
import { HomePage } from "./homePage";

const HOME_PAGES: HomePages = {
  forumList: (context, round) => <ForumListPage context={context} round={round} />,
  settings: (_context, round) => (round ? <RoundSettingsPage /> : <WatchSettingsPage />),
};

export function registerHomePage(): void {
  registry.put(HOME_PAGE, (context, round) => (
    <HomePage context={context} round={round} pages={HOME_PAGES} />
  ));
}
