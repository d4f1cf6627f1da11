// The topic pages as the route table opens them.

import type { SiteContext } from "../api/site/siteContext";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import type { TopicPageArgs } from "../ui/routes/topicRoutes";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { FullscreenImagePage } from "./fullscreenImagePage";
import { TopicPage } from "./topicPage";

/**
 * A null context is handed on as it is, so TopicPage has to cope with having none.
 */
export function topicPage(context: SiteContext | null, args: TopicPageArgs, round: boolean) {
  return <TopicPage context={context} args={args} round={round} />;
}

export function imagePage(imageUrl: string, heroTag: string, round: boolean) {
  return <FullscreenImagePage imageUrl={imageUrl} heroTag={heroTag} round={round} />;
}

/**
 * Both handlers ask for the screen's shape at the moment a page is opened, not when this table is
 * built.
 */
export const routes: RouteHandlers<"topic" | "image"> = {
  // The context is split off here, so that args holds the route's remaining fields and not the
  // context itself.
  topic: (from, { context, ...args }) =>
    pushWatchPage(from, topicPage(context, args, isRoundScreen())),
  image: (from, { imageUrl, heroTag }) =>
    pushWatchPage(from, imagePage(imageUrl, heroTag, isRoundScreen())),
};
