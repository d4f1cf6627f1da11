// What a row of the conversation list shows of its conversation and of the signed-in user: the
// title, the other participants and the participant line, the avatar letters, the time the date
// text is made from and the unread mark. Only a missing value falls back; an empty one stays.

import type {
  TKConversationSummary,
  TKParticipant,
} from "../../api/records/inbox/conversationRecords";
import { avatarLetter } from "../../ui/controls/avatars/letterAvatar";

export function conversationTitle(summary: TKConversationSummary): string {
  return summary.subject ?? summary.convSubject ?? "私信";
}

/** The time of the last message, as the list gives it; empty when it gives none. */
export function conversationTimeSource(summary: TKConversationSummary): string {
  return summary.lastReplyTime ?? summary.lastConvTime ?? "";
}

export function isUnreadConversation(summary: TKConversationSummary): boolean {
  return summary.newPost === true;
}

/** The participants other than the signed-in user; all of them when the user's name is unknown. */
export function otherParticipants(
  summary: TKConversationSummary,
  ownName: string | null,
): TKParticipant[] {
  const participants = summary.participants ?? [];
  return ownName === null
    ? [...participants]
    : participants.filter((participant) => participant.username !== ownName);
}

/**
 * The others' names, joined by ", " (square: the empty names left out); without others "私信"
 * below two participants, else the count: square "3人对话", round "3 人参与".
 */
export function participantLine(
  summary: TKConversationSummary,
  ownName: string | null,
  round: boolean,
): string {
  const names = otherParticipants(summary, ownName).map((participant) => participant.username);
  if (names.length > 0) return (round ? names : names.filter((name) => name !== "")).join(", ");
  const count = summary.participantCount;
  if (count < 2) return "私信";
  return round ? `${count} 人参与` : `${count}人对话`;
}

/** The first other participant, whose avatar the row shows. */
export function firstOther(
  summary: TKConversationSummary,
  ownName: string | null,
): TKParticipant | null {
  return otherParticipants(summary, ownName)[0] ?? null;
}

/** The letter of the row's avatar, "?" without another participant or with an empty name. */
export function otherLetter(summary: TKConversationSummary, ownName: string | null): string {
  return avatarLetter(firstOther(summary, ownName)?.username ?? "");
}

/** The letter of the signed-in user's badge, "?" without a name. */
export function ownLetter(ownName: string | null): string {
  return avatarLetter(ownName ?? "");
}
