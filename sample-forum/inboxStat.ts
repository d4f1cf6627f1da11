// "getInboxStat": the signed-in user's conversations, how many of them are unread and how many
// messages others sent in them that the user has not read.

import { signedInOnly } from "./api";

export const getInboxStat = signedInOnly((viewer, _params, { state }) => {
  const book = state.conversations;
  const conversations = book.ofUser(viewer.id);
  const unread = conversations.map((conversation) => book.unreadMessages(conversation, viewer.id));
  return {
    result: true,
    resultText: "",
    totalConversations: conversations.length,
    unreadConversations: unread.filter((messages) => messages.length > 0).length,
    unreadMessages: unread.reduce((total, messages) => total + messages.length, 0),
  };
});
