// The viewer's bookmark list in the site API: "getBookmarks" answers one page of 20 bookmarks of
// one kind ("thread" or "resource"), each as a topic row, a resource's title marked "[资源] ";
// "bookmarkResource" and "unbookmarkResource" add and remove a resource bookmark (the topic
// bookmarks are with the topic actions). Bookmarks of topics that are gone or hidden, and of
// deleted resources, are not listed.

import { type ApiAnswer, type ApiContext, intParam, signedInOnly, textParam } from "./api";
import { liveResource } from "./liveResources";
import type { Resource, Topic } from "./model";
import { visibleTopic } from "./topicAccess";

const PAGE_SIZE = 20;
const RESOURCE_NOT_FOUND = "找不到该资源";
const BAD_TYPE = "无效的书签类型";

function topicRow(context: ApiContext, topic: Topic): ApiAnswer {
  const forum = context.data.seed.forums.find(({ id }) => id === topic.forumId);
  return {
    id: String(topic.id),
    title: topic.title,
    forumId: String(topic.forumId),
    forumName: forum?.title ?? "",
    authorId: String(topic.authorId),
    authorName: context.data.userById(topic.authorId)?.username ?? "",
    timestamp: topic.createdAt,
    viewCount: topic.viewCount,
    isBookmarked: true,
    rawData: { bookmarkType: "thread", threadId: String(topic.id) },
  };
}

function resourceRow(context: ApiContext, resource: Resource): ApiAnswer {
  return {
    id: `resource-${resource.id}`,
    title: `[资源] ${resource.title}`,
    forumId: "0",
    forumName: "资源",
    authorId: String(resource.authorId),
    authorName: context.data.userById(resource.authorId)?.username ?? "",
    timestamp: resource.updatedAt,
    isBookmarked: true,
    rawData: { bookmarkType: "resource", resourceId: String(resource.id) },
  };
}

export const getBookmarks = signedInOnly((viewer, params, context) => {
  const type = textParam(params, "type") ?? "thread";
  if (type !== "thread" && type !== "resource") {
    return { result: false, resultText: BAD_TYPE, items: [], total: 0 };
  }
  const ids = context.state.bookmarks.idsOf(type, viewer.id);
  const rows =
    type === "thread"
      ? ids.flatMap((id) => {
          const topic = visibleTopic(context, id);
          return topic ? [topicRow(context, topic)] : [];
        })
      : ids.flatMap((id) => {
          const resource = liveResource(context, id);
          return resource ? [resourceRow(context, resource)] : [];
        });
  const page = Math.max(1, intParam(params, "page") ?? 1);
  return {
    result: true,
    resultText: "",
    total: rows.length,
    items: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  };
});

function resourceBookmarkMethod(bookmarked: boolean) {
  return signedInOnly((viewer, params, context) => {
    const resource = liveResource(context, intParam(params, "resourceId"));
    if (!resource) return { result: false, resultText: RESOURCE_NOT_FOUND };
    if (bookmarked) context.state.bookmarks.addResource(viewer.id, resource.id);
    else context.state.bookmarks.removeResource(viewer.id, resource.id);
    return { result: true, resultText: "", isBookmarked: bookmarked };
  });
}

export const bookmarkResource = resourceBookmarkMethod(true);
export const unbookmarkResource = resourceBookmarkMethod(false);
