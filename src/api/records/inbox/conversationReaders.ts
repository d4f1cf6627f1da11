// Reading the conversation answers: the conversation list, and one conversation with its
// participants, messages, attachments and likes. Rows are read one by one: a row holding a value
// of the wrong kind is logged with its index and id and left out, and the other rows stay.
// Numbers may come as numbers or as digits in a text; one that does not read is none (or the
// field's fallback), never a failure.

import { errorText } from "../../../core/errorText";
import { logWarning } from "../../../core/logger";
import { TKAttachment, TKLike } from "../forum/attachmentRecords";
import {
  flagAt,
  listRead,
  optionalFlagAt,
  optionalTextRead,
  readLenientInt,
  textRead,
  valueAt,
} from "../reading/answerValues";
import { epochMillisAt, toEpochMillis } from "../reading/epochMillis";
import { readMapRows } from "../reading/mapRows";
import { isJsonObject, type JsonInput, MAX_DATE_TIME_MS } from "../scheme/converters";
import {
  TKConversationMessage,
  TKConversationResult,
  TKConversationSummary,
  TKConversationsResult,
  TKParticipant,
} from "./conversationRecords";

const TAG = "[XENFORO_PRIVATE_CONVERSATION]";

/** The rows `read` reads; a row it fails on is logged with its index and id and left out. */
function rowsOf<T>(
  elements: readonly unknown[],
  read: (row: JsonInput) => T,
  what: string,
  idKey = "id",
): T[] {
  return readMapRows(elements, read, (row, error, index) =>
    logWarning(
      `⚠️ ${TAG} skipped ${what} ${index} (${idKey}=${textRead(row, idKey)}): ${errorText(error)}`,
    ),
  );
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A moment as local ISO 8601 time with milliseconds and no zone: 2024-03-05T14:07:00.000. */
function localIsoText(millis: number): string {
  const moment = new Date(millis);
  const date = `${String(moment.getFullYear()).padStart(4, "0")}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())}`;
  return `${date}T${time}.${String(moment.getMilliseconds()).padStart(3, "0")}`;
}

/**
 * A time of the list as text: a whole number of Unix seconds (milliseconds above 10^12) as local
 * ISO 8601 time, a text unchanged, anything else (or a time beyond the date range) none.
 */
export function conversationTimeText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return null;
  const millis = toEpochMillis(value);
  if (millis === 0 && value !== 0) return null;
  return Math.abs(millis) > MAX_DATE_TIME_MS ? null : localIsoText(millis);
}

function participantOf(userId: string, username: string, iconUrl: string | null): TKParticipant {
  return TKParticipant.create({ userId, username, iconUrl });
}

/** A participant map of an answer: "id", "username" and "iconUrl". */
function readParticipant(row: JsonInput): TKParticipant {
  return participantOf(
    textRead(row, "id"),
    textRead(row, "username"),
    optionalTextRead(row, "iconUrl"),
  );
}

/** The id of a conversation's last author: "lastMessageAuthorId", else "lastMessageAuthor". */
function lastAuthorIdOf(row: JsonInput): string | null {
  return optionalTextRead(row, "lastMessageAuthorId") ?? optionalTextRead(row, "lastMessageAuthor");
}

/**
 * A listed conversation's participants: its starter, the listed participants (an empty id or
 * one already present left out), then its last author when not among them; a last author who
 * is among them takes the answer's icon of the last author when it gives one.
 */
function summaryParticipants(row: JsonInput): TKParticipant[] {
  const participants: TKParticipant[] = [];
  const has = (userId: string) => participants.some((person) => person.userId === userId);
  const startUserId = optionalTextRead(row, "startUserId");
  const startUsername = optionalTextRead(row, "startUsername");
  if (startUserId !== null && startUsername !== null) {
    participants.push(
      participantOf(startUserId, startUsername, optionalTextRead(row, "startUserIconUrl")),
    );
  }
  for (const entry of listRead(row, "participants")) {
    if (!isJsonObject(entry)) continue;
    const person = readParticipant(entry);
    if (person.userId !== "" && !has(person.userId)) participants.push(person);
  }
  const lastAuthorId = lastAuthorIdOf(row);
  if (lastAuthorId === null || lastAuthorId === "") return participants;
  const iconUrl = optionalTextRead(row, "lastMessageAuthorIconUrl");
  const index = participants.findIndex((person) => person.userId === lastAuthorId);
  if (index < 0) {
    const name = optionalTextRead(row, "lastMessageAuthor") ?? "Unknown";
    participants.push(participantOf(lastAuthorId, name, iconUrl));
  } else if (iconUrl !== null && iconUrl !== "") {
    participants[index] = TKParticipant.copyWith(participants[index] as TKParticipant, {
      iconUrl,
    });
  }
  return participants;
}

/** One conversation of the list; an "isUnread" that is no truth value is a type error. */
export function readConversationSummary(row: JsonInput): TKConversationSummary {
  const participants = summaryParticipants(row);
  const lastReplyTime = conversationTimeText(valueAt(row, "lastMessageTime"));
  return TKConversationSummary.create({
    convId: textRead(row, "id"),
    replyCount: textRead(row, "messageCount", "0"),
    participantCount: readLenientInt(valueAt(row, "participantCount")) ?? participants.length,
    startUserId: optionalTextRead(row, "startUserId"),
    startTime: conversationTimeText(valueAt(row, "startTime")),
    subject: optionalTextRead(row, "title"),
    lastUserId: lastAuthorIdOf(row),
    lastReplyTime,
    lastConvTime: lastReplyTime,
    newPost: flagAt(row, "isUnread", false),
    participants: participants.length > 0 ? participants : null,
    messageId: optionalTextRead(row, "messageId"),
    unreadMessageCount: readLenientInt(valueAt(row, "unreadMessageCount")),
  });
}

