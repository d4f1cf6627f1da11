// Judging an answer of the site's API: it is kept as the context's last answer, its login flag
// updates the signed-in state, and its body becomes the answer map or an exception.

import { errorText } from "../core/errorText";
import { logDebug, logError } from "../core/logger";
import { type ApiResponse, isSuccessStatus, LOGIN_FLAG_HEADER } from "./apiResponse";
import type { SiteContext } from "./siteContext";

/**
 * handleResponse turns one HTTP response into a JSON object or an exception. It first puts the
 * response and any login flag on the SiteContext, so both are updated even when the answer then
 * fails. With a success status the body must parse to an object; with any other status the body
 * only supplies the error text.
 */
export type ApiAnswer = Record<string, unknown>;

/**
 * typeof also gives "object" for null and arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is ApiAnswer {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An error that is not a text is shown as JSON: {"code":5} becomes {"code":5} in the message, not
 * "[object Object]".
 */
function errorMemberText(value: unknown): string {
  if (value === undefined || value === null) return "Unknown error";
  return typeof value === "string" ? value : JSON.stringify(value);
}

function logBody(body: string): void {
  try {
    logDebug(JSON.stringify(JSON.parse(body), null, 2));
  } catch {
    logDebug(`   ${body}`);
  }
}

export function handleResponse(response: ApiResponse, siteContext: SiteContext): ApiAnswer {
  const { statusCode, body, tkIsLogin, headers } = response;
  logDebug("🔍 [BASE_PROXY] handleResponse called:");
  logDebug(`   - statusCode: ${statusCode}`);
  logDebug(`   - body length: ${body.length}`);
  logDebug(`   - tkIsLogin: ${tkIsLogin}`);
  logDebug("🔍 [BASE_PROXY] Setting last call response...");
  siteContext.lastCallResponse = response;
  // Without the header the signed-in state stays as it was.
  if (Object.hasOwn(headers, LOGIN_FLAG_HEADER)) {
    logDebug(`🔍 [BASE_PROXY] Updating login state from header: ${tkIsLogin}`);
    siteContext.updateLoginStateFromHeader(tkIsLogin);
  } else {
    logDebug("🔍 [BASE_PROXY] No tk_is_login header found, skipping login state update");
  }

  if (isSuccessStatus(statusCode)) {
    logDebug("🔍 [BASE_PROXY] Parsing response body as JSON...");
    logDebug("🔍 [BASE_PROXY] Raw response body:");
    logBody(body);
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
      // Thrown inside the try, so a list or a bare null gets the same "Failed to parse" prefix as
      // broken JSON.
      if (!isObject(decoded)) throw new TypeError("The answer is not a JSON object");
    } catch (error) {
      throw new Error(`Failed to parse API response: ${errorText(error)}`);
    }
    logDebug(
      `🔍 [BASE_PROXY] JSON decoded successfully, keys: ${JSON.stringify(Object.keys(decoded))}`,
    );
    return decoded;
  }

  logError(`❌ [BASE_PROXY] HTTP error status: ${statusCode}`);
  logDebug("🔍 [BASE_PROXY] Attempting to parse error from body...");
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    decoded = undefined;
  }
  // {"error":"No access"} ends as "API request failed: No access"; a list or unreadable body falls
  // through to the message with the status.
  if (isObject(decoded)) {
    logError(`❌ [BASE_PROXY] Error data: ${JSON.stringify(decoded)}`);
    throw new Error(`API request failed: ${errorMemberText(decoded.error)}`);
  }
  logError("❌ [BASE_PROXY] Failed to parse error, throwing generic exception");
  throw new Error(`API request failed with status ${statusCode}: ${body}`);
}
