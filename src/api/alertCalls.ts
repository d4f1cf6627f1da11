// The conversation proxy's alert operations: one page of the signed-in user's alerts, and the
// unread alert count. Neither throws: a failure comes back as a failed result (the count as 0).
//
// On the conversation proxy (`XenforoConversationProxy`, from `conversationProxy()`):
//   getAlertAsync(page: number, perPage: number, forceRefresh: boolean): Promise<TKAlertResult>
//     (forceRefresh true marks the alerts read)
//   getAlertCountAsync(): Promise<number>        (0 when the site could not tell)
//   fetchAlertCount(): Promise<number | null>   (none when the site could not tell)
//   getAlertCount(): Promise<number>            (as getAlertCountAsync)

import { errorText } from "../core/errorText";
import { logDebug, logError } from "../core/logger";
import { TKAlertResult } from "./records";
import { readAlertResult } from "./records/alertReaders";
import type { XenforoBaseProxy } from "./xenforoBaseProxy";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

export async function fetchAlerts(
  proxy: Caller,
  page: number,
  perPage: number,
  forceRefresh: boolean,
): Promise<TKAlertResult> {
  logDebug("✅ [XENFORO_SOCIAL] getAlertAsync called via plugin API");
  logDebug(`   📋 Parameters: page=${page}, perpage=${perPage}, forceRefresh=${forceRefresh}`);
  try {
    const answer = await proxy.callPluginApi("getAlert", {
      page,
      perpage: perPage,
      forceRefresh,
    });
    return readAlertResult(answer);
  } catch (error) {
    logError(`❌ [XENFORO_SOCIAL] getAlertAsync error: ${errorText(error)}`);
    return TKAlertResult.create({
      result: false,
      resultText: `Error getting alerts: ${errorText(error)}`,
      total: 0,
      unviewedCount: -1,
      items: [],
    });
  }
}
