// Following and unfollowing a user through the social proxy. Each keeps the site's verdict: an
// answer whose "result" is not true is a refusal, with the site's reason. Neither throws.
//
// On the social proxy (`XenforoSocialProxy`):
//   follow(userId: string): Promise<TKFollowResult>
//   unfollow(userId: string): Promise<TKUnfollowResult>

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKFollowResult, TKUnfollowResult } from "../records";
import { flagAt, textRead } from "../records/reading/answerValues";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

interface Verdict {
  readonly result: boolean;
  readonly resultText: string;
}

/** The site's verdict on the call; a "result" that is not a truth value is a type error. */
async function verdictOf(
  proxy: Caller,
  operation: string,
  method: string,
  userId: string,
  errorPrefix: string,
): Promise<Verdict> {
  logDebug(`✅ [XENFORO_SOCIAL] ${operation} called via plugin API`);
  logDebug(`   📋 Parameters: userId=${userId}`);
  try {
    const answer = await proxy.callPluginApi(method, { userId });
    return { result: flagAt(answer, "result", false), resultText: textRead(answer, "resultText") };
  } catch (error) {
    logError(`❌ [XENFORO_SOCIAL] ${operation} error: ${errorText(error)}`);
    return { result: false, resultText: `${errorPrefix}${errorText(error)}` };
  }
}

export async function followUser(proxy: Caller, userId: string): Promise<TKFollowResult> {
  return TKFollowResult.create(
    await verdictOf(proxy, "followAsync", "follow", userId, "Error following user: "),
  );
}

export async function unfollowUser(proxy: Caller, userId: string): Promise<TKUnfollowResult> {
  return TKUnfollowResult.create(
    await verdictOf(proxy, "unfollowAsync", "unfollow", userId, "Error unfollowing user: "),
  );
}
