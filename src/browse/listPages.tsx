// The browse pages the home page and other features open, as the page directory loads them on
// first use: the forum list, the topic lists by kind, search, bookmarks, announcements and the
// forum chooser. They are a chunk of their own, apart from the home page on the start road.

import type { TKForum } from "../api/records";
import type { SiteContext } from "../api/siteContext";
import { AnnouncementsPage } from "./announcementPages";
import { BookmarksPage } from "./bookmarksPage";
import { ForumChooserPage } from "./forumChooserPage";
import { ForumListPage } from "./forumListPage";
import { SearchPage } from "./searchPage";
import { TopicListPage } from "./topicListPage";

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
