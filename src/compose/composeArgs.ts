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

export interface PostEditorArgs {
  /** The topic's first post; only its id is used. */
  post: TKPost;
  /** Builds a title when the title field is left empty. */
  topicTitle: string;
  /** The topic's forum, the fallback forum of the attachment calls; may be empty. */
  forumId: string;
}
