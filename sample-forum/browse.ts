// The browsing methods of the site API: "getForum" (the forum tree with its link forums),
// "getTopic" (one range of a forum's topics, pinned topics first, then the newest, with the
// prefixes a new topic of the forum may carry), and "markAllAsRead". Guests
// read every topic that is not deleted; only signed-in users have unread topics, and a forum is
// unread while a topic of it or of a forum below it is. The benchmark forum, where the site holds
// it, is the last of the tree and takes no new topics; a page of it is read from its places.

import {
  type ApiAnswer,
  type ApiContext,
  type ApiMethod,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import {
  BENCH_FORUM,
  BENCH_FORUM_ID,
  BENCH_FORUM_TOPICS,
  benchTopicAt,
  benchTopicRange,
} from "./benchmarkForum";
import { LINK_FORUMS } from "./browseSeed";
import { prefixesOfForum, prefixListJson } from "./forumPrefixes";
import type { Forum, Topic, User } from "./model";
import { sitePosts, visibleTopics } from "./topicAccess";

export const FORUM_NOT_FOUND = "找不到指定的板块";
/** A category only groups forums: it takes no topics and no uploads. */
const NO_POSTING = "该板块不允许发帖";
const BAD_RANGE = "无效的帖子范围";
/** The most topics one call answers. */
const MAX_RANGE = 50;

export type PostingForum =
  | { readonly ok: true; readonly forum: Forum }
  | { readonly ok: false; readonly resultText: string };

export function forumById(context: ApiContext, id: number): Forum | undefined {
  return context.data.seed.forums.find((forum) => forum.id === id);
}

/** The forum a new topic or an upload goes to; refused when it is unknown or a category. */
export function postingForum(context: ApiContext, forumId: number | null): PostingForum {
  const forum = forumId === null ? undefined : forumById(context, forumId);
  if (!forum) return { ok: false, resultText: FORUM_NOT_FOUND };
  if (forum.kind !== "forum") return { ok: false, resultText: NO_POSTING };
  return { ok: true, forum };
}

function childrenOf(context: ApiContext, parentId: number | null): Forum[] {
  return context.data.seed.forums
    .filter((forum) => forum.parentId === parentId)
    .sort((a, b) => a.displayOrder - b.displayOrder);
}

/** The forum and every forum below it. */
function forumAndDescendants(context: ApiContext, forum: Forum): number[] {
  return [
    forum.id,
    ...childrenOf(context, forum.id).flatMap((child) => forumAndDescendants(context, child)),
  ];
}

/** The time of a topic's newest post, or of the topic when it has none. */
export function lastPostAt(context: ApiContext, topic: Topic): number {
  return sitePosts(context.state)
    .filter((post) => post.topicId === topic.id)
    .reduce((latest, post) => Math.max(latest, post.postedAt), topic.createdAt);
}

function isUnread(context: ApiContext, viewer: User | null, topic: Topic): boolean {
  if (viewer === null) return false;
  const mark = context.state.forumReads.markedAt(viewer.id, topic.forumId);
  return mark === undefined || lastPostAt(context, topic) > mark;
}

function topicsOf(context: ApiContext, forumId: number): Topic[] {
  return visibleTopics(context)
    .filter((topic) => topic.forumId === forumId)
    .sort((a, b) => Number(b.sticky) - Number(a.sticky) || b.createdAt - a.createdAt);
}

function forumNode(context: ApiContext, forum: Forum, viewer: User | null): ApiAnswer {
  const topics = topicsOf(context, forum.id);
  const treeTopics = forumAndDescendants(context, forum).flatMap((id) => topicsOf(context, id));
  const node: ApiAnswer = {
    id: String(forum.id),
    name: forum.title,
    description: forum.description,
    isRead: !treeTopics.some((topic) => isUnread(context, viewer, topic)),
    canPost: viewer !== null && forum.kind === "forum",
    canViewContent: true,
    isLinkForum: false,
    threadCount: topics.length,
    subForums: childrenOf(context, forum.id).map((child) => forumNode(context, child, viewer)),
  };
  if (forum.parentId !== null) node.parentId = String(forum.parentId);
  return node;
}

/** The benchmark forum's node: its newest topic tells whether it is read. */
function benchForumNode(context: ApiContext, viewer: User | null): ApiAnswer {
  const newest = benchTopicAt(0);
  return {
    id: String(BENCH_FORUM.id),
    name: BENCH_FORUM.title,
    description: BENCH_FORUM.description,
    isRead: newest === undefined || !isUnread(context, viewer, newest),
    canPost: false,
    canViewContent: true,
    isLinkForum: false,
    threadCount: BENCH_FORUM_TOPICS,
    subForums: [],
  };
}

export const getForum: ApiMethod = (_params, context) => {
  const viewer = context.visit.viewer;
  const forums = childrenOf(context, null).map((forum) => forumNode(context, forum, viewer));
  if (context.state.benchmarkForum) forums.push(benchForumNode(context, viewer));
  const links = LINK_FORUMS.map((link) => ({
    id: String(link.id),
    name: link.title,
    description: link.description,
    url: link.url,
    isRead: true,
    canPost: false,
    canViewContent: true,
    isLinkForum: true,
    threadCount: 0,
    subForums: [],
  }));
  return { result: true, resultText: "", forums: [...forums, ...links] };
};

/** A topic as the topic lists of the API show it, with whether it carries a red packet. */
export function topicJson(
  context: ApiContext,
  topic: Topic,
  forum: Forum,
  viewer: User | null,
): ApiAnswer {
  const author = context.data.userById(topic.authorId);
  const replies = sitePosts(context.state).filter((post) => post.topicId === topic.id).length;
  const prefix = context.data.seed.prefixes.find((entry) => entry.id === topic.prefixId);
  return {
    id: String(topic.id),
    title: topic.title,
    forumId: String(forum.id),
    forumName: forum.title,
    authorId: String(topic.authorId),
    authorName: author?.username ?? "",
    timestamp: topic.createdAt,
    replyCount: Math.max(0, replies - 1),
    viewCount: topic.viewCount,
    isPinned: topic.sticky,
    isClosed: topic.locked,
    hasNewPosts: isUnread(context, viewer, topic),
    isDeleted: context.state.topicDeletions.deletionOf(topic.id) === "soft",
    hasBonus: context.state.redPackets.shownTo(topic.id, viewer?.id ?? null) !== undefined,
    ...(prefix ? { prefix: prefix.title } : {}),
  };
}

/** One page of a forum's topics: `shown` of `total`. */
function topicPageAnswer(
  context: ApiContext,
  forum: Forum,
  shown: readonly Topic[],
  total: number,
  takesTopics: boolean,
): ApiAnswer {
  const viewer = context.visit.viewer;
  return {
    result: true,
    resultText: "",
    totalTopicNum: total,
    forumId: String(forum.id),
    forumName: forum.title,
    canPost: viewer !== null && takesTopics,
    canUpload: viewer !== null && takesTopics,
    canSubscribe: viewer !== null,
    isSubscribed: false,
    requirePrefix: forum.requirePrefix === true,
    prefixes: prefixListJson(prefixesOfForum(context.data.seed.prefixes, forum)),
    topics: shown.map((topic) => topicJson(context, topic, forum, viewer)),
  };
}

export const getTopic: ApiMethod = (params, context) => {
  const forumId = intParam(params, "forumId");
  const benchmark = context.state.benchmarkForum && forumId === BENCH_FORUM_ID;
  const forum = benchmark
    ? BENCH_FORUM
    : forumId === null
      ? undefined
      : forumById(context, forumId);
  if (!forum) return { result: false, resultText: FORUM_NOT_FOUND };
  const start = intParam(params, "startNum") ?? 0;
  const requested = intParam(params, "lastNum") ?? start + 19;
  if (start < 0 || requested < start) return { result: false, resultText: BAD_RANGE };
  const last = Math.min(requested, start + MAX_RANGE - 1);
  if (benchmark) {
    return topicPageAnswer(context, forum, benchTopicRange(start, last), BENCH_FORUM_TOPICS, false);
  }
  const topics = topicsOf(context, forum.id);
  return topicPageAnswer(
    context,
    forum,
    topics.slice(start, last + 1),
    topics.length,
    forum.kind === "forum",
  );
};

export const markAllAsRead: ApiMethod = signedInOnly((viewer, params, context) => {
  const id = textParam(params, "forumId")?.trim() ?? "";
  let forumIds: number[];
  const benchmark = context.state.benchmarkForum ? [BENCH_FORUM_ID] : [];
  if (id === "") {
    forumIds = [...context.data.seed.forums.map((forum) => forum.id), ...benchmark];
  } else if (benchmark.length > 0 && id === String(BENCH_FORUM_ID)) {
    forumIds = benchmark;
  } else {
    const forum = /^\d+$/.test(id) ? forumById(context, Number(id)) : undefined;
    if (!forum) return { result: false, resultText: FORUM_NOT_FOUND };
    forumIds = forumAndDescendants(context, forum);
  }
  context.state.forumReads.markRead(viewer.id, forumIds, context.now());
  return { result: true, resultText: "" };
});
