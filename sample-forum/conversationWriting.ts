// "newConversation" and "replyConversation" for the signed-in user. A new conversation goes to the
// users "userName" names (a list of names), each of whom must exist and take conversations, with a
// title ("subject") and a first message ("textBody"); a reply goes to a conversation the user
// takes part in, with a text, or with no text when it carries files. Each new message takes the
// writer's uploads it names (uploadClaims.ts), is unread for the other participants and writes
// each of them an alert. Texts are kept trimmed. "openInvite" and "conversationLocked" may come
// along; every conversation of this site is open to its participants alone.

import { type ApiAnswer, type ApiContext, intParam, signedInOnly, textParam } from "./api";
import { CONVERSATION_NOT_FOUND, participantConversation } from "./conversationAccess";
import type { StoredConversation } from "./conversationBook";
import type { AlertAction, ConversationMessage, User } from "./model";
import { EMPTY_CONTENT, EMPTY_TITLE } from "./topicWriting";
import { attachUploadsToMessage, uploadClaimOf } from "./uploadClaims";

const NO_RECIPIENTS = "请添加至少一个收件人";
const TO_SELF = "不能给自己发私信";
const EMPTY_REPLY = "请输入回复内容";

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** The names of a list of texts, trimmed, the empty ones left out. */
function namesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const name = typeof entry === "string" ? entry.trim() : "";
    return name === "" ? [] : [name];
  });
}

type Recipients =
  | { readonly ok: true; readonly users: readonly User[] }
  | { readonly ok: false; readonly resultText: string };

/** The users the names name, each once; refused when one is unknown, the writer or closed. */
function recipientsOf(context: ApiContext, viewer: User, names: readonly string[]): Recipients {
  if (names.length === 0) return { ok: false, resultText: NO_RECIPIENTS };
  const found = names.map((name) => ({ name, user: context.data.userByName(name) }));
  const unknown = found.filter(({ user }) => user === undefined).map(({ name }) => name);
  if (unknown.length > 0) return { ok: false, resultText: `找不到以下用户：${unknown.join("、")}` };
  const users = [...new Map(found.flatMap(({ user }) => (user ? [[user.id, user]] : []))).values()];
  if (users.some((user) => user.id === viewer.id)) return { ok: false, resultText: TO_SELF };
  const closed = users.find((user) => !user.acceptsConversations);
  if (closed) return { ok: false, resultText: `${closed.username} 不接受私信` };
  return { ok: true, users };
}

/** Tells every other participant of the new message. */
function alertOthers(
  context: ApiContext,
  writer: User,
  conversation: StoredConversation,
  message: ConversationMessage,
  action: AlertAction,
): void {
  for (const userId of conversation.participantIds) {
    if (userId === writer.id) continue;
    context.state.alerts.add({
      userId,
      fromUserId: writer.id,
      contentType: "conversation",
      contentId: conversation.id,
      action,
      createdAt: message.sentAt,
    });
  }
}

export const newConversation = signedInOnly((viewer, params, context) => {
  const recipients = recipientsOf(context, viewer, namesOf(params.userName));
  if (!recipients.ok) return failed(recipients.resultText);
  const title = textParam(params, "subject")?.trim() ?? "";
  if (title === "") return failed(EMPTY_TITLE);
  const text = textParam(params, "textBody")?.trim() ?? "";
  if (text === "") return failed(EMPTY_CONTENT);
  const { state } = context;
  const { conversation, message } = state.conversations.start({
    starterId: viewer.id,
    recipientIds: recipients.users.map((user) => user.id),
    title,
    message: text,
    sentAt: context.now(),
  });
  const uploads = state.uploads.take(viewer.id, uploadClaimOf(text, params));
  attachUploadsToMessage(state, uploads, conversation.id, message.id);
  alertOthers(context, viewer, conversation, message, "start");
  return { result: true, resultText: "", convId: String(conversation.id) };
});

export const replyConversation = signedInOnly((viewer, params, context) => {
  const conversation = participantConversation(context, viewer, intParam(params, "conversationId"));
  if (!conversation) return failed(CONVERSATION_NOT_FOUND);
  const { state } = context;
  const text = textParam(params, "textBody")?.trim() ?? "";
  const uploads = state.uploads.take(viewer.id, uploadClaimOf(text, params));
  if (text === "" && uploads.length === 0) return failed(EMPTY_REPLY);
  const message = state.conversations.reply(conversation, viewer.id, text, context.now());
  attachUploadsToMessage(state, uploads, conversation.id, message.id);
  alertOthers(context, viewer, conversation, message, "reply");
  return { result: true, resultText: "", messageId: String(message.id) };
});
