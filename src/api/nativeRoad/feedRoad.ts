// The native library's road to the forum: its requests go through the app's own API client, and
// its topic and feed pages become the app's records. The feed pages take this road first where the
// screen allows it and fall back to the site's API when it fails.

// One page of an activity feed as the feed pages load it: on square screens from the native
// library first, and from the site's API when the library fails or reports no success; on round
// screens from the API only.
//
//   type FeedSource = "global" | "following"
//   interface FeedRequest { source: FeedSource; page: number; limit: number; round: boolean }
//   interface FeedSources {
//     native(source: FeedSource, page: number, limit: number): Promise<NativeFeedResult>;
//     api(source: FeedSource, page: number, limit: number): Promise<TKProfilePostListResult>;
//   }
//   fetchFeedPage(request: FeedRequest, sources: FeedSources, logTag: string):
//     Promise<TKProfilePostListResult>
//   siteFeedSources(context: SiteContext): FeedSources

import { logError, logInfo } from "../../core/logger";
import type { NativeFeedResult } from "../../native/feedResult";
import { nativeFollowingFeed, nativeGlobalFeed } from "../../native/nativeCalls";
import { profilePostProxy, registerSiteProxies } from "../apiServices";
import type { TKProfilePostListResult } from "../records/profilePosts/profilePostRecords";
import type { SiteContext } from "../site/siteContext";
import { profilePostListFromNativeFeed } from "./nativeFeedConversion";

/** All members' posts, or only those of the people whom the signed-in user follows. */
export type FeedSource = "global" | "following";

export interface FeedRequest {
  readonly source: FeedSource;
  /** From 1. */
  readonly page: number;
  readonly limit: number;
  /** Round screens ask the API only. */
  readonly round: boolean;
}

export interface FeedSources {
  /** Throws when the library is not started or the call fails. */
  native(source: FeedSource, page: number, limit: number): Promise<NativeFeedResult>;
  /** Never throws: a failure is a result whose flag is false. */
  api(source: FeedSource, page: number, limit: number): Promise<TKProfilePostListResult>;
}

export async function fetchFeedPage(
  request: FeedRequest,
  sources: FeedSources,
  logTag: string,
): Promise<TKProfilePostListResult> {
  const { source, page, limit, round } = request;
  if (!round) {
    try {
      const feed = await sources.native(source, page, limit);
      if (feed.result) {
        logInfo(`${logTag}: Native ${source} feed fetched: ${feed.items.length} posts`);
        return profilePostListFromNativeFeed(feed);
      }
    } catch (error) {
      logError(`${logTag}: Native ${source} feed fetch failed, using the forum API instead`, error);
    }
  }
  return sources.api(source, page, limit);
}

/** The native feed calls, and the site's API through the site's profile-post proxy. */
export function siteFeedSources(context: SiteContext): FeedSources {
  return {
    native: (source, page, limit) =>
      source === "global" ? nativeGlobalFeed(page, limit) : nativeFollowingFeed(page, limit),
    api: (source, page, limit) => {
      registerSiteProxies(context);
      const proxy = profilePostProxy();
      return source === "global"
        ? proxy.getGlobalFeed(page, limit)
        : proxy.getFollowingFeed(page, limit);
    },
  };
}
