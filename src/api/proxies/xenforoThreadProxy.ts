// The thread proxy of the site's API: the moderation of a whole topic.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { TKDeleteTopicResult } from "../records";
import { flagAt, textAt } from "../records/reading/answerValues";
import type { ApiParams } from "../transport/jsonTransport";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

/** The delete kind that removes a topic for good; any other kind hides it and can be undone. */
export const PERMANENT_TOPIC_DELETE = 1;

/** "{topicId: 5, hardDelete: false, reason: …}". */
function paramsText(params: ApiParams): string {
  const entries = Object.entries(params).map(([name, value]) => `${name}: ${String(value)}`);
  return `{${entries.join(", ")}}`;
}

export class XenforoThreadProxy extends XenforoBaseProxy {
  /**
   * Deletes the topic: for good when `mode` is `PERMANENT_TOPIC_DELETE`, else so that it can be
   * restored. The site decides whether the signed-in user may. Never throws.
   */
  async deleteTopicAsync(
    topicId: string,
    mode: number,
    reason: string,
  ): Promise<TKDeleteTopicResult> {
    logDebug("✅ [XENFORO_MODERATION] deleteTopicAsync called - IMPLEMENTED");
    logDebug(() => `   📋 Parameters: topicId=${topicId}, mode=${mode}, reason=${reason}`);
    try {
      const params = {
        topicId,
        hardDelete: mode === PERMANENT_TOPIC_DELETE,
        reason,
        starterAlert: false,
        starterAlertReason: "",
      };
      logDebug(
        () => `🔍 [XENFORO_MODERATION] Calling deleteTopic API with params: ${paramsText(params)}`,
      );
      const answer = await this.callPluginApi("deleteTopic", params);
      return TKDeleteTopicResult.create({
        result: flagAt(answer, "result", false),
        resultText: textAt(answer, "resultText"),
        isLoginMod: flagAt(answer, "isLoginMod", true),
      });
    } catch (error) {
      logError(`❌ [XENFORO_MODERATION] deleteTopicAsync error: ${errorText(error)}`);
      return TKDeleteTopicResult.create({
        result: false,
        resultText: `Error deleting topic: ${errorText(error)}`,
        isLoginMod: true,
      });
    }
  }
}
