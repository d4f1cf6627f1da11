// The site's topics, posts and post attachments as they stand: the seeded ones with the edits made
// to them while the site runs, then the topics and replies written since, each under the next
// free id. It starts from the seed (or what the site's database kept); the seeded topics whose
// posts name the site's address join once the site listens.

import { BROWSE_POSTS, BROWSE_TOPICS } from "./browseSeed";
import type { Post, PostAttachment, Seed, Topic } from "./model";
import { POST_ATTACHMENTS, TOPIC_PAGE_POSTS, TOPIC_PAGE_TOPICS } from "./topicSeed";

/** Adds seeded records by id; seeded ids must be unique. */
function addSeeded<T extends { readonly id: number }>(
  map: Map<number, T>,
  kind: string,
  records: readonly T[],
): Map<number, T> {
  for (const record of records) {
    if (map.has(record.id)) throw new Error(`Two seeded ${kind} have the id ${record.id}`);
    map.set(record.id, record);
  }
  return map;
}

/** The records by id. */
function byId<T extends { readonly id: number }>(
  kind: string,
  records: readonly T[],
): Map<number, T> {
  return addSeeded(new Map<number, T>(), kind, records);
}

function nextId(records: ReadonlyMap<number, unknown>): number {
  return Math.max(0, ...records.keys()) + 1;
}

export class SiteContent {
  private readonly topics: Map<number, Topic>;
  private readonly posts: Map<number, Post>;
  private readonly attachments: Map<number, PostAttachment>;

  constructor(seed: Seed) {
    this.topics = byId("topics", [...seed.topics, ...BROWSE_TOPICS, ...TOPIC_PAGE_TOPICS]);
    this.posts = byId("posts", [...seed.posts, ...BROWSE_POSTS, ...TOPIC_PAGE_POSTS]);
    this.attachments = byId("attachments", POST_ATTACHMENTS);
  }

  allTopics(): Topic[] {
    return [...this.topics.values()];
  }

  allPosts(): Post[] {
    return [...this.posts.values()];
  }

  topicById(id: number): Topic | undefined {
    return this.topics.get(id);
  }

  postById(id: number): Post | undefined {
    return this.posts.get(id);
  }

  /** Adds seeded topics and posts that name the site's address, once the site has one. */
  addSeededTopics(topics: readonly Topic[], posts: readonly Post[]): void {
    addSeeded(this.topics, "topics", topics);
    addSeeded(this.posts, "posts", posts);
  }

  /** Adds a topic with its first post; answers both with their ids. */
  addTopic(
    topic: Omit<Topic, "id">,
    firstPost: Omit<Post, "id" | "topicId">,
  ): { topic: Topic; post: Post } {
    const added: Topic = { ...topic, id: nextId(this.topics) };
    this.topics.set(added.id, added);
    return { topic: added, post: this.addPost({ ...firstPost, topicId: added.id }) };
  }

  addPost(post: Omit<Post, "id">): Post {
    const added: Post = { ...post, id: nextId(this.posts) };
    this.posts.set(added.id, added);
    return added;
  }

  /** Replaces a topic or post by the edited one of the same id. */
  reviseTopic(topic: Topic): void {
    this.topics.set(topic.id, topic);
  }

  revisePost(post: Post): void {
    this.posts.set(post.id, post);
  }

  attachmentsOfPost(postId: number): PostAttachment[] {
    return [...this.attachments.values()].filter((attachment) => attachment.postId === postId);
  }

  attachmentById(id: number): PostAttachment | undefined {
    return this.attachments.get(id);
  }

  /** The first id past every attachment the site has held. */
  firstFreeAttachmentId(): number {
    return nextId(this.attachments);
  }

  addAttachment(attachment: PostAttachment): void {
    this.attachments.set(attachment.id, attachment);
  }

  removeAttachment(id: number): void {
    this.attachments.delete(id);
  }
}
