// The conversation and alert pages as the route table opens them.

import type { SiteContext } from "../api/site/siteContext";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { AlertsPage } from "./alerts/alertsPage";
import { ConversationReplyPage } from "./composers/conversationReplyPage";
import { conversationReplySetup } from "./composers/conversationReplyServices";
import { NewConversationPage } from "./composers/newConversationPage";
import { newConversationSetup } from "./composers/newConversationServices";
import { ConversationListPage } from "./conversations/conversationListPage";
import { ConversationPage } from "./conversations/conversationPage";
import { UserSearchPickerPage } from "./userSearch/userSearchPickerPage";
import { userSearchPickerSetup } from "./userSearch/userSearchPickerServices";

/**
 * The screen shape is a parameter here, so the page can be built for either face; the route table
 * below supplies the real one.
 */
export function conversationListPage(context: SiteContext, round: boolean) {
  return <ConversationListPage context={context} round={round} />;
}

/**
 * The title comes from the caller along with the id and is passed on as it is.
 */
export function conversationPage(
  context: SiteContext,
  conversationId: string,
  title: string,
  round: boolean,
) {
  return (
    <ConversationPage
      context={context}
      conversationId={conversationId}
      title={title}
      round={round}
    />
  );
}

/**
 * The page gets no `context`: what it needs from the site comes in through the setup, which is
 * built anew on each call. `recipient` may be null, and that null is handed on unchanged.
 */
export function newConversationPage(
  context: SiteContext,
  recipient: string | null,
  round: boolean,
) {
  return (
    <NewConversationPage
      recipient={recipient}
      round={round}
      setup={newConversationSetup(context, round)}
    />
  );
}

/**
 * As with the new conversation page, the site context ends in the setup. `round` goes to the setup
 * and to the page, and both must get the same value.
 */
export function conversationReplyPage(
  context: SiteContext,
  conversationId: string,
  title: string,
  round: boolean,
) {
  return (
    <ConversationReplyPage
      conversationId={conversationId}
      title={title}
      round={round}
      setup={conversationReplySetup(context, round)}
    />
  );
}

/**
 * `chosen` holds usernames, not ids: the picker compares them with each found user's name and
 * disables the rows that match. The names are fixed for the page's lifetime as far as this call
 * goes, so an opener with a changed selection opens the picker again.
 */
export function userSearchPickerPage(
  context: SiteContext,
  chosen: readonly string[],
  round: boolean,
) {
  return (
    <UserSearchPickerPage
      chosen={chosen}
      round={round}
      setup={userSearchPickerSetup(context, round)}
    />
  );
}

export function alertsPage(context: SiteContext, round: boolean) {
  return <AlertsPage context={context} round={round} />;
}

/**
 * Each handler takes the page it opens from and the route's parameters, builds the page with the
 * functions above and pushes it. `isRoundScreen()` is called inside the handlers, so the shape is
 * read at each opening and not once when the module loads.
 */
export const routes: RouteHandlers<
  | "conversationList"
  | "conversation"
  | "newConversation"
  | "conversationReply"
  | "userPicker"
  | "alerts"
> = {
  // Pushed without `waitForResult`, as the alerts are; the other four routes set it.
  conversationList: (from, { context }) =>
    pushWatchPage(from, conversationListPage(context, isRoundScreen())),
  conversation: (from, { context, conversationId, title }) =>
    pushWatchPage(from, conversationPage(context, conversationId, title, isRoundScreen()), {
      waitForResult: true,
    }),
  newConversation: (from, { context, recipient }) =>
    pushWatchPage(from, newConversationPage(context, recipient, isRoundScreen()), {
      waitForResult: true,
    }),
  conversationReply: (from, { context, conversationId, title }) =>
    pushWatchPage(from, conversationReplyPage(context, conversationId, title, isRoundScreen()), {
      waitForResult: true,
    }),
  // The picker closes with the picked user as its result, so this push has to wait for one; the
  // opener learns of the choice in no other way here.
  userPicker: (from, { context, chosen }) =>
    pushWatchPage(from, userSearchPickerPage(context, chosen, isRoundScreen()), {
      waitForResult: true,
    }),
  alerts: (from, { context }) => pushWatchPage(from, alertsPage(context, isRoundScreen())),
};
