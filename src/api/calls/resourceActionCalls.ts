// The resource proxy's actions on one resource: liking and unliking it, buying it with credits
// and its author's update of title, description and tag line. None throws: a failure comes back
// as a failed result. The site's answer decides every outcome, also for a resource the user
// already owns, and a like comes back as the site reports it.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  firstTextRead,
  flagRead,
  lenientFlagRead,
  readLenientInt,
  textAt,
  valueAt,
} from "../records/reading/answerValues";
import type {
  ResourceLikeResult,
  ResourcePurchaseResult,
  ResourceUpdateResult,
} from "../records/resources/resourceActionRecords";
import { parseWholeNumber } from "../records/scheme/converters";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** The id as the calls that take a number send it: 0 when it is not decimal digits. */
export function resourceIdNumber(resourceId: string): number {
  return parseWholeNumber(resourceId) ?? 0;
}

async function likeCall(
  proxy: Caller,
  operation: "likeResourceAsync" | "unlikeResourceAsync",
  method: string,
  resourceId: string,
): Promise<ResourceLikeResult> {
  logDebug(`✅ [XENFORO_RESOURCE] ${operation} called, resourceId=${resourceId}`);
  try {
    const answer = await proxy.callPluginApi(method, { resourceId });
    return {
      result: flagRead(answer, "result"),
      isLiked: valueAt(answer, "isLiked") === null ? null : lenientFlagRead(answer, "isLiked"),
      likeCount: readLenientInt(valueAt(answer, "likeCount")),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] ${operation} error: ${errorText(error)}`);
    return { result: false, isLiked: null, likeCount: null };
  }
}

export function likeResource(proxy: Caller, resourceId: string): Promise<ResourceLikeResult> {
  return likeCall(proxy, "likeResourceAsync", "likeResource", resourceId);
}

export function unlikeResource(proxy: Caller, resourceId: string): Promise<ResourceLikeResult> {
  return likeCall(proxy, "unlikeResourceAsync", "unlikeResource", resourceId);
}

export async function purchaseResource(
  proxy: Caller,
  resourceId: string,
): Promise<ResourcePurchaseResult> {
  logDebug(`✅ [XENFORO_RESOURCE] purchaseResourceAsync called, resourceId=${resourceId}`);
  try {
    const answer = await proxy.callPluginApi("purchaseResource", { resourceId });
    return {
      result: lenientFlagRead(answer, "result"),
      resultText: firstTextRead(answer, ["resultText", "message"]),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] purchaseResourceAsync error: ${errorText(error)}`);
    return { result: false, resultText: `购买失败: ${errorText(error)}` };
  }
}

/** `description` and `tagLine` are sent only when given, so an update cannot clear them. */
export async function updateResource(
  proxy: Caller,
  resourceId: string,
  title: string,
  description: string | null = null,
  tagLine: string | null = null,
): Promise<ResourceUpdateResult> {
  logDebug(`✅ [XENFORO_RESOURCE] updateResourceAsync resourceId=${resourceId}`);
  try {
    const answer = await proxy.callPluginApi("updateResource", {
      resourceId: resourceIdNumber(resourceId),
      title,
      ...(description === null ? {} : { description }),
      ...(tagLine === null ? {} : { tagLine }),
    });
    return {
      result: flagRead(answer, "result"),
      resourceId: textAt(answer, "resourceId") ?? resourceId,
      message: firstTextRead(answer, ["message", "resultText"]),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] updateResourceAsync error: ${errorText(error)}`);
    return { result: false, message: errorText(error) };
  }
}
