// Test support for the conversation view: the site's answer for conversation 7, granted or refused.
// Only tests import this module.

import {
  type TKConversationMessage,
  TKConversationResult,
} from "../../api/records/inbox/conversationRecords";

/** Conversation 7 holding `messages` of `total`; a refusal says the user takes no part in it. */
export function conversationAnswer(
  messages: TKConversationMessage[],
  total: number | null = messages.length,
  result = true,
): TKConversationResult {
  return TKConversationResult.create({
    result,
    resultText: result ? "" : "你不是此会话的参与者",
    convId: "7",
    messages,
    participants: [],
    totalMessageNum: total,
  });
}
