// The site-wide topic lists of the site API, one range from "startNum" to "lastNum" (both
// included) at a time: "getLatestTopic" (every topic, the one with the newest post first; with
// the filter {"order": "hot"} the most viewed first, then the most replied to),
// "getSubscribedTopic" (the signed-in user's subscribed topics) and "getParticipatedTopic" (the
// topics the named user posted in). Each lists only the topics the visitor may see.

import {
  type ApiAnswer,
  type ApiContext,
  type ApiMethod,
  type ApiParams,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import { lastPostAt, topicJson } from "./browse";
import type { Topic } from "./model";
import { TOPIC_SUBSCRIPTIONS } from "./subscriptionSeed";
import { sitePosts, visibleTopics } from "./topicAccess";

const BAD_RANGE = "无效的帖子范围";
const USER_NOT_FOUND = "找不到指定的用户";
/** The most topics one call answers. */
const MAX_RANGE = 50;

interface Range {
  readonly start: number;
  readonly last: number;
}

/**
 * A missing "startNum" counts as 0 and a missing "lastNum" as nineteen past the start, so a call
 * with neither gets 0 to 19, twenty topics. A longer range is cut, not refused: 10 to 200 becomes
 * 10 to 59, fifty topics. Null stands for a negative start or an end before the start, and each
 * caller answers BAD_RANGE for it.
 */
function rangeOf(params: ApiParams): Range | null {
  const start = intParam(params, "startNum") ?? 0;
  const last = intParam(params, "lastNum") ?? start + 19;
  if (start < 0 || last < start) return null;
  return { start, last: Math.min(last, start + MAX_RANGE - 1) };
}

/**
 * Looks up each topic's last post time once, before sorting, so the comparison only reads the map.
 * Equal times put the higher id first, which keeps the order the same from call to call. The sort
 * works on a copy and leaves the given list as it was.
 */
function byNewestPost(context: ApiContext, topics: readonly Topic[]): Topic[] {
  const latest = new Map(topics.map((topic) => [topic.id, lastPostAt(context, topic)]));
  return [...topics].sort(
    (a, b) => (latest.get(b.id) ?? 0) - (latest.get(a.id) ?? 0) || b.id - a.id,
  );
}

/**
 * Counts the posts of all topics in one pass instead of once per topic. The sort is stable and
 * starts from the newest-post order, so topics equal in both views and posts stay with the newest
 * post first.
 */
function byViewsThenReplies(context: ApiContext, topics: readonly Topic[]): Topic[] {
  const posts = new Map<number, number>();
  for (const post of sitePosts(context.state)) {
    posts.set(post.topicId, (posts.get(post.topicId) ?? 0) + 1);
  }
  const replies = (topic: Topic) => posts.get(topic.id) ?? 0;
  return byNewestPost(context, topics).sort(
    (a, b) => b.viewCount - a.viewCount || replies(b) - replies(a),
  );
}

/**
 * The null check is needed because typeof null is "object" too. Any other shape or order value
 * falls back to the newest-post order.
 */
function isHotOrder(params: ApiParams): boolean {
  const filters = params.filters;
  return (
    typeof filters === "object" &&
    filters !== null &&
    (filters as Record<string, unknown>).order === "hot"
  );
}

function rowOf(context: ApiContext, topic: Topic): ApiAnswer {
  const forum = context.data.seed.forums.find(({ id }) => id === topic.forumId);
  if (!forum) throw new Error(`Topic ${topic.id} is in no forum of the seed`);
  return topicJson(context, topic, forum, context.visit.viewer);
}

/**
 * The total counts the whole list, while rows are built only for the asked part. "last" is
 * included but slice stops before its end, hence the + 1: 0 to 19 becomes slice(0, 20). A start
 * past the end gives no topics, with the total still right.
 */
function rangeAnswer(
  context: ApiContext,
  topics: readonly Topic[],
  range: Range,
  totalKey: string,
  row: (topic: Topic) => ApiAnswer = (topic) => rowOf(context, topic),
): ApiAnswer {
  return {
    result: true,
    resultText: "",
    [totalKey]: topics.length,
    topics: topics.slice(range.start, range.last + 1).map(row),
  };
}

export const getLatestTopic: ApiMethod = (params, context) => {
  const range = rangeOf(params);
  if (range === null) return { result: false, resultText: BAD_RANGE };
  const topics = visibleTopics(context);
  const ordered = isHotOrder(params)
    ? byViewsThenReplies(context, topics)
    : byNewestPost(context, topics);
  return rangeAnswer(context, ordered, range, "totalLatestNum");
};

export const getSubscribedTopic: ApiMethod = signedInOnly((viewer, params, context) => {
  const range = rangeOf(params);
  if (range === null) return { result: false, resultText: BAD_RANGE };
  // Subscriptions only filter the visible topics, so one to a topic the viewer may not see is
  // neither listed nor counted.
  const subscribed = new Set(
    TOPIC_SUBSCRIPTIONS.filter(({ userId }) => userId === viewer.id).map(({ topicId }) => topicId),
  );
  const topics = byNewestPost(
    context,
    visibleTopics(context).filter((topic) => subscribed.has(topic.id)),
  );
  return rangeAnswer(context, topics, range, "totalTopicNum", (topic) => ({
    ...rowOf(context, topic),
    // This list writes its times as texts of seconds.
    timestamp: String(topic.createdAt),
    subscribeMode: 1,
    isSubscribed: true,
  }));
});

export const getParticipatedTopic: ApiMethod = (params, context) => {
  // The name is checked before the range, so an unknown user with a bad range gets USER_NOT_FOUND.
  // A blank name gets the same answer without a lookup.
  const username = textParam(params, "username")?.trim() ?? "";
  const user = username === "" ? undefined : context.data.userByName(username);
  if (!user) return { result: false, resultText: USER_NOT_FOUND };
  const range = rangeOf(params);
  if (range === null) return { result: false, resultText: BAD_RANGE };
  const postedIn = new Set(
    sitePosts(context.state)
      .filter((post) => post.authorId === user.id)
      .map((post) => post.topicId),
  );
  const topics = byNewestPost(
    context,
    visibleTopics(context).filter((topic) => postedIn.has(topic.id)),
  );
  return rangeAnswer(context, topics, range, "totalParticipatedNum");
};
