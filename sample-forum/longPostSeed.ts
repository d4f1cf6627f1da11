// The long-post forum, which the site holds only when started for benchmarks: one topic whose
// single post is a million characters of the kind a forum holds (paragraphs with styles, links,
// quotes, lists and code), and one topic with a short post of the same kind to compare with.

import type { Forum, Post, Seed, Topic } from "./model";

export const LONG_POST_FORUM_ID = 81;
export const LONG_POST_TOPIC_ID = 950_001;
export const SHORT_POST_TOPIC_ID = 950_002;
export const LONG_POST_LENGTH = 1_000_000;
/** The long post's last line. */
export const LONG_POST_END = "—— 全文完 ——";

const LONG_POST_FORUM: Forum = {
  id: LONG_POST_FORUM_ID,
  parentId: null,
  kind: "forum",
  title: "长帖基准",
  description: "一个百万字的帖子，仅供基准测试",
  displayOrder: 81,
};

const WRITTEN_AT = 1_740_700_000;
const AUTHOR_ID = 1;

/** The paragraph at `index`: the same few kinds in turn, each naming its place. */
function paragraph(index: number): string {
  const n = index + 1;
  const text =
    `第 ${n} 段：今天把手表的表盘换成了[b]极简[/b]风格，[color=#2196F3]续航[/color]比以前好了不少，` +
    `[i]屏幕常亮[/i]也能撑过一天。Battery life on day ${n} was fine; see ` +
    `[url=https://orvane.example/notes/${n}]the notes[/url] for the details.`;
  if (n % 25 === 0) {
    return `${text}\n[code=js]const face = faces[${n}];\nif (face.round) draw(face, [0, 0]);\n[/code]`;
  }
  if (n % 15 === 0) return `${text}\n[list]\n[*]圆形表盘 ${n}\n[*]方形表盘 ${n}\n[/list]`;
  if (n % 10 === 0) return `[quote=watchfan]${text}[/quote]`;
  return text;
}

/** `length` characters of paragraphs, a line each, the last one `LONG_POST_END`. */
export function longPostMessage(length: number): string {
  const lines: string[] = [];
  let total = LONG_POST_END.length;
  for (let index = 0; ; index++) {
    const line = `${paragraph(index)}\n`;
    if (total + line.length > length) break;
    lines.push(line);
    total += line.length;
  }
  lines.push("。".repeat(length - total) + LONG_POST_END);
  return lines.join("");
}

function topic(id: number, title: string): Topic {
  return {
    id,
    forumId: LONG_POST_FORUM_ID,
    title,
    prefixId: null,
    authorId: AUTHOR_ID,
    createdAt: WRITTEN_AT,
    sticky: false,
    locked: false,
    viewCount: 0,
  };
}

function post(id: number, topicId: number, message: string): Post {
  return { id, topicId, authorId: AUTHOR_ID, postedAt: WRITTEN_AT, message, likedByIds: [] };
}

/** The seed with the long-post forum and its two topics. */
export function withLongPostForum(seed: Seed): Seed {
  return {
    ...seed,
    forums: [...seed.forums, LONG_POST_FORUM],
    topics: [
      ...seed.topics,
      topic(LONG_POST_TOPIC_ID, "百万字长帖"),
      topic(SHORT_POST_TOPIC_ID, "短帖"),
    ],
    posts: [
      ...seed.posts,
      post(LONG_POST_TOPIC_ID, LONG_POST_TOPIC_ID, longPostMessage(LONG_POST_LENGTH)),
      post(SHORT_POST_TOPIC_ID, SHORT_POST_TOPIC_ID, `${paragraph(0)}\n${paragraph(9)}`),
    ],
  };
}
