// What the points ranking asks of the rest of the app: the page's site with its resource proxy,
// the toast of a load that failed while rows stay on screen, and the members' profiles.

import { registerSiteProxies, resourceProxy } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { showErrorIconToast, showErrorToastBrief } from "../ui/messages/toasts";
import { openPage } from "../ui/routes/openPage";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import type { RankingSetup } from "./rankingController";

/** The ranked currency and the length of the list; the page offers no other. */
const RANKED_CURRENCY_ID = 3;
const RANKING_LIMIT = 20;

export function rankingSetup(
  context: SiteContext,
  round: boolean,
  page: () => WatchPageHandle | null,
): RankingSetup {
  return {
    round,
    fetchRanking: () => {
      registerSiteProxies(context);
      return resourceProxy().getCreditsRankingAsync(RANKED_CURRENCY_ID, RANKING_LIMIT);
    },
    notify: (message) =>
      round ? showErrorToastBrief(page(), message) : showErrorIconToast(page(), message),
    openUserProfile: (userId, userName) =>
      void openPage(page(), "userProfile", { context, userId, userName }),
  };
}
