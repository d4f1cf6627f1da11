// What the forum's browsing adds to the seed: a link forum beside the forum tree, and enough
// topics in "应用发布" for several pages of its list, one of them pinned and one closed, each
// with its first post.

import type { Post, Topic } from "./model";

export interface LinkForum {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly displayOrder: number;
}

export const LINK_FORUMS: readonly LinkForum[] = [
  {
    id: 90,
    title: "官方网站",
    description: "前往 Orvane 官方网站",
    url: "https://orvane.example/",
    displayOrder: 90,
  },
];

const APP_RELEASE_FORUM_ID = 10;
const FIRST_GENERATED_TOPIC_ID = 100;
const FIRST_GENERATED_POST_ID = 1000;
const GENERATED_TOPIC_COUNT = 24;
const FIRST_CREATED_AT = 1736000000;

function generatedTopic(index: number): Topic {
  return {
    id: FIRST_GENERATED_TOPIC_ID + index,
    forumId: APP_RELEASE_FORUM_ID,
    title: `手表小工具合集 第 ${index + 1} 期`,
    prefixId: index % 3 === 0 ? 1 : null,
    authorId: (index % 4) + 1,
    createdAt: FIRST_CREATED_AT + index * 86_400,
    sticky: index === 0,
    locked: index === 5,
    viewCount: 10 + index * 7,
  };
}

export const BROWSE_TOPICS: readonly Topic[] = Array.from(
  { length: GENERATED_TOPIC_COUNT },
  (_, index) => generatedTopic(index),
);

export const BROWSE_POSTS: readonly Post[] = BROWSE_TOPICS.map((topic, index) => ({
  id: FIRST_GENERATED_POST_ID + index,
  topicId: topic.id,
  authorId: topic.authorId,
  postedAt: topic.createdAt,
  message: `本期收录 ${3 + (index % 4)} 个手表小工具，下载地址见资源区。`,
  likedByIds: [],
}));
