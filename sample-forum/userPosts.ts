// "getUserReplyPost": the posts one user wrote, newest first, from index "startNum" to
// "lastNum", both included, in the topics the visitor may see. The user is named by "userId",
// else by "username". Times are whole seconds.

import { type ApiAnswer, type ApiContext, type ApiMethod, intParam, textParam } from "./api";
import { avatarUrl } from "./avatars";
import { excerptOf } from "./excerpts";
import type { Post, Topic, User } from "./model";
import { postsOfTopic, visibleTopics } from "./topicAccess";

const NO_USER_GIVEN = "请指定用户名或用户 ID";
const USER_NOT_FOUND = "找不到指定的用户";
const BAD_RANGE = "无效的帖子范围";
/** The most posts one call answers. */
const MAX_RANGE = 50;
const DEFAULT_RANGE = 10;
const EXCERPT_LENGTH = 100;

interface UserPost {
  readonly post: Post;
  readonly topic: Topic;
  /** The post's floor in its topic, the first post being 1. */
  readonly floor: number;
}

/** The user's posts in the topics the visitor may see, newest first. */
export function postsByUser(context: ApiContext, userId: number): UserPost[] {
  return visibleTopics(context)
    .flatMap((topic) =>
      postsOfTopic(context, topic).map((post, index) => ({ post, topic, floor: index + 1 })),
    )
    .filter(({ post }) => post.authorId === userId)
    .sort((a, b) => b.post.postedAt - a.post.postedAt || b.post.id - a.post.id);
}

function replyJson(context: ApiContext, author: User, { post, topic, floor }: UserPost): ApiAnswer {
  const forum = context.data.seed.forums.find(({ id }) => id === topic.forumId);
  return {
    postId: String(post.id),
    topicId: String(topic.id),
    topicTitle: topic.title,
    forumId: String(topic.forumId),
    forumName: forum?.title ?? "",
    authorId: String(author.id),
    authorName: author.username,
    authorIconUrl: avatarUrl(context, author.id),
    postTime: post.postedAt,
    replyNumber: floor,
    postContent: post.message,
    shortContent: excerptOf(post.message, EXCERPT_LENGTH),
  };
}

export const getUserReplyPost: ApiMethod = (params, context) => {
  const userId = textParam(params, "userId")?.trim() ?? "";
  const username = textParam(params, "username")?.trim() ?? "";
  if (userId === "" && username === "") return { result: false, resultText: NO_USER_GIVEN };
  const user = context.data.userByIdOrName(userId || username);
  if (!user) return { result: false, resultText: USER_NOT_FOUND, total: 0, list: [] };
  const start = intParam(params, "startNum") ?? 0;
  const last = intParam(params, "lastNum") ?? start + DEFAULT_RANGE - 1;
  if (start < 0 || last < start) return { result: false, resultText: BAD_RANGE };
  const posts = postsByUser(context, user.id);
  const shown = posts.slice(start, Math.min(last, start + MAX_RANGE - 1) + 1);
  return {
    result: true,
    resultText: "",
    total: posts.length,
    list: shown.map((entry) => replyJson(context, user, entry)),
  };
};
