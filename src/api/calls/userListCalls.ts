// The user proxy's user lists: the online users, the users the signed-in user follows and a
// search of users by name, 20 to a page. None of them throws: a failure comes back as a result
// with the flag false (and, but for the following list, a text).
//
// On the user proxy (`XenforoUserProxy`):
//   getOnlineUsers(page: number): Promise<TKOnlineUserResult>
//   getFollowing(page: number): Promise<TKFollowingListResult>
//   searchUser(keywords: string, page: number): Promise<TKSearchUserResult>

import { errorText } from "../../core/errorText";
import { logDebug, logError, logWarning } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  TKFollowingListResult,
  TKOnlineUserResult,
  type TKSearchUser,
  TKSearchUserResult,
} from "../records";
import { flagAt, intRead, textRead, valueAt } from "../records/reading/answerValues";
import { readMapRows } from "../records/reading/mapRows";
import {
  readFollowingList,
  readOnlineUsers,
  readSearchUser,
  USER_LIST_PAGE_SIZE,
} from "../records/users/userListReaders";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

export async function fetchOnlineUsers(proxy: Caller, page: number): Promise<TKOnlineUserResult> {
  logDebug("✅ [XENFORO_USER] getOnlineUsersAsync called via plugin API");
  try {
    const answer = await proxy.callPluginApi("getOnlineUsers", {
      page,
      perpage: USER_LIST_PAGE_SIZE,
    });
    return readOnlineUsers(answer);
  } catch (error) {
    logError(`❌ [XENFORO_USER] getOnlineUsersAsync error: ${errorText(error)}`);
    return TKOnlineUserResult.create({
      result: false,
      resultText: `Error getting online users: ${errorText(error)}`,
      total: 0,
      list: [],
    });
  }
}

export async function fetchFollowing(proxy: Caller, page: number): Promise<TKFollowingListResult> {
  try {
    const answer = await proxy.callPluginApi("getFollowing", {
      page,
      limit: USER_LIST_PAGE_SIZE,
    });
    return readFollowingList(answer, page);
  } catch {
    return TKFollowingListResult.create({
      result: false,
      users: [],
      total: 0,
      page,
      limit: USER_LIST_PAGE_SIZE,
      totalPages: 1,
    });
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

function searchHits(elements: unknown): TKSearchUser[] {
  if (!Array.isArray(elements)) {
    logWarning("⚠️  [XENFORO_USER] No list field in response or list is not an array");
    return [];
  }
  logDebug(`📥 [XENFORO_USER] Parsing ${elements.length} users from response`);
  return readMapRows(
    elements,
    (row) => {
      const user = readSearchUser(row);
      logDebug(
        () =>
          `   ✅ Parsed user: id=${user.id}, username=${user.username}, iconUrl=${user.iconUrl}`,
      );
      return user;
    },
    (row, error, index) =>
      logWarning(
        `   ❌ Error parsing user: ${errorText(error)}, row ${index}, id=${textRead(row, "id")}`,
      ),
  );
}

export async function searchUsers(
  proxy: Caller,
  keywords: string,
  page: number,
): Promise<TKSearchUserResult> {
  logDebug("✅ [XENFORO_USER] searchUserAsync called via plugin API");
  logDebug(
    () => `   📋 Parameters: keywords=${keywords}, page=${page}, perpage=${USER_LIST_PAGE_SIZE}`,
  );
  try {
    const answer = await proxy.callPluginApi("searchUser", {
      keywords,
      page,
      perpage: USER_LIST_PAGE_SIZE,
    });
    logDebug(
      () => `📥 [XENFORO_USER] searchUserAsync response keys: [${Object.keys(answer).join(", ")}]`,
    );
    const total = intRead(answer, "total", 0);
    logDebug(`📥 [XENFORO_USER] Parsed total: ${total}`);
    const list = searchHits(valueAt(answer, "list"));
    logDebug(`📥 [XENFORO_USER] Final result: total=${total}, userCount=${list.length}`);
    return TKSearchUserResult.create({
      result: flagAt(answer, "result", false),
      resultText: textRead(answer, "resultText"),
      total,
      list,
    });
  } catch (error) {
    logError(`❌ [XENFORO_USER] searchUserAsync error: ${errorText(error)}`);
    logError(`❌ [XENFORO_USER] Stack trace: ${stackOf(error)}`);
    return TKSearchUserResult.create({
      result: false,
      resultText: `Error searching users: ${errorText(error)}`,
      total: 0,
      list: [],
    });
  }
}
