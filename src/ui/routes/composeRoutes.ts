// The composing pages other features open, with what they are opened and closed with.

import type { TKPost } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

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

export interface ComposeRoutes {
  /** The reply composer; answers the posted reply, none when the user left it. */
  reply: Route<ReplyPageArgs & { context: SiteContext }, PostedReply>;
  /** The editor of a topic's first post; answers true once the edit was saved. */
  postEditor: Route<PostEditorArgs & { context: SiteContext }, boolean>;
  /** The new-topic page; nobody waits for its answer. */
  newTopic: Route<{ context: SiteContext }>;
}
