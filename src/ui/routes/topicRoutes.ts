// The topic pages other features open.

import type { TKTopic } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

/** What the opener knows of the topic; the page needs one of `topic` and `topicId`. `floor` is
 *  the position in the topic (the first post is 1) of the post to open at. */
export interface TopicPageArgs {
  readonly topic?: TKTopic | null;
  readonly topicId?: string | null;
  readonly title?: string | null;
  readonly floor?: number | null;
}

export interface TopicRoutes {
  topic: Route<TopicPageArgs & { readonly context: SiteContext | null }>;
  /** The full-screen viewer of one image. */
  image: Route<{ imageUrl: string; heroTag: string }>;
}
