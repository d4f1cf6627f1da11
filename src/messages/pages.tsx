// The conversation and alert pages as the page directory opens them.

import type { SiteContext } from "../api/siteContext";
import { AlertsPage } from "./alertsPage";
import { ConversationListPage } from "./conversationListPage";
import { ConversationPage } from "./conversationPage";
import { ConversationReplyPage } from "./conversationReplyPage";
import { conversationReplySetup } from "./conversationReplyServices";
import { NewConversationPage } from "./newConversationPage";
import { newConversationSetup } from "./newConversationServices";
import { UserSearchPickerPage } from "./userSearchPickerPage";
import { userSearchPickerSetup } from "./userSearchPickerServices";

export function conversationListPage(context: SiteContext, round: boolean) {
  return <ConversationListPage context={context} round={round} />;
}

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
