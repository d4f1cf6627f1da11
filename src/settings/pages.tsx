// The settings pages as the route table opens them.

import type { SiteContext } from "../api/site/siteContext";
import { isRoundScreen, openPage } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { CreateContentPage, type CreateContentPages } from "./createContentPage";
import { SettingsPage } from "./settingsPage";
import { updatePromptPage } from "./update/updatePromptPages";
import { WelcomePage } from "./welcome/welcomePage";

export function settingsPage(round: boolean) {
  return <SettingsPage round={round} />;
}

/**
 * The openers behind the tiles come in as a parameter, so the element built here depends on what
 * the caller passes rather than on the route table's own set.
 */
export function createContentPage(context: SiteContext, pages: CreateContentPages, round: boolean) {
  return <CreateContentPage context={context} pages={pages} round={round} />;
}

export function welcomePage(onCompleted: () => void) {
  return <WelcomePage onCompleted={onCompleted} />;
}

/** What the create-content chooser's tiles open. */
const CREATE_CONTENT_PAGES: CreateContentPages = {
  resourcePublishing: (from, context) => openPage(from, "resourceCreate", { context }),
  profilePost: (from, context) => openPage(from, "profilePostComposer", { context, post: null }),
  newThread: (from, context) => openPage(from, "newTopic", { context }),
  // The opener passes null for the recipient explicitly, since the chooser has a site context to
  // hand over but no person picked yet.
  newConversation: (from, context) =>
    openPage(from, "newConversation", { context, recipient: null }),
};

export const routes: RouteHandlers<"settings" | "createContent" | "updatePrompt"> = {
  settings: (from, { round }) => pushWatchPage(from, settingsPage(round)),
  // The screen shape is read inside the handler, at the moment the route opens, because this
  // route's arguments carry just a context; the other two handlers receive round from their
  // caller. The tile openers are the same constant object on each opening.
  createContent: (from, { context }) =>
    pushWatchPage(from, createContentPage(context, CREATE_CONTENT_PAGES, isRoundScreen())),
  updatePrompt: (from, { info, round }) => pushWatchPage(from, updatePromptPage(info, round)),
};
