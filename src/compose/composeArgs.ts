// What the composing pages are opened with, beside the site they write to.

import type { TKPost } from "../api/records";

export interface ReplyPageArgs {
  topicId: string;
  /** The topic's forum; also the item id of every attachment upload. */
  forumId: string;
  /** Shown above the toolbar. */
  topicTitle: string;
  /** The post the reply quotes, or none. */
  quotedPost: TKPost | null;
}

/** What the reply composer closes with once the site took the reply. */
export interface PostedReply {
  /** The new post's id; none when the site did not give one. */
  readonly postId: string | null;
}

export interface PostEditorArgs {
  /** The topic's first post; only its id is used. */
  post: TKPost;
  /** The topic's forum, the fallback forum of the attachment calls; may be empty. */
  forumId: string;
}
