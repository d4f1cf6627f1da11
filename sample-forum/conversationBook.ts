// The site's conversations as they stand: the seeded ones with the conversations and messages
// written since, how far each participant has read, and the files of the messages. A writer has
// read their own message; a participant's unread messages are those others sent after the last
// one the participant read. It starts from the seed each time the site starts.

import { CONVERSATION_ATTACHMENTS } from "./conversationSeed";
import type { Conversation, ConversationMessage, MessageAttachment, Seed } from "./model";

/** A conversation as the book keeps it; who has read what is kept beside it. */
export type StoredConversation = Omit<Conversation, "unreadByIds">;

export interface NewConversation {
  readonly starterId: number;
  /** The other participants. */
  readonly recipientIds: readonly number[];
  readonly title: string;
  readonly message: string;
  readonly sentAt: number;
}

function readKey(conversationId: number, userId: number): string {
  return `${conversationId}:${userId}`;
}

function lastMessageOf(conversation: StoredConversation): ConversationMessage | undefined {
  return conversation.messages.at(-1);
}

/** The time of the conversation's newest message. */
export function lastActivityOf(conversation: StoredConversation): number {
  return lastMessageOf(conversation)?.sentAt ?? 0;
}

export class ConversationBook {
  private readonly conversations = new Map<number, StoredConversation>();
  /** The id of the last message each participant has read, by conversation and user. */
  private readonly readUpTo = new Map<string, number>();
  private readonly attachments = new Map<number, MessageAttachment>();
  private nextConversationId: number;
  private nextMessageId: number;

  constructor(seed: Seed) {
    for (const { unreadByIds, ...conversation } of seed.conversations) {
      this.conversations.set(conversation.id, conversation);
      const lastId = lastMessageOf(conversation)?.id ?? 0;
      for (const userId of conversation.participantIds) {
        const ownLast = conversation.messages.findLast((message) => message.authorId === userId);
        const upTo = unreadByIds.includes(userId) ? (ownLast?.id ?? 0) : lastId;
        this.readUpTo.set(readKey(conversation.id, userId), upTo);
      }
    }
    for (const attachment of CONVERSATION_ATTACHMENTS) {
      this.attachments.set(attachment.id, attachment);
    }
    const messages = seed.conversations.flatMap((conversation) => conversation.messages);
    this.nextConversationId = Math.max(0, ...this.conversations.keys()) + 1;
    this.nextMessageId = Math.max(0, ...messages.map((message) => message.id)) + 1;
  }

  byId(id: number): StoredConversation | undefined {
    return this.conversations.get(id);
  }

  /** The user's conversations, the one with the newest message first. */
  ofUser(userId: number): StoredConversation[] {
    return [...this.conversations.values()]
      .filter((conversation) => conversation.participantIds.includes(userId))
      .sort((a, b) => lastActivityOf(b) - lastActivityOf(a) || b.id - a.id);
  }

  /** The messages others sent after the last one the user read. */
  unreadMessages(conversation: StoredConversation, userId: number): ConversationMessage[] {
    const upTo = this.readUpTo.get(readKey(conversation.id, userId)) ?? 0;
    return conversation.messages.filter(
      (message) => message.id > upTo && message.authorId !== userId,
    );
  }

  isUnread(conversation: StoredConversation, userId: number): boolean {
    return this.unreadMessages(conversation, userId).length > 0;
  }

  markRead(conversation: StoredConversation, userId: number): void {
    const lastId = lastMessageOf(this.current(conversation))?.id;
    if (lastId !== undefined) this.readUpTo.set(readKey(conversation.id, userId), lastId);
  }

  /** Starts a conversation with its first message; the recipients have not read it. */
  start(draft: NewConversation): {
    conversation: StoredConversation;
    message: ConversationMessage;
  } {
    const message = this.newMessage(draft.starterId, draft.message, draft.sentAt);
    const conversation: StoredConversation = {
      id: this.nextConversationId,
      title: draft.title,
      starterId: draft.starterId,
      participantIds: [draft.starterId, ...draft.recipientIds],
      messages: [message],
    };
    this.nextConversationId += 1;
    this.conversations.set(conversation.id, conversation);
    this.readUpTo.set(readKey(conversation.id, draft.starterId), message.id);
    return { conversation, message };
  }

  /** Adds a message to the conversation; the other participants have not read it. */
  reply(
    conversation: StoredConversation,
    authorId: number,
    text: string,
    sentAt: number,
  ): ConversationMessage {
    const message = this.newMessage(authorId, text, sentAt);
    const current = this.current(conversation);
    this.conversations.set(conversation.id, {
      ...current,
      messages: [...current.messages, message],
    });
    this.readUpTo.set(readKey(conversation.id, authorId), message.id);
    return message;
  }

  attachmentsOfMessage(messageId: number): MessageAttachment[] {
    return [...this.attachments.values()].filter((entry) => entry.messageId === messageId);
  }

  attachmentById(id: number): MessageAttachment | undefined {
    return this.attachments.get(id);
  }

  /** The first id past every message attachment the site has held. */
  firstFreeAttachmentId(): number {
    return Math.max(0, ...this.attachments.keys()) + 1;
  }

  addAttachment(attachment: MessageAttachment): void {
    this.attachments.set(attachment.id, attachment);
  }

  /** The conversation as it stands now, with the messages written since it was read. */
  private current(conversation: StoredConversation): StoredConversation {
    return this.conversations.get(conversation.id) ?? conversation;
  }

  private newMessage(authorId: number, text: string, sentAt: number): ConversationMessage {
    const message = { id: this.nextMessageId, authorId, sentAt, message: text, likedByIds: [] };
    this.nextMessageId += 1;
    return message;
  }
}
