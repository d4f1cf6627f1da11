// "getThread": one topic with its posts from index "startNum" to "lastNum", both included, and
// its red packet (topicBonus.ts), as the signed-in visitor (or a guest) sees them. Post bodies are
// BBCode whatever "returnHtml" asks; times are milliseconds since the epoch.

import { type ApiAnswer, type ApiContext, type ApiMethod, intParam } from "./api";
import { avatarUrl } from "./avatars";
import type { Post, StoredAttachment, Topic, User } from "./model";
import {
  attachmentBytes,
  attachmentThumbnailUrl,
  attachmentUrl,
  isImageAttachment,
} from "./postMedia";
import { isModerator, mayDeleteTopic, postsOfTopic, visibleTopic } from "./topicAccess";
import { topicBonusFields } from "./topicBonus";

export const TOPIC_NOT_FOUND = "找不到指定的帖子";
const BAD_RANGE = "无效的楼层范围";
/** The most posts one call answers. */
const MAX_RANGE = 50;
const DEFAULT_RANGE = 20;

/** An attachment as the API shows it to the viewer. */
export function attachmentJson(
  context: ApiContext,
  attachment: StoredAttachment,
  viewer: User | null,
): ApiAnswer {
  const image = isImageAttachment(attachment);
  return {
    id: String(attachment.id),
    fileName: attachment.fileName,
    mimeType: attachment.mimeType,
    fileSize: attachmentBytes(attachment).length,
    url: attachmentUrl(context.siteUrl, attachment),
    ...(image ? { thumbnailUrl: attachmentThumbnailUrl(context.siteUrl, attachment) } : {}),
    isImage: image,
    canViewUrl: !attachment.signedInOnly || viewer !== null,
  };
}

function userFields(context: ApiContext, userId: number): ApiAnswer {
  const user = context.data.userById(userId);
  return {
    authorId: String(userId),
    authorName: user?.username ?? "",
    authorUserType: user?.userType ?? "normal",
    authorIconUrl: user ? avatarUrl(context, user.id) : "",
  };
}

function postJson(
  context: ApiContext,
  topic: Topic,
  post: Post,
  index: number,
  viewer: User | null,
): ApiAnswer {
  const likers = context.state.postLikes.likersOf(post);
  const own = viewer !== null && viewer.id === post.authorId;
  return {
    id: String(post.id),
    topicId: String(topic.id),
    title: index === 0 ? topic.title : "",
    topicTitle: topic.title,
    content: post.message,
    ...userFields(context, post.authorId),
    timestamp: post.postedAt * 1000,
    position: index + 1,
    is_first_post: index === 0,
    attachments: context.state.content
      .attachmentsOfPost(post.id)
      .map((entry) => attachmentJson(context, entry, viewer)),
    likesInfo: likers.map((userId) => ({
      userId: String(userId),
      username: context.data.userById(userId)?.username ?? "",
      avatarUrl: avatarUrl(context, userId),
    })),
    canLike: viewer !== null && !own,
    isLiked: viewer !== null && likers.includes(viewer.id),
    canEdit: own,
    canDelete: own || isModerator(viewer),
  };
}

export const getThread: ApiMethod = (params, context) => {
  const topic = visibleTopic(context, intParam(params, "topicId"));
  if (!topic) return { result: false, resultText: TOPIC_NOT_FOUND };
  const start = intParam(params, "startNum") ?? 0;
  const last = intParam(params, "lastNum") ?? start + DEFAULT_RANGE - 1;
  if (start < 0 || last < start) return { result: false, resultText: BAD_RANGE };
  const viewer = context.visit.viewer;
  const forum = context.data.seed.forums.find(({ id }) => id === topic.forumId);
  const prefix = context.data.seed.prefixes.find(({ id }) => id === topic.prefixId);
  const posts = postsOfTopic(context, topic);
  const shown = posts.slice(start, Math.min(last, start + MAX_RANGE - 1) + 1);
  return {
    result: true,
    resultText: "",
    id: String(topic.id),
    title: topic.title,
    forumId: String(topic.forumId),
    forumName: forum?.title ?? "",
    ...userFields(context, topic.authorId),
    timestamp: topic.createdAt * 1000,
    ...(prefix ? { prefix: prefix.title } : {}),
    totalPostNum: posts.length,
    replyCount: Math.max(0, posts.length - 1),
    viewCount: topic.viewCount,
    isPinned: topic.sticky,
    isClosed: topic.locked,
    isDeleted: context.state.topicDeletions.deletionOf(topic.id) === "soft",
    canReply: viewer !== null && !topic.locked,
    canBookmark: viewer !== null,
    isBookmarked: viewer !== null && context.state.bookmarks.has(viewer.id, topic.id),
    canDelete: mayDeleteTopic(viewer, topic),
    ...topicBonusFields(context, topic, viewer),
    posts: shown.map((post, offset) => postJson(context, topic, post, start + offset, viewer)),
  };
};
