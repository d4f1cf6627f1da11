// Who may see a conversation: its participants alone. Anyone else is told the same as for a
// conversation that does not exist, so that a refusal gives nothing of it away.

import type { ApiContext } from "./api";
import type { StoredConversation } from "./conversationBook";
import type { User } from "./model";

export const CONVERSATION_NOT_FOUND = "私信不存在或你无权查看";

export function isParticipant(conversation: StoredConversation, userId: number): boolean {
  return conversation.participantIds.includes(userId);
}

/** The conversation of this id when the viewer takes part in it. */
export function participantConversation(
  context: ApiContext,
  viewer: User | null,
  conversationId: number | null,
): StoredConversation | undefined {
  if (viewer === null || conversationId === null) return undefined;
  const conversation = context.state.conversations.byId(conversationId);
  return conversation && isParticipant(conversation, viewer.id) ? conversation : undefined;
}
