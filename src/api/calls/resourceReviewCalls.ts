// The resource proxy's review operations: one page of a resource's reviews, and writing a
// review. Neither throws: a failure comes back as a failed result. Both send the resource id as
// a number, 0 when it is not decimal digits.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKResourceReviewsResult } from "../records";
import {
  firstTextRead,
  flagRead,
  listAt,
  numberAt,
  truncatedNumberAt,
} from "../records/reading/answerValues";
import type { ResourceReviewSubmitResult } from "../records/resources/resourceActionRecords";
import { readResourceReview } from "../records/resources/resourceReaders";
import { isJsonObject, typeNameOf } from "../records/scheme/converters";
import { resourceIdNumber } from "./resourceActionCalls";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** Every review must be a map; `total` must be a number when present. */
export async function fetchResourceReviews(
  proxy: Caller,
  resourceId: string,
  page: number,
  perPage: number,
): Promise<TKResourceReviewsResult> {
  logDebug(`✅ [XENFORO_RESOURCE] getResourceReviewsAsync resourceId=${resourceId}`);
  try {
    const answer = await proxy.callPluginApi("getResourceReviews", {
      resourceId: resourceIdNumber(resourceId),
      page,
      perPage,
    });
    const reviews = listAt(answer, "reviews").map((element) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`A review must be a map, got ${typeNameOf(element)}`);
      }
      return readResourceReview(element);
    });
    return TKResourceReviewsResult.create({
      result: flagRead(answer, "result"),
      reviews,
      total: truncatedNumberAt(answer, "total", 0),
      page,
      perPage,
    });
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] getResourceReviewsAsync error: ${errorText(error)}`);
    return TKResourceReviewsResult.create({ result: false, reviews: [], total: 0, page, perPage });
  }
}

/** The site's new average and count, when it sends them, must be numbers; they are not kept. */
export async function addResourceReview(
  proxy: Caller,
  resourceId: string,
  rating: number,
  message: string,
): Promise<ResourceReviewSubmitResult> {
  logDebug(
    `✅ [XENFORO_RESOURCE] addResourceReviewAsync resourceId=${resourceId} rating=${rating}`,
  );
  try {
    const answer = await proxy.callPluginApi("addResourceReview", {
      resourceId: resourceIdNumber(resourceId),
      rating,
      message,
    });
    numberAt(answer, "ratingAvg");
    numberAt(answer, "ratingCount");
    return {
      result: flagRead(answer, "result"),
      message: firstTextRead(answer, ["message", "resultText"]),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] addResourceReviewAsync error: ${errorText(error)}`);
    return { result: false, message: errorText(error) };
  }
}
