// The user proxy's list of the forum posts one user wrote, by index range. It never throws: a
// failure comes back as a result with the flag false and a text.
//
// On the user proxy (`XenforoUserProxy`):
//   getUserReplyPost(startNum: number, lastNum: number, username: string, userId: string):
//     Promise<TKUserReplyResult>

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKUserReplyResult } from "../records";
import { readUserReplies } from "../records/users/userReplyReader";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/**
 * The user's posts from index `startNum` to `lastNum`, both included. The user is named by
 * `username` and `userId`; an empty one is not sent.
 */
export async function fetchUserReplies(
  proxy: Caller,
  startNum: number,
  lastNum: number,
  username: string,
  userId: string,
): Promise<TKUserReplyResult> {
  logDebug("✅ [XENFORO_USER] getUserReplyPostAsync called via plugin API");
  try {
    const params: Record<string, string | number> = { startNum, lastNum };
    if (username !== "") params.username = username;
    if (userId !== "") params.userId = userId;
    const answer = await proxy.callPluginApi("getUserReplyPost", params);
    return readUserReplies(answer, Date.now());
  } catch (error) {
    logError(`❌ [XENFORO_USER] getUserReplyPostAsync error: ${errorText(error)}`);
    return TKUserReplyResult.create({
      result: false,
      resultText: `Error getting user reply posts: ${errorText(error)}`,
      total: 0,
      list: [],
    });
  }
}
