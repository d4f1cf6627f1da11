// The resource proxy's detail operation: one resource with its versions, the attachments of its
// description and its discussion topic, all read from one answer. It never throws: a failure
// comes back as a failed result without a resource.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKResourceDetailResult } from "../records";
import { readResourceDetailResult } from "../records/resources/resourceDetailReader";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** A true `result` may come without a resource: the site then has none to show. */
export async function fetchResourceDetail(
  proxy: Caller,
  resourceId: string,
): Promise<TKResourceDetailResult> {
  logDebug("✅ [XENFORO_RESOURCE] getResourceDetailAsync called via plugin API");
  logDebug(`   📋 Parameters: resourceId=${resourceId}`);
  try {
    return readResourceDetailResult(await proxy.callPluginApi("getResourceDetail", { resourceId }));
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getResourceDetailAsync error: ${errorText(error)}`);
    return TKResourceDetailResult.create({
      result: false,
      resultText: `Error getting resource detail: ${errorText(error)}`,
      resource: null,
    });
  }
}
