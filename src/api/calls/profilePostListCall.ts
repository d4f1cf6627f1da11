// One page of the profile posts on a user's profile, through the social proxy. It never throws:
// a failure comes back as a result with the flag false and no posts.
//
// On the social proxy (`XenforoSocialProxy`):
//   getUserSpaceProfilePosts(userId: string, page: number, limit: number):
//     Promise<TKProfilePostListResult>

import { errorText } from "../../core/errorText";
import { logDebug, logError, logWarning } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { parseProfilePost, TKProfilePostListResult } from "../records";
import { listRead, textRead, valueAt } from "../records/reading/answerValues";
import { readMapRows } from "../records/reading/mapRows";
import { parsePagination } from "../records/reading/pagination";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/**
 * The posts on the profile of the user with the id `userId` (the id, never the user's name).
 * Only an answer whose "result" is false is a refusal; the paging comes from its "pagination"
 * object, with the asked page and limit as defaults.
 */
export async function fetchUserSpaceProfilePosts(
  proxy: Caller,
  userId: string,
  page: number,
  limit: number,
): Promise<TKProfilePostListResult> {
  logDebug("✅ [XENFORO_PROFILE_POST] getUserSpaceProfilePosts called via plugin API");
  logDebug(`   📋 Parameters: userId=${userId}, page=${page}, limit=${limit}`);
  try {
    const answer = await proxy.callPluginApi("getUserSpaceProfilePosts", { userId, page, limit });
    const items = readMapRows(listRead(answer, "posts"), parseProfilePost, (_row, error, index) =>
      logWarning(
        `⚠️ [XENFORO_PROFILE_POST] getUserSpaceProfilePosts skipped post row ${index}: ${errorText(error)}`,
      ),
    );
    const paging = parsePagination(answer, limit, page);
    return TKProfilePostListResult.create({
      result: valueAt(answer, "result") !== false,
      resultText: textRead(answer, "resultText"),
      total: paging.total,
      items,
      page: paging.page,
      perpage: paging.limit,
      profileUserId: userId,
    });
  } catch (error) {
    logError(`❌ [XENFORO_PROFILE_POST] getUserSpaceProfilePosts error: ${errorText(error)}`);
    return TKProfilePostListResult.create({
      result: false,
      resultText: "",
      total: 0,
      items: [],
      profileUserId: userId,
    });
  }
}
