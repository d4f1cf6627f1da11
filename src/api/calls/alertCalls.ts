// The conversation proxy's alert operations: one page of the signed-in user's alerts, one alert
// marked read, and the unread alert count. None throws: a failure comes back as a failed result
// (the count as 0).
//
// On the conversation proxy (`XenforoConversationProxy`, from `conversationProxy()`):
//   getAlertAsync(page: number, perPage: number, forceRefresh: boolean): Promise<TKAlertResult>
//     (forceRefresh true marks the alerts read)
//   markAlertReadAsync(alertId: string): Promise<AlertReadResult>
//   getAlertCountAsync(): Promise<number>        (0 when the site could not tell)
//   fetchAlertCount(): Promise<number | null>   (none when the site could not tell)
//   getAlertCount(): Promise<number>            (as getAlertCountAsync)

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKAlertResult } from "../records";
import { readAlertResult } from "../records/inbox/alertReaders";
import { flagRead, textRead } from "../records/reading/answerValues";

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

/** The site's verdict on marking an alert read, with its reason. */
export interface AlertReadResult {
  readonly result: boolean;
  readonly resultText: string;
}

export async function markAlertRead(proxy: Caller, alertId: string): Promise<AlertReadResult> {
  logDebug("✅ [XENFORO_SOCIAL] markAlertReadAsync called via plugin API");
  logDebug(`   📋 Parameters: alertId=${alertId}`);
  try {
    const answer = await proxy.callPluginApi("markAlertRead", { alertId });
    return { result: flagRead(answer, "result"), resultText: textRead(answer, "resultText") };
  } catch (error) {
    logError(`❌ [XENFORO_SOCIAL] markAlertReadAsync error: ${errorText(error)}`);
    return { result: false, resultText: errorText(error) };
  }
}
