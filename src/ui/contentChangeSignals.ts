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
