// What the conversation list asks of the rest of the app: the conversation proxy of the page's
// site, the signed-in state and user, the pages it opens and the toast of a failed reload.

import { conversationProxy, registerSiteProxies } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { showErrorToastBrief, showToast } from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { ConversationListSetup } from "./conversationListController";

export function conversationListSetup(
  context: SiteContext,
  round: boolean,
  handle: () => WatchPageHandle | null,
): ConversationListSetup {
  return {
    round,
    signedIn: context.isLoggedIn,
    userId: () => context.loginDataOutput?.user?.id ?? null,
    fetchConversations: (startNum, lastNum) => {
      registerSiteProxies(context);
      return conversationProxy().getConversationsAsync(startNum, lastNum);
    },
    openConversation: (conversationId, title) =>
      openPage(handle(), "conversation", { context, conversationId, title }),
    openNewConversation: () => openPage(handle(), "newConversation", { context, recipient: null }),
    openLogin: () =>
      void openPage(handle(), "login", { context, face: round ? "round" : "square" }),
    notify: (message) => {
      if (round) showErrorToastBrief(handle(), message);
      else showToast(handle(), message, "error");
    },
  };
}
