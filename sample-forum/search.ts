// The search methods of the site API: "searchTopic" and "searchPost" (a range of hits from
// "startNum" to "lastNum", both included), "advanceSearchTopic" and "advanceSearchPost" (a page of
// hits of "perpage"), and "searchResource". A hit holds the query as a substring of a topic's
// title, a post's text or a resource's title or tag line, letter case ignored; the newest hits
// come first. Every answer carries a search id that stands for the query: a later call may send
// it in place of the query to page through the same hits.

import { type ApiAnswer, type ApiContext, type ApiMethod, intParam, textParam } from "./api";
import { avatarUrl } from "./avatars";
import { liveResources } from "./liveResources";
import type { Post, Resource, Topic } from "./model";
import { postsOfTopic, visibleTopics } from "./topicAccess";

const NO_QUERY = "请输入搜索关键词";
const BAD_RANGE = "无效的搜索范围";
/** The most hits one call answers. */
const MAX_HITS = 50;
const DEFAULT_PAGE_SIZE = 10;

type HitKind = "topic" | "post" | "resource";

/** The search id of a query: the kind and the query, readable back by `querySearchedBy`. */
export function searchIdOf(kind: HitKind, query: string): string {
  return `${kind}-${Buffer.from(query, "utf8").toString("base64url")}`;
}

function querySearchedBy(kind: HitKind, searchId: string | null): string {
  const prefix = `${kind}-`;
  if (searchId === null || !searchId.startsWith(prefix)) return "";
  return Buffer.from(searchId.slice(prefix.length), "base64url").toString("utf8");
}

/** The trimmed query of the call, or the one its search id stands for. */
function queryOf(params: Readonly<Record<string, unknown>>, key: string, kind: HitKind): string {
  const query = textParam(params, key)?.trim() ?? "";
  return query !== "" ? query : querySearchedBy(kind, textParam(params, "searchId")).trim();
}

function holds(text: string, query: string): boolean {
  return text.toLocaleLowerCase().includes(query.toLocaleLowerCase());
}

