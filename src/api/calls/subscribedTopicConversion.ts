// A subscribed topic as the topic record every topic list shows.

import { type TKSubscribedTopic, TKTopic } from "../records";

/**
 * Copies the fields over under the topic record's names: `isSticky` becomes `isPinned`, and
 * `postTime` crosses unscaled because readSubscribedTopic has already turned seconds into
 * milliseconds. A null user type or short content becomes the empty text, while the icon URL
 * passes as it is. `canSubscribe` and `participatedUserIds` are fixed values, not read from the
 * row.
 */
export function topicFromSubscribed(subscribed: TKSubscribedTopic): TKTopic {
  return TKTopic.create({
    id: subscribed.topicId,
    title: subscribed.topicTitle,
    forumId: subscribed.forumId,
    forumName: subscribed.forumName,
    authorId: subscribed.postAuthorId,
    authorName: subscribed.postAuthorName,
    authorUserType: subscribed.postAuthorUserType ?? "",
    timestamp: subscribed.postTime,
    authorIconUrl: subscribed.iconUrl,
    replyCount: subscribed.replyNumber,
    viewCount: subscribed.viewNumber,
    shortContent: subscribed.shortContent ?? "",
    hasNewPosts: subscribed.newPost,
    isClosed: subscribed.isClosed,
    isPinned: subscribed.isSticky,
    isSubscribed: subscribed.isSubscribed,
    isAnnouncement: subscribed.isAnnouncement,
    isApproved: subscribed.isApproved,
    isDeleted: subscribed.isDeleted,
    isMoved: subscribed.isMoved,
    isMerged: subscribed.isMerged,
    isLiked: subscribed.isLiked,
    canSubscribe: true,
    participatedUserIds: [],
  });
}