/** The conversation list; a "result" or "canUpload" that is no truth value is a type error. */
export function readConversationsResult(answer: JsonInput): TKConversationsResult {
  return TKConversationsResult.create({
    result: flagAt(answer, "result", false),
    resultText: textRead(answer, "resultText"),
    conversationCount: readLenientInt(valueAt(answer, "conversationCount")) ?? 0,
    unreadCount: readLenientInt(valueAt(answer, "unreadCount")) ?? 0,
    canUpload: flagAt(answer, "canUpload", false),
    list: rowsOf(listRead(answer, "list"), readConversationSummary, "conversation row"),
  });
}

/** A truth value as sent, false when missing; any other kind is a type error. */
function truthAt(map: JsonInput, key: string): boolean {
  return flagAt(map, key, false);
}

function readAttachment(row: JsonInput): TKAttachment {
  return TKAttachment.create({
    id: textRead(row, "id"),
    filename: textRead(row, "fileName"),
    contentType: textRead(row, "mimeType"),
    fileSize: readLenientInt(valueAt(row, "fileSize")) ?? 0,
    url: textRead(row, "url"),
    thumbnailUrl: optionalTextRead(row, "thumbnailUrl"),
    isImage: truthAt(row, "isImage"),
    forumId: "",
    postId: "",
    canViewUrl: truthAt(row, "canViewUrl"),
    canViewThumbnailUrl: truthAt(row, "canViewThumbnailUrl"),
    groupId: optionalTextRead(row, "groupId"),
    width: readLenientInt(valueAt(row, "width")),
    height: readLenientInt(valueAt(row, "height")),
  });
}

/**
 * An attachment of a message, or none when the value is not a map. A flag ("isImage",
 * "canViewUrl", "canViewThumbnailUrl") that is no truth value is a type error.
 */
export function parseAttachment(value: unknown): TKAttachment | null {
  return isJsonObject(value) ? readAttachment(value) : null;
}

function readLike(row: JsonInput): TKLike {
  return TKLike.create({
    userId: textRead(row, "userId"),
    username: textRead(row, "username"),
    avatarUrl: textRead(row, "avatarUrl"),
    timestamp: epochMillisAt(row, "timestamp"),
  });
}

/**
 * A like of a message, or none when the value is not a map; its "timestamp" is Unix seconds, and
 * one that is no time is a type error.
 */
export function parseLikeUser(value: unknown): TKLike | null {
  return isJsonObject(value) ? readLike(value) : null;
}

/** Keys whose values a message keeps as the site sent them. */
const PLAIN_MESSAGE_KEYS = ["isUnread", "isFirstMessage", "canReport", "isIgnored", "canEdit"];

/** One message; without a "timestamp" it has no time (an empty text), never the current one. */
export function readConversationMessage(row: JsonInput): TKConversationMessage {
  const map: Record<string, unknown> = {
    messageId: textRead(row, "id"),
    userId: textRead(row, "authorId"),
    username: textRead(row, "authorName"),
    iconUrl: optionalTextRead(row, "authorIconUrl"),
    textBody: textRead(row, "messageContent"),
    messageTime: textRead(row, "timestamp"),
    canLike: valueAt(row, "canLike") ?? false,
    isLiked: valueAt(row, "isLiked") ?? false,
    likeCount: readLenientInt(valueAt(row, "likeCount")) ?? 0,
    likesInfo: rowsOf(listRead(row, "likesInfo"), readLike, "like", "userId"),
    attachments: rowsOf(listRead(row, "attachments"), readAttachment, "attachment"),
    messageNumber: readLenientInt(valueAt(row, "messageNumber")),
  };
  for (const key of PLAIN_MESSAGE_KEYS) map[key] = valueAt(row, key);
  return TKConversationMessage.decodeMap(map);
}

/** A whole number as one or as digits in a text; none when missing or not one. */
function wholeAt(map: JsonInput, key: string): number | null {
  return readLenientInt(valueAt(map, key));
}

/**
 * One conversation; the requested id stands in for a missing "convId". A result flag or a
 * permission flag that is no truth value is a type error.
 */
export function readConversationResult(
  answer: JsonInput,
  conversationId: string,
): TKConversationResult {
  const participants = rowsOf(listRead(answer, "participants"), readParticipant, "participant");
  const subject = optionalTextRead(answer, "subject");
  return TKConversationResult.create({
    result: flagAt(answer, "result", false),
    resultText: textRead(answer, "resultText"),
    convId: optionalTextRead(answer, "convId") ?? conversationId,
    subject,
    convTitle: optionalTextRead(answer, "convTitle") ?? subject,
    messages: rowsOf(listRead(answer, "messages"), readConversationMessage, "message"),
    participants,
    participantCount:
      valueAt(answer, "participantCount") === null
        ? participants.length
        : wholeAt(answer, "participantCount"),
    canReply: optionalFlagAt(answer, "canReply"),
    canInvite: optionalFlagAt(answer, "canInvite"),
    canEdit: optionalFlagAt(answer, "canEdit"),
    canClose: optionalFlagAt(answer, "canClose"),
    isClosed: optionalFlagAt(answer, "isClosed"),
    totalMessageNum: wholeAt(answer, "totalMessageNum"),
    lastRead: wholeAt(answer, "lastRead"),
    canUpload: optionalFlagAt(answer, "canUpload"),
    position: wholeAt(answer, "position"),
  });
}