function topicHits(context: ApiContext, query: string): Topic[] {
  return visibleTopics(context)
    .filter((topic) => holds(topic.title, query))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

function postHits(context: ApiContext, query: string): { post: Post; topic: Topic }[] {
  return visibleTopics(context)
    .flatMap((topic) => postsOfTopic(context, topic).map((post) => ({ post, topic })))
    .filter(({ post }) => holds(post.message, query))
    .sort((a, b) => b.post.postedAt - a.post.postedAt || b.post.id - a.post.id);
}

function resourceHits(context: ApiContext, query: string): Resource[] {
  return liveResources(context)
    .filter((resource) => holds(resource.title, query) || holds(resource.tagLine, query))
    .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
}

function topicJson(context: ApiContext, topic: Topic): ApiAnswer {
  const forum = context.data.seed.forums.find(({ id }) => id === topic.forumId);
  const author = context.data.userById(topic.authorId);
  return {
    id: String(topic.id),
    title: topic.title,
    forumId: String(topic.forumId),
    forumName: forum?.title ?? "",
    authorId: String(topic.authorId),
    authorName: author?.username ?? "",
    authorIconUrl: author ? avatarUrl(context, author.id) : "",
    timestamp: topic.createdAt,
    viewCount: topic.viewCount,
    replyCount: Math.max(0, postsOfTopic(context, topic).length - 1),
    isPinned: topic.sticky,
    isClosed: topic.locked,
  };
}

function postJson(context: ApiContext, { post, topic }: { post: Post; topic: Topic }): ApiAnswer {
  const author = context.data.userById(post.authorId);
  return {
    id: String(post.id),
    title: "",
    topicId: String(topic.id),
    topicTitle: topic.title,
    content: post.message,
    authorId: String(post.authorId),
    authorName: author?.username ?? "",
    authorIconUrl: author ? avatarUrl(context, author.id) : "",
    timestamp: post.postedAt * 1000,
  };
}

function resourceJson(context: ApiContext, resource: Resource): ApiAnswer {
  const author = context.data.userById(resource.authorId);
  const category = context.data.seed.resourceCategories.find(
    ({ id }) => id === resource.categoryId,
  );
  return {
    resourceId: String(resource.id),
    title: resource.title,
    description: resource.tagLine,
    categoryId: String(resource.categoryId),
    categoryName: category?.title ?? "",
    userId: String(resource.authorId),
    username: author?.username ?? "",
    timestamp: String(resource.updatedAt),
    downloadCount: resource.downloadCount,
    thumbnailUrl: null,
    isPaid: resource.price > 0,
    price: String(resource.price),
  };
}

/** The hits from "startNum" to "lastNum", or the refusal of a bad range. */
function rangeOf<T>(params: Readonly<Record<string, unknown>>, hits: readonly T[]): T[] | null {
  const start = intParam(params, "startNum") ?? 0;
  const last = intParam(params, "lastNum") ?? start + DEFAULT_PAGE_SIZE - 1;
  if (start < 0 || last < start) return null;
  return hits.slice(start, Math.min(last, start + MAX_HITS - 1) + 1);
}

/** The hits of page "page" of "perpage" hits. */
function pageOf<T>(params: Readonly<Record<string, unknown>>, hits: readonly T[]): T[] {
  const page = Math.max(1, intParam(params, "page") ?? 1);
  const requested = intParam(params, "perpage") ?? DEFAULT_PAGE_SIZE;
  const perPage = Math.min(MAX_HITS, Math.max(1, requested));
  return hits.slice((page - 1) * perPage, page * perPage);
}

export const searchTopic: ApiMethod = (params, context) => {
  const query = queryOf(params, "searchString", "topic");
  if (query === "") return { result: false, resultText: NO_QUERY, totalTopicNum: 0, topics: [] };
  const hits = topicHits(context, query);
  const shown = rangeOf(params, hits);
  if (shown === null) return { result: false, resultText: BAD_RANGE, totalTopicNum: 0, topics: [] };
  return {
    result: true,
    resultText: "",
    totalTopicNum: hits.length,
    searchId: searchIdOf("topic", query),
    topics: shown.map((topic) => topicJson(context, topic)),
  };
};

export const searchPost: ApiMethod = (params, context) => {
  const query = queryOf(params, "searchString", "post");
  if (query === "") return { result: false, resultText: NO_QUERY, totalPostNum: 0, posts: [] };
  const hits = postHits(context, query);
  const shown = rangeOf(params, hits);
  if (shown === null) return { result: false, resultText: BAD_RANGE, totalPostNum: 0, posts: [] };
  return {
    result: true,
    resultText: "",
    totalPostNum: hits.length,
    searchId: searchIdOf("post", query),
    posts: shown.map((hit) => postJson(context, hit)),
  };
};

export const advanceSearchTopic: ApiMethod = (params, context) => {
  const query = queryOf(params, "keywords", "topic");
  if (query === "") return { result: false, resultText: NO_QUERY, totalTopicNum: 0, topics: [] };
  const hits = topicHits(context, query);
  return {
    result: true,
    resultText: "",
    totalTopicNum: hits.length,
    searchId: searchIdOf("topic", query),
    topics: pageOf(params, hits).map((topic) => topicJson(context, topic)),
  };
};

export const advanceSearchPost: ApiMethod = (params, context) => {
  const query = queryOf(params, "keywords", "post");
  if (query === "") return { result: false, resultText: NO_QUERY, totalPostNum: 0, posts: [] };
  const hits = postHits(context, query);
  return {
    result: true,
    resultText: "",
    totalPostNum: hits.length,
    searchId: searchIdOf("post", query),
    posts: pageOf(params, hits).map((hit) => postJson(context, hit)),
  };
};

export const searchResource: ApiMethod = (params, context) => {
  const query = queryOf(params, "keyword", "resource");
  if (query === "") return { result: false, resultText: NO_QUERY, total: 0, items: [] };
  const hits = resourceHits(context, query);
  return {
    result: true,
    resultText: "",
    total: hits.length,
    searchId: searchIdOf("resource", query),
    items: pageOf(params, hits).map((resource) => resourceJson(context, resource)),
  };
};
