// The topic pages as the page directory opens them.

import type { SiteContext } from "../api/siteContext";
import { FullscreenImagePage } from "./fullscreenImagePage";
import { TopicPage } from "./topicPage";
import type { TopicPageArgs } from "./topicPageController";

export function topicPage(context: SiteContext | null, args: TopicPageArgs, round: boolean) {
  return <TopicPage context={context} args={args} round={round} />;
}

export function imagePage(imageUrl: string, heroTag: string, round: boolean) {
  return <FullscreenImagePage imageUrl={imageUrl} heroTag={heroTag} round={round} />;
}
