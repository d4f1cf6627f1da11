// One page of an activity feed from the site's API: the posts of the people whom the signed-in
// user follows, or of all members. A failed call comes back as a failed result with no posts.
//
//   loadFollowingFeedFromApi(proxy: Caller, page: number, limit: number):
//     Promise<TKProfilePostListResult>
//   loadGlobalFeedFromApi(proxy: Caller, page: number, limit: number):
//     Promise<TKProfilePostListResult>
// On the social proxy (`XenforoSocialProxy`, also `profilePostProxy()`):
//   getFollowingFeed(page: number, limit: number): Promise<TKProfilePostListResult>
//   getGlobalFeed(page: number, limit: number): Promise<TKProfilePostListResult>

import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { parseProfilePost } from "../records/profilePosts/profilePostReaders";
import { TKProfilePostListResult } from "../records/profilePosts/profilePostRecords";
import { listRead, textRead, valueAt } from "../records/reading/answerValues";
import { readMapRows } from "../records/reading/mapRows";
import { parsePagination } from "../records/reading/pagination";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** Only an answer whose "result" is true is a success. */
async function loadFeed(
  proxy: Caller,
  method: "getFollowingFeed" | "getGlobalFeed",
  page: number,
  limit: number,
): Promise<TKProfilePostListResult> {
  try {
    const answer = await proxy.callPluginApi(method, { page, limit });
    const items = readMapRows(listRead(answer, "posts"), parseProfilePost, (_row, error, index) =>
      logWarning(`⚠️ [XENFORO_FEED] ${method} skipped post row ${index}: ${errorText(error)}`),
    );
    const paging = parsePagination(answer, limit, page);
    return TKProfilePostListResult.create({
      result: valueAt(answer, "result") === true,
      resultText: textRead(answer, "resultText"),
      total: paging.total,
      items,
      page: paging.page,
      perpage: paging.limit,
      profileUserId: "",
      profileUsername: "",
      profileUserAvatar: "",
    });
  } catch (error) {
    logError(`❌ [XENFORO_FEED] ${method} error: ${errorText(error)}`);
    return TKProfilePostListResult.create({
      result: false,
      resultText: errorText(error),
      total: 0,
      items: [],
      profileUserId: "",
      profileUsername: "",
      profileUserAvatar: "",
    });
  }
}

export function loadFollowingFeedFromApi(
  proxy: Caller,
  page: number,
  limit: number,
): Promise<TKProfilePostListResult> {
  return loadFeed(proxy, "getFollowingFeed", page, limit);
}

export function loadGlobalFeedFromApi(
  proxy: Caller,
  page: number,
  limit: number,
): Promise<TKProfilePostListResult> {
  return loadFeed(proxy, "getGlobalFeed", page, limit);
}
