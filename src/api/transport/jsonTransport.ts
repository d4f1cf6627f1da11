// Carries one JSON envelope of the site's API to the endpoint and turns whatever happens into an
// `ApiResponse`; it never throws. Each request carries the client's API time-out. Redirects are
// followed (at most 5) within the endpoint's own origin only: the envelope may hold a password,
// and it never goes to another host or scheme.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { isPlatformError } from "../../platform/errors";
import { MAX_JSON_NESTING, nestsDeeperThan } from "../../platform/jsonNesting";
import type { HttpRequest } from "../../platform/types";
import type { Site } from "../records";
import { pluginUrl } from "../site/siteAddress";
import {
  type ApiAnswer,
  type ApiResponse,
  headerRecord,
  headerValues,
  isSuccessStatus,
  loginFlagOf,
} from "./apiResponse";
import type { ClientResponse } from "./httpInterceptor";
import { type TarnwickHttp, TIMEOUT_TEXT } from "./tarnwickHttp";

export type ApiParams = Readonly<Record<string, unknown>>;

export interface ApiEnvelope {
  readonly method: string;
  readonly params: ApiParams;
}

export const MAX_REDIRECTS = 5;

const REQUEST_HEADERS = { "Content-Type": "application/json", Accept: "application/json" };

const HEADERS_LINE = `🔍 [XENFORO_CLIENT] Headers: ${JSON.stringify(REQUEST_HEADERS)}`;

const utf8 = new TextDecoder("utf-8");

/** An answer's body as the response carries it: its text and the JSON object it holds. */
interface DecodedBody {
  readonly text: string;
  readonly answer: ApiAnswer | null;
}

/** The body of a successful answer, which always holds an object. */
export interface NormalisedBody extends DecodedBody {
  readonly answer: ApiAnswer;
}

function isObject(value: unknown): value is ApiAnswer {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON value of a body; one nested too deeply for the readers fails as unreadable. */
function parsedBody(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (nestsDeeperThan(value)) {
    throw new SyntaxError(`The answer nests deeper than ${MAX_JSON_NESTING} levels`);
  }
  return value;
}

/** The JSON object a body holds, or null when it holds none. */
export function jsonObjectOf(text: string): ApiAnswer | null {
  try {
    const value = parsedBody(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function decodedObject(text: string): ApiAnswer {
  try {
    const value = parsedBody(text);
    if (!isObject(value)) {
      throw new TypeError(
        `Expected a JSON object, got ${Array.isArray(value) ? "a list" : typeof value}`,
      );
    }
    return value;
  } catch (error) {
    return { error: `Failed to parse JSON response: ${errorText(error)}` };
  }
}

/**
 * A 2xx body as a JSON object: empty gives {}, an error member marks the result failed. A body
 * that is such an object already keeps its text.
 */
export function normalisedBody(text: string): NormalisedBody {
  if (text.trim() === "") return { text: "{}", answer: {} };
  const decoded = decodedObject(text);
  if (!Object.hasOwn(decoded, "error")) return { text, answer: decoded };
  const answer = { error: decoded.error, result: false };
  return { text: JSON.stringify(answer), answer };
}

/** A failed answer's body as it came, so that its error can be read; an empty one gets one. */
function failedBody(status: number, text: string): DecodedBody {
  if (text !== "") return { text, answer: jsonObjectOf(text) };
  const answer = { error: `Request failed with status ${status}`, type: "badResponse" };
  return { text: JSON.stringify(answer), answer };
}

function toApiResponse(response: ClientResponse): ApiResponse {
  const status = response.status;
  const text = utf8.decode(response.body);
  const body = isSuccessStatus(status) ? normalisedBody(text) : failedBody(status, text);
  return {
    statusCode: status,
    body: body.text,
    answer: body.answer,
    tkIsLogin: loginFlagOf(response.headers),
    headers: headerRecord(response.headers),
  };
}

/** The next address of a redirect answer; null when there is none to follow. */
function redirectTarget(response: ClientResponse, from: string): URL | null {
  const locations = headerValues(response.headers, "location");
  if (locations.length > 1) {
    throw new Error('"location" header has more than one value, please use Headers[name]');
  }
  const location = locations[0];
  if (location === undefined) return null;
  const target = new URL(location, from);
  if (target.origin !== new URL(from).origin) {
    logDebug(
      () => `🔄 [XENFORO_CLIENT] Not following redirect to another origin: ${target.origin}`,
    );
    return null;
  }
  return target;
}

export async function sendJsonRequest(
  client: TarnwickHttp,
  context: { readonly site: Site },
  envelope: ApiEnvelope,
): Promise<ApiResponse> {
  const target = pluginUrl(context.site);
  logDebug(() => `🔍 [XENFORO_CLIENT] Sending request to: ${target}`);
  logDebug(() => `🔍 [XENFORO_CLIENT] Method: ${envelope.method ?? null}`);
  logDebug(HEADERS_LINE);
  try {
    await client.ensureClientInitialized();
    const request = (url: string): HttpRequest => ({
      method: "POST",
      url,
      headers: { ...REQUEST_HEADERS },
      body: {
        kind: "text",
        text: JSON.stringify(envelope),
        contentType: REQUEST_HEADERS["Content-Type"],
      },
      timeoutMs: client.apiTimeoutMs,
    });
    let url = target;
    let response = await client.send(request(url));
    for (let followed = 0; followed < MAX_REDIRECTS; followed++) {
      if (response.status < 300 || response.status > 399) break;
      const next = redirectTarget(response, url);
      if (next === null) break;
      url = next.href;
      logDebug(() => `🔄 [XENFORO_CLIENT] Following redirect to: ${url}`);
      response = await client.send(request(url));
    }
    return toApiResponse(response);
  } catch (error) {
    const answer = { error: isPlatformError(error, "timeout") ? TIMEOUT_TEXT : String(error) };
    return { statusCode: 0, body: JSON.stringify(answer), answer, tkIsLogin: false, headers: {} };
  }
}
