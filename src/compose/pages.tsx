// The composing pages as the page directory opens them, each over the app's real services.

import type { SiteContext } from "../api/siteContext";
import type { PostEditorArgs, ReplyPageArgs } from "./composeArgs";
import { postEditorSetup, replySetup } from "./composerServices";
import { NewTopicPage } from "./newTopicPage";
import { PostEditorPage } from "./postEditorPage";
import { ReplyPage } from "./replyPage";

export function replyPage(context: SiteContext, args: ReplyPageArgs, round: boolean) {
  return <ReplyPage context={context} args={args} setup={replySetup(round)} />;
}

export function postEditorPage(context: SiteContext, args: PostEditorArgs, round: boolean) {
  return <PostEditorPage context={context} args={args} setup={postEditorSetup(round)} />;
}

export function newTopicPage(context: SiteContext, round: boolean) {
  return <NewTopicPage context={context} round={round} />;
}
