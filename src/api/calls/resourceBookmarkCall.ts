// Bookmarking a resource, on the social proxy (`socialProxy()`) beside the removal of the
// bookmark (`unbookmarkResourceAsync`). It never throws: a failure comes back as a failed result
// that is not bookmarked.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKBookmarkResult } from "../records";
import { flagAt, textOr } from "../records/reading/answerValues";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** What the site reports: an answer without `isBookmarked` counts as bookmarked. */
export async function bookmarkResourceAsync(
  proxy: Caller,
  resourceId: string,
): Promise<TKBookmarkResult> {
  logDebug("✅ [XENFORO_SOCIAL] bookmarkResourceAsync called via plugin API");
  logDebug(`   📋 Parameters: resourceId=${resourceId}`);
  try {
    const answer = await proxy.callPluginApi("bookmarkResource", { resourceId });
    return TKBookmarkResult.create({
      result: flagAt(answer, "result", false),
      resultText: textOr(answer, "resultText", ""),
      isBookmarked: flagAt(answer, "isBookmarked", true),
    });
  } catch (error) {
    logError(`❌ [XENFORO_SOCIAL] bookmarkResourceAsync error: ${errorText(error)}`);
    return TKBookmarkResult.create({
      result: false,
      resultText: `Error bookmarking resource: ${errorText(error)}`,
      isBookmarked: false,
    });
  }
}
