// Counters that pages raise after a change that other open pages show; the pages that show it
// listen and reload when the value changes. The square and round layouts keep their own.

import { signal } from "@preact/signals";

/** Raised after a resource is deleted on the square resource detail page. */
export const resourceRemovedSignal = signal(0);
/** Raised after a resource is deleted on the round resource detail page. */
export const roundResourceRemovedSignal = signal(0);
/** Raised after a profile post is edited or deleted on the square profile-post detail page. */
export const profilePostsRevision = signal(0);
/** Raised after a profile post is edited or deleted on the round profile-post detail page. */
export const roundProfilePostsRevision = signal(0);

/** What the user did to a topic. */
export type TopicChangeKind = "created" | "edited" | "replied" | "deleted";

export interface TopicChange {
  readonly kind: TopicChangeKind;
  readonly topicId: string;
  /** The topic's forum; empty when it is not known. */
  readonly forumId: string;
}

/**
 * The last change the user made to a topic: raised by the page that made it, followed by the
 * pages that list or show topics. Every change is a value of its own, also a repeated one.
 */
export const topicChanged = signal<TopicChange | null>(null);

export function announceTopicChange(change: TopicChange): void {
  topicChanged.value = { ...change };
}
