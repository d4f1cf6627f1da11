// "getInboxStat": the signed-in user's conversations, how many of them are unread and how many
// messages in them came after the user's own last one.

import { signedInOnly } from "./api";
import type { Conversation } from "./model";

/** The messages of an unread conversation that others sent after the user last wrote. */
function unreadMessagesOf(conversation: Conversation, userId: number): number {
  const { messages } = conversation;
  return messages.length - 1 - messages.findLastIndex((message) => message.authorId === userId);
}

export const getInboxStat = signedInOnly((viewer, _params, { data }) => {
  const conversations = data.seed.conversations.filter((conversation) =>
    conversation.participantIds.includes(viewer.id),
  );
  const unread = conversations.filter((conversation) =>
    conversation.unreadByIds.includes(viewer.id),
  );
  return {
    result: true,
    resultText: "",
    totalConversations: conversations.length,
    unreadConversations: unread.length,
    unreadMessages: unread.reduce(
      (total, conversation) => total + unreadMessagesOf(conversation, viewer.id),
      0,
    ),
  };
});
