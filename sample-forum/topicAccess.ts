// The topics and posts a visitor may see: the site's as they stand (siteContent.ts), less the
// deleted ones. A soft-deleted topic is seen by moderators only, a hard-deleted one by nobody; the posts
// of a topic nobody may see are gone with it. Who may do what is read from the request's
// session, never from its parameters.

import type { ApiContext } from "./api";
import type { ForumState } from "./forumState";
import type { Post, Topic, User } from "./model";

export function siteTopics(state: ForumState): readonly Topic[] {
  return state.content.allTopics();
}

export function sitePosts(state: ForumState): readonly Post[] {
  return state.content.allPosts();
}

export function isModerator(user: User | null): boolean {
  return user !== null && user.userType !== "normal";
}

/** The topic's owner and the moderators may delete it. */
export function mayDeleteTopic(viewer: User | null, topic: Topic): boolean {
  return viewer !== null && (viewer.id === topic.authorId || isModerator(viewer));
}

function isVisible(context: ApiContext, topic: Topic): boolean {
  const deletion = context.state.topicDeletions.deletionOf(topic.id);
  return deletion === undefined || (deletion === "soft" && isModerator(context.visit.viewer));
}

export function visibleTopics(context: ApiContext): Topic[] {
  return siteTopics(context.state).filter((topic) => isVisible(context, topic));
}

export function visibleTopic(context: ApiContext, topicId: number | null): Topic | undefined {
  if (topicId === null) return undefined;
  const topic = context.state.content.topicById(topicId);
  return topic && isVisible(context, topic) ? topic : undefined;
}

/** The topic's posts, oldest first. */
export function postsOfTopic(context: ApiContext, topic: Topic): Post[] {
  return sitePosts(context.state)
    .filter((post) => post.topicId === topic.id)
    .sort((a, b) => a.postedAt - b.postedAt || a.id - b.id);
}

export function visiblePost(
  context: ApiContext,
  postId: number | null,
): { post: Post; topic: Topic } | undefined {
  const post = postId === null ? undefined : context.state.content.postById(postId);
  const topic = post && visibleTopic(context, post.topicId);
  return post && topic ? { post, topic } : undefined;
}
