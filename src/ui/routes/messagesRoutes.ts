// The conversation and alert pages other features open.

import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

/** The member the user search picker hands back to the page that opened it. */
export interface PickedUser {
  readonly username: string;
  readonly iconUrl: string | null;
}

interface ConversationArgs {
  context: SiteContext;
  conversationId: string;
  title: string;
}

export interface MessagesRoutes {
  /** The signed-in user's conversations. */
  conversationList: Route<{ context: SiteContext }>;
  /** One conversation's messages; settles when the user leaves it. */
  conversation: Route<ConversationArgs>;
  /** A new conversation, with a first recipient when one is given; answers true once sent. */
  newConversation: Route<{ context: SiteContext; recipient: string | null }, boolean>;
  /** A reply to a conversation, under its title; answers true once sent. */
  conversationReply: Route<ConversationArgs, boolean>;
  /** Finds a member by name; answers the tapped one, none when the user goes back. */
  userPicker: Route<{ context: SiteContext; chosen: readonly string[] }, PickedUser>;
  /** The signed-in user's alerts. */
  alerts: Route<{ context: SiteContext }>;
}
