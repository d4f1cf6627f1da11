// The user-name change through the site's API: the new name, the password that confirms it and
// an optional reason. It never throws: a failure is a failed result.

import type { XenforoBaseProxy } from "../api/proxies/xenforoBaseProxy";
import { TKUpdateUsernameResult } from "../api/records";
import { errorText } from "../core/errorText";
import { logDebug, logError } from "../core/logger";

export async function updateUsername(
  proxy: XenforoBaseProxy,
  newUsername: string,
  password: string,
  reason: string | null,
): Promise<TKUpdateUsernameResult> {
  logDebug("✅ [XENFORO_ACCOUNT] updateUsername called via plugin API");
  logDebug(`   📋 Parameters: newUsername=${newUsername}`);
  try {
    const params: Record<string, unknown> = { newUsername, password };
    if (reason !== null && reason !== "") params.reason = reason;
    const answer = await proxy.callPluginApi("updateUsername", params);
    return TKUpdateUsernameResult.create({
      result: answer.result === true,
      resultText: typeof answer.resultText === "string" ? answer.resultText : null,
      username: typeof answer.username === "string" ? answer.username : null,
      pendingApproval: answer.pending_approval === true,
    });
  } catch (error) {
    logError(`❌ [XENFORO_ACCOUNT] updateUsername error: ${errorText(error)}`);
    return TKUpdateUsernameResult.create({
      result: false,
      resultText: `Username update failed: ${errorText(error)}`,
    });
  }
}
