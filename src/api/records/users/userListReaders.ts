// Reading the user list answers: the online users, the followed users and the users a search
// found. Each user row is read on its own; a row with a flag or a time of the wrong kind, or a
// time beyond the date-time range, is logged and left out, and the other rows stay.

import { errorText } from "../../../core/errorText";
import { logWarning } from "../../../core/logger";
import {
  flagAt,
  flagRead,
  integerAt,
  intRead,
  listRead,
  optionalTextRead,
  textRead,
} from "../reading/answerValues";
import { epochMillisAt } from "../reading/epochMillis";
import { readMapRows } from "../reading/mapRows";
import { parsePagination } from "../reading/pagination";
import { isJsonObject, type JsonInput } from "../scheme/converters";
import { TKSearchUser } from "./searchUserRecords";
import {
  TKFollowingListResult,
  TKFollowUserItem,
  TKOnlineUser,
  TKOnlineUserResult,
} from "./userListRecords";

/** Every user list is asked 20 users to a page. */
export const USER_LIST_PAGE_SIZE = 20;

/**
 * One online user. The text under the name is the user's title when the site sends one, else
 * what the user is doing.
 */
export function readOnlineUser(row: JsonInput): TKOnlineUser {
  const currentActivity = optionalTextRead(row, "currentActivity");
  return TKOnlineUser.create({
    id: textRead(row, "id"),
    username: textRead(row, "username"),
    iconUrl: optionalTextRead(row, "iconUrl"),
    lastActivityTime: epochMillisAt(row, "lastActivityTime"),
    isOnline: flagAt(row, "isOnline", false),
    currentActivity,
    currentTopicId: optionalTextRead(row, "currentTopicId"),
    displayText: optionalTextRead(row, "displayText") ?? currentActivity,
  });
}

/** The online users; a wrong result flag or total fails the whole answer. */
export function readOnlineUsers(answer: JsonInput): TKOnlineUserResult {
  const list = readMapRows(listRead(answer, "list"), readOnlineUser, (_row, error, index) =>
    logWarning(
      `⚠️ [XENFORO_USER] getOnlineUsersAsync skipped user row ${index}: ${errorText(error)}`,
    ),
  );
  return TKOnlineUserResult.create({
    result: flagAt(answer, "result", false),
    resultText: optionalTextRead(answer, "resultText"),
    total: integerAt(answer, "total") ?? 0,
    list,
  });
}

function readFollowUser(row: JsonInput): TKFollowUserItem {
  return TKFollowUserItem.create({
    userId: textRead(row, "userId"),
    username: textRead(row, "username"),
    avatarUrl: optionalTextRead(row, "avatarUrl"),
    isFollowing: flagRead(row, "isFollowing"),
  });
}

/**
 * The followed users of the asked page, with the paging of the answer's "pagination" object.
 * A page size that gives no page count (0) is a range error.
 */
export function readFollowingList(answer: JsonInput, page: number): TKFollowingListResult {
  const paging = parsePagination(answer, USER_LIST_PAGE_SIZE, page);
  const pages = Math.ceil(paging.total / paging.limit);
  if (!Number.isFinite(pages)) {
    throw new RangeError(`No page count for ${paging.total} users at ${paging.limit} a page`);
  }
  return TKFollowingListResult.create({
    result: flagRead(answer, "result"),
    users: listRead(answer, "users").filter(isJsonObject).map(readFollowUser),
    total: paging.total,
    page: paging.page,
    limit: paging.limit,
    totalPages: Math.max(1, pages),
  });
}

/** One user a search found; a user without a name is "Unknown". */
export function readSearchUser(row: JsonInput): TKSearchUser {
  return TKSearchUser.create({
    id: textRead(row, "id"),
    username: textRead(row, "username", "Unknown"),
    iconUrl: optionalTextRead(row, "iconUrl"),
    postCount: intRead(row, "postCount", 0),
    registrationTime: epochMillisAt(row, "registrationTime"),
    isOnline: flagAt(row, "isOnline", false),
    displayText: optionalTextRead(row, "displayText"),
  });
}
