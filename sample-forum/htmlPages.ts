// The HTML pages a browser opens from links in posts: a topic's page at "/threads/<slug>.<id>/"
// (or "/threads/<id>/") with its title and first posts as text, a member's page at
// "/members/<id>/", and the download test page at "/pages/downloads/" with its one file, offered
// for download under the name "watch-notes". Unknown topics and members get the not-found page.

import type { ServerResponse } from "node:http";
import type { ApiContext } from "./api";
import { excerptOf } from "./excerpts";
import { downloadsPage, memberPage, notFoundPage, topicPage } from "./pages";
import { answerText, HTML_TYPE } from "./responses";
import { postsOfTopic, visibleTopic } from "./topicAccess";

export const DOWNLOADS_PAGE_PATH = "/pages/downloads/";
export const WATCH_NOTES_PATH = "/pages/downloads/watch-notes";
export const WATCH_NOTES_NAME = "watch-notes";

const TEXT_TYPE = "text/plain; charset=utf-8";
/** How many posts a topic's page shows. */
const PAGE_POSTS = 10;
/** The longest text of a post on a topic's page. */
const POST_TEXT_LENGTH = 2000;

export const WATCH_NOTES_TEXT = [
  "手表使用笔记",
  "",
  "1. 长按表冠两秒打开应用列表。",
  "2. 省电模式下关掉常亮显示，续航能多一倍。",
  "3. 圆形表盘排版要给边缘留出空间。",
  "",
].join("\n");

const TOPIC_PATH = /^\/threads\/(?:[^/]*\.)?(\d{1,9})\/?$/;
const MEMBER_PATH = /^\/members\/(?:[^/]*\.)?(\d{1,9})\/?$/;

function topicPageOf(context: ApiContext, topicId: number): string | null {
  const topic = visibleTopic(context, topicId);
  if (!topic) return null;
  const posts = postsOfTopic(context, topic)
    .slice(0, PAGE_POSTS)
    .map((post) => ({
      authorId: post.authorId,
      authorName: context.data.userById(post.authorId)?.username ?? "",
      text: excerptOf(post.message, POST_TEXT_LENGTH),
    }));
  return topicPage(context.data.seed.site.title, topic.title, posts);
}

function memberPageOf(context: ApiContext, userId: number): string | null {
  const user = context.data.userById(userId);
  return user ? memberPage(context.data.seed.site.title, user) : null;
}

/** The topic's or member's page: null for an unknown one, undefined when the path names neither. */
function pageAt(context: ApiContext, path: string): string | null | undefined {
  const topicId = TOPIC_PATH.exec(path)?.[1];
  if (topicId !== undefined) return topicPageOf(context, Number(topicId));
  const memberId = MEMBER_PATH.exec(path)?.[1];
  return memberId === undefined ? undefined : memberPageOf(context, Number(memberId));
}

/** Answers a GET or HEAD of one of these pages; false when the path names none. */
export function answerHtmlPage(
  response: ServerResponse,
  context: ApiContext,
  path: string,
): boolean {
  const { visit } = context;
  if (path === WATCH_NOTES_PATH) {
    answerText(response, visit, 200, TEXT_TYPE, WATCH_NOTES_TEXT, {
      "Content-Disposition": `attachment; filename="${WATCH_NOTES_NAME}"`,
    });
    return true;
  }
  if (path === DOWNLOADS_PAGE_PATH) {
    answerText(response, visit, 200, HTML_TYPE, downloadsPage(WATCH_NOTES_NAME, WATCH_NOTES_PATH));
    return true;
  }
  const page = pageAt(context, path);
  if (page === undefined) return false;
  answerText(response, visit, page === null ? 404 : 200, HTML_TYPE, page ?? notFoundPage());
  return true;
}
