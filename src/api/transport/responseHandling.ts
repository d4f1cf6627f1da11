// Judging an answer of the site's API: it is kept as the context's last answer, its login flag
// updates the signed-in state, and its body, decoded by the transport, becomes the answer map
// or an exception.

import { logDebug, logError } from "../../core/logger";
import type { SiteContext } from "../site/siteContext";
import { bodySummary } from "./answerSummary";
import {
  type ApiAnswer,
  type ApiResponse,
  isSuccessStatus,
  LOGIN_FLAG_HEADER,
} from "./apiResponse";

function errorMemberText(value: unknown): string {
  if (value === undefined || value === null) return "Unknown error";
  return typeof value === "string" ? value : JSON.stringify(value);
}

const PAGE_TITLE = /<title[^>]*>([^<]*)<\/title>/i;

/**
 * What a failed answer's body says: the text itself, but of a web page in its place (a proxy's
 * or a server's error page) only its title, or its size when it has none.
 */
function failureText(body: string): string {
  if (!body.trimStart().startsWith("<")) return body;
  const title = PAGE_TITLE.exec(body)?.[1]?.replace(/\s+/g, " ").trim();
  return title ? title : bodySummary(body, null);
}

/**
 * Judges `response`, the answer to a request sent in `session` (see `SiteContext.session`): an
 * answer of an ended session keeps its body but not its login flag.
 */
export function handleResponse(
  response: ApiResponse,
  siteContext: SiteContext,
  session: number = siteContext.session,
): ApiAnswer {
  const { statusCode, body, answer, tkIsLogin, headers } = response;
  logDebug("🔍 [BASE_PROXY] handleResponse called:");
  logDebug(() => `   - statusCode: ${statusCode}`);
  logDebug(() => `   - body length: ${body.length}`);
  logDebug(() => `   - tkIsLogin: ${tkIsLogin}`);
  logDebug("🔍 [BASE_PROXY] Setting last call response...");
  siteContext.lastCallResponse = response;
  if (Object.hasOwn(headers, LOGIN_FLAG_HEADER)) {
    logDebug(() => `🔍 [BASE_PROXY] Updating login state from header: ${tkIsLogin}`);
    siteContext.updateLoginStateFromHeader(tkIsLogin, session);
  } else {
    logDebug("🔍 [BASE_PROXY] No tk_is_login header found, skipping login state update");
  }

  if (isSuccessStatus(statusCode)) {
    logDebug("🔍 [BASE_PROXY] Parsing response body as JSON...");
    logDebug(() => `🔍 [BASE_PROXY] Raw response body: ${bodySummary(body, answer)}`);
    if (answer === null) {
      throw new Error("Failed to parse API response: The answer is not a JSON object");
    }
    logDebug(
      () =>
        `🔍 [BASE_PROXY] JSON decoded successfully, keys: ${JSON.stringify(Object.keys(answer))}`,
    );
    return answer;
  }

  logError(`❌ [BASE_PROXY] HTTP error status: ${statusCode}`);
  logDebug("🔍 [BASE_PROXY] Attempting to parse error from body...");
  if (answer !== null) {
    logError(`❌ [BASE_PROXY] Error data: ${bodySummary(body, answer)}`);
    throw new Error(`API request failed: ${errorMemberText(answer.error)}`);
  }
  logError("❌ [BASE_PROXY] Failed to parse error, throwing generic exception");
  throw new Error(`API request failed with status ${statusCode}: ${failureText(body)}`);
}
