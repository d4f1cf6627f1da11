// The browse pages the home page and other features open, as the route table loads them on
// first use: the forum list, the topic lists by kind, search, bookmarks, announcements and the
// forum chooser. They are a chunk of their own, apart from the home page on the start road.

import type { TKForum } from "../api/records";
import type { SiteContext } from "../api/site/siteContext";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { AnnouncementsPage } from "./announcements/announcementPages";
import { BookmarksPage } from "./bookmarks/bookmarksPage";
import { ForumChooserPage } from "./forums/forumChooserPage";
import { ForumListPage } from "./forums/forumListPage";
import { SearchPage } from "./search/searchPage";
import { TopicListPage } from "./topics/topicListPage";

export function forumListPage(context: SiteContext | null, round: boolean) {
  return <ForumListPage context={context} round={round} />;
}

export function topicListPage(context: SiteContext | null, round: boolean) {
  return <TopicListPage context={context} round={round} />;
}

export function searchPage(context: SiteContext | null, round: boolean) {
  return <SearchPage context={context} round={round} />;
}

/** The forum chooser of a new topic, over the forum tree the composing page has loaded. */
export function forumChooserPage(
  forums: readonly TKForum[],
  selectedId: string | null,
  round: boolean,
) {
  return <ForumChooserPage forums={forums} selectedId={selectedId} round={round} />;
}

/** The viewer's bookmarks, opened from the user's own page. */
export function bookmarksPage(context: SiteContext | null, round: boolean) {
  return <BookmarksPage context={context} round={round} />;
}

/** The site's announcements, opened from the user's own page. */
export function announcementsPage(context: SiteContext | null, round: boolean) {
  return <AnnouncementsPage context={context} round={round} />;
}

export const routes: RouteHandlers<
  "forumList" | "topicList" | "search" | "forumChooser" | "bookmarks" | "announcements"
> = {
  forumList: (from, { context, round }) => pushWatchPage(from, forumListPage(context, round)),
  topicList: (from, { context, round }) => pushWatchPage(from, topicListPage(context, round)),
  search: (from, { context, round }) => pushWatchPage(from, searchPage(context, round)),
  forumChooser: (from, { forums, selectedId }) =>
    pushWatchPage(from, forumChooserPage(forums, selectedId, isRoundScreen()), {
      waitForResult: true,
    }),
  bookmarks: (from, { context }) => pushWatchPage(from, bookmarksPage(context, isRoundScreen())),
  announcements: (from, { context }) =>
    pushWatchPage(from, announcementsPage(context, isRoundScreen())),
};
