// Native topic summaries into the app's topic records.

import type { NativeTopicPage, NativeTopicSummary } from "../../native/topicPage";
import { type TKForum, TKTopic, TKTopicDataResult } from "../records/index";

/**
 * The prefix is not passed on, so the record keeps its default for it. The time is turned from
 * bigint to number first, as the two cannot be multiplied together: 1_700_000_000n becomes
 * 1_700_000_000_000. Flags that are null read as false.
 */
export function topicFromNativeSummary(summary: NativeTopicSummary): TKTopic {
  return TKTopic.create({
    id: summary.id,
    title: summary.title,
    forumId: summary.forumId,
    forumName: summary.forumName,
    authorId: summary.authorId,
    authorName: summary.authorName,
    timestamp: Number(summary.timestamp) * 1000,
    replyCount: summary.replyCount,
    viewCount: summary.viewCount,
    hasNewPosts: summary.hasNewPosts,
    isClosed: summary.isClosed,
    isPinned: summary.isPinned,
    isAnnouncement: summary.isAnnouncement,
    authorIconUrl: summary.authorIconUrl,
    isLiked: summary.isLiked ?? false,
    isBookmarked: summary.isBookmarked ?? false,
    authorUserType: "",
  });
}

/** A successful native page as the forum topics page shows it, for the page's own forum. */
export function topicDataResultFromNativePage(
  page: NativeTopicPage,
  forum: Pick<TKForum, "id" | "name">,
): TKTopicDataResult {
  // The result is true whatever the page's own success flag says, so callers must check that flag
  // first. The total is the library's count, not the number of topics here.
  return TKTopicDataResult.create({
    result: true,
    resultText: page.message ?? "",
    totalTopicNum: page.totalTopicCount,
    forumId: forum.id,
    forumName: forum.name,
    topics: page.topics.map(topicFromNativeSummary),
  });
}
