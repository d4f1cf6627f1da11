// The composing pages as the route table opens them, each over the app's real services.

import type { SiteContext } from "../api/site/siteContext";
import type { PostEditorArgs, ReplyPageArgs } from "../ui/routes/composeRoutes";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { NewTopicPage } from "./newTopic/newTopicPage";
import { postEditorSetup, replySetup } from "./posts/composerServices";
import { PostEditorPage } from "./posts/postEditorPage";
import { ReplyPage } from "./posts/replyPage";

/**
 * The face is settled when the page is built: `round` goes into replySetup, whose closures keep
 * it, so an open page's messages stay with the face it was opened on.
 */
export function replyPage(context: SiteContext, args: ReplyPageArgs, round: boolean) {
  return <ReplyPage context={context} args={args} setup={replySetup(round)} />;
}

export function postEditorPage(context: SiteContext, args: PostEditorArgs, round: boolean) {
  return <PostEditorPage context={context} args={args} setup={postEditorSetup(round)} />;
}

export function newTopicPage(context: SiteContext, round: boolean) {
  return <NewTopicPage context={context} round={round} />;
}

/**
 * Each handler reads isRoundScreen() at the moment of opening. `context` is split from the route's
 * arguments because the page takes it as its own prop; the rest goes on as `args`.
 */
export const routes: RouteHandlers<"reply" | "postEditor" | "newTopic"> = {
  reply: (from, { context, ...args }) =>
    pushWatchPage(from, replyPage(context, args, isRoundScreen()), { waitForResult: true }),
  postEditor: (from, { context, ...args }) =>
    pushWatchPage(from, postEditorPage(context, args, isRoundScreen()), { waitForResult: true }),
  // A new topic has no arguments beyond `context`, and the page gets `round` itself rather than a
  // setup built from it.
  newTopic: (from, { context }) => pushWatchPage(from, newTopicPage(context, isRoundScreen())),
};
