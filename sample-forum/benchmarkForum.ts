// The benchmark forum, which the site holds only when started for benchmarks: a top-level forum
// of 10,000 topics without posts, made from their place in the forum's order as they are asked
// for, so that any page of them costs the same; and the cross-origin answers that let a
// benchmark's page on another loopback port call the site's API straight.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { Forum, Topic } from "./model";

export const BENCH_FORUM_ID = 80;
export const BENCH_FORUM_TOPICS = 10_000;

export const BENCH_FORUM: Forum = {
  id: BENCH_FORUM_ID,
  parentId: null,
  kind: "forum",
  title: "基准测试",
  description: "一万个帖子，仅供基准测试",
  displayOrder: 80,
};

const FIRST_TOPIC_ID = 900_000;
/** When the newest topic was written; each one after it in the order is ten minutes older. */
const NEWEST_AT = 1_740_000_000;
const TOPIC_SPACING_S = 600;
/** The demo users who write the topics in turn. */
const AUTHOR_COUNT = 4;
/** How long a browser may keep a preflight's answer. */
const PREFLIGHT_MAX_AGE_S = 600;

/** The topic at this place of the forum's order (from 0, newest first); none past the end. */
export function benchTopicAt(index: number): Topic | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= BENCH_FORUM_TOPICS) return undefined;
  return {
    id: FIRST_TOPIC_ID + index,
    forumId: BENCH_FORUM_ID,
    title: `基准帖子 第 ${index + 1} 帖`,
    prefixId: null,
    authorId: (index % AUTHOR_COUNT) + 1,
    createdAt: NEWEST_AT - index * TOPIC_SPACING_S,
    sticky: false,
    locked: false,
    viewCount: (index * 37) % 1000,
  };
}

/** The topics from place `start` to place `last`, both included, that the forum holds. */
export function benchTopicRange(start: number, last: number): Topic[] {
  const topics: Topic[] = [];
  for (let index = start; index <= Math.min(last, BENCH_FORUM_TOPICS - 1); index++) {
    const topic = benchTopicAt(index);
    if (topic) topics.push(topic);
  }
  return topics;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      url.protocol === "http:" &&
      (url.hostname === "127.0.0.1" || url.hostname === "localhost") &&
      url.origin === origin
    );
  } catch {
    return false;
  }
}

/**
 * Lets a page of another loopback origin read the API's answers; answers its preflight and
 * returns true for one. Credentials are never allowed across origins.
 */
export function answerBenchmarkOrigin(request: IncomingMessage, response: ServerResponse): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || !isLoopbackOrigin(origin)) return false;
  response.setHeader("Access-Control-Allow-Origin", origin);
  response.setHeader("Vary", "Origin");
  if (request.method !== "OPTIONS") return false;
  response.writeHead(204, {
    "Access-Control-Allow-Methods": "POST",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Max-Age": String(PREFLIGHT_MAX_AGE_S),
  });
  response.end();
  return true;
}
