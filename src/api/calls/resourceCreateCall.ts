// Publishing a new resource with the site's "createResource": its texts, category, type, the
// attachment groups of its file and of its description images, its prefix, an optional icon (as
// Base64 text, at most MAX_RESOURCE_ICON_BYTES) and an optional price in credits. It never throws:
// a failure comes back as an answer whose `result` is false, with the reason in `resultText`.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { bytesToBase64 } from "../../platform/base64";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { flagRead, textRead } from "../records/reading/answerValues";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** The largest icon the app sends, in bytes. */
export const MAX_RESOURCE_ICON_BYTES = 1024 * 1024;

export const ICON_TOO_LARGE = `图标不能超过 ${MAX_RESOURCE_ICON_BYTES / (1024 * 1024)} MB`;

export interface ResourceCreateFields {
  readonly title: string;
  /** BBCode; its images are attachment tags of the `descAttachmentKey` group. */
  readonly description: string;
  readonly categoryId: number;
  readonly tagLine: string;
  /** "download" or "external_link". */
  readonly resourceType: string;
  readonly externalUrl: string;
  readonly versionString: string;
  /** The attachment group of the resource's file; empty for none. */
  readonly attachmentKey: string;
  /** The attachment group of the description's images; empty for none. */
  readonly descAttachmentKey: string;
  /** 0 for none. */
  readonly prefixId: number;
  /** Sent only when not empty. */
  readonly iconBytes: Uint8Array | null;
  /** The icon's format without a dot: "png", "jpg", "gif" or "webp". */
  readonly iconExtension: string;
  /** The sale is sent only when the price and the currency are both whole numbers above 0. */
  readonly price: number;
  readonly currencyId: number;
}

/** The site's answer; texts are "" where it gives none. */
export type ResourceCreateAnswer = {
  /** True only when the site answered the boolean true. */
  readonly result: boolean;
  readonly resourceId: string;
  readonly message: string;
  readonly url: string;
  readonly resultText: string;
};

function isPositiveWhole(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0;
}

function failed(resultText: string): ResourceCreateAnswer {
  return { result: false, resourceId: "", message: "", url: "", resultText };
}

/** The call's parameters, in the order the site's API lists them. */
function createResourceParams(fields: ResourceCreateFields): Record<string, unknown> {
  const params: Record<string, unknown> = {
    title: fields.title,
    description: fields.description,
    categoryId: fields.categoryId,
    tagLine: fields.tagLine,
    resourceType: fields.resourceType,
    externalUrl: fields.externalUrl,
    versionString: fields.versionString,
    attachmentKey: fields.attachmentKey,
    descAttachmentKey: fields.descAttachmentKey,
    prefixId: fields.prefixId,
  };
  if (fields.iconBytes !== null && fields.iconBytes.length > 0) {
    params.iconData = bytesToBase64(fields.iconBytes);
    params.iconExtension = fields.iconExtension;
  }
  if (isPositiveWhole(fields.price) && isPositiveWhole(fields.currencyId)) {
    params.mjrcpPrice = fields.price;
    params.mjrcpCurrencyId = fields.currencyId;
  }
  return params;
}

export async function createResource(
  proxy: Caller,
  fields: ResourceCreateFields,
): Promise<ResourceCreateAnswer> {
  logDebug(
    `✅ [XENFORO_RESOURCE] createResourceAsync called, title=${fields.title}, categoryId=${fields.categoryId}`,
  );
  if ((fields.iconBytes?.length ?? 0) > MAX_RESOURCE_ICON_BYTES) return failed(ICON_TOO_LARGE);
  try {
    const answer = await proxy.callPluginApi("createResource", createResourceParams(fields));
    return {
      result: flagRead(answer, "result"),
      resourceId: textRead(answer, "resourceId"),
      message: textRead(answer, "message"),
      url: textRead(answer, "url"),
      resultText: textRead(answer, "resultText"),
    };
  } catch (error) {
    logError(`❌ [XENFORO_RESOURCE] createResourceAsync error: ${errorText(error)}`);
    return failed(errorText(error));
  }
}
