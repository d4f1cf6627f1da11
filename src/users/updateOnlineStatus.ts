// The forum operation that tells the site the signed-in user is online, with an activity and a
// page title. It never throws: a failed call is a failed result.

import type { XenforoBaseProxy } from "../api/proxies/xenforoBaseProxy";
import { TKUpdateOnlineStatusResult } from "../api/records";
import { errorText } from "../core/errorText";

/** What the operation needs of a proxy: its API call. */
export type PluginApi = Pick<XenforoBaseProxy, "callPluginApi">;

export async function updateOnlineStatus(
  proxy: PluginApi,
  activity: string,
  title: string,
): Promise<TKUpdateOnlineStatusResult> {
  try {
    const answer = await proxy.callPluginApi("updateOnlineStatus", { activity, title });
    const result = answer.result ?? false;
    return TKUpdateOnlineStatusResult.decodeMap({
      result,
      resultText: answer.resultText == null ? null : String(answer.resultText),
      success: answer.success ?? result,
    });
  } catch (error) {
    return TKUpdateOnlineStatusResult.create({
      result: false,
      resultText: `Error updating online status: ${errorText(error)}`,
      success: false,
    });
  }
}
