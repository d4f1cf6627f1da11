// What the activity feed and the lists of the user's own posts ask of the rest of the app: the
// feed road (square: the native library first, then the site's API; round: the API), the
// items-per-page setting, the revision counter of the page's shape, the source chooser, the
// detail page of a post and the toast of a failed load.

import { listPageSize } from "../../api/listPageSize";
import { type FeedSource, fetchFeedPage, siteFeedSources } from "../../api/nativeRoad/feedRoad";
import type { TKProfilePost } from "../../api/records/profilePosts/profilePostRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { profilePostsRevision, roundProfilePostsRevision } from "../../ui/contentChangeSignals";
import { showErrorToastBrief } from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { FeedSetup } from "./feedController";
import type { ProfilePostListSetup } from "./feedListController";
import { FeedSourceChooser } from "./feedSourceChooser";

/** The services every list of profile posts uses. */
export function profilePostListSetup(
  context: SiteContext | null,
  round: boolean,
  page: () => WatchPageHandle | null,
): ProfilePostListSetup {
  return {
    round,
    pageSize: listPageSize,
    revision: round ? roundProfilePostsRevision : profilePostsRevision,
    openDetail: (post: TKProfilePost, onPostChanged: (post: TKProfilePost) => void) =>
      openPage(page(), "profilePostDetail", { context, post, onPostChanged }),
    notify: (message) => showErrorToastBrief(page(), message),
  };
}

export function feedSetup(
  context: SiteContext | null,
  round: boolean,
  page: () => WatchPageHandle | null,
): FeedSetup {
  const logTag = round ? "RoundFeedPage" : "WatchFeedPage";
  return {
    ...profilePostListSetup(context, round, page),
    fetchFeed: (source, pageNumber, limit) => {
      if (context === null) return Promise.reject(new Error(`${logTag}: no site`));
      const request = { source, page: pageNumber, limit, round };
      return fetchFeedPage(request, siteFeedSources(context), logTag);
    },
    chooseSource: (current) =>
      pushWatchPage<FeedSource>(page(), <FeedSourceChooser current={current} round={round} />, {
        waitForResult: true,
      }),
  };
}
