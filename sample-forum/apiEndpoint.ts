// The API endpoint: one call in (a JSON envelope, or a multipart form for uploads, see
// apiEnvelope.ts), one JSON object out.

import { type IncomingMessage, type ServerResponse, STATUS_CODES } from "node:http";
import type { ApiContext } from "./api";
import { type Envelope, readEnvelope } from "./apiEnvelope";
import { apiMethods } from "./apiMethods";
import type { CannedAnswer, Faults } from "./faults";
import { errorPage } from "./pages";
import { BodyTooLargeError, MalformedBodyError } from "./requestBody";
import { answerJson, answerText, errorBody, HTML_TYPE, JSON_TYPE } from "./responses";
import type { Visit } from "./visit";

/** How long the rest of a refused body is read and dropped before the connection is cut. */
const LINGER_MS = 10_000;

/**
 * Answers 413 at once. The rest of the body is read and dropped, not kept, so that a client still
 * sending sees the answer instead of a reset connection; one still sending after LINGER_MS is cut
 * off.
 */
function answerTooLarge(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  reason: string,
): void {
  answerJson(response, visit, 413, errorBody(reason));
  if (request.complete) return;
  const { socket } = request;
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  const stop = () => clearTimeout(timer);
  request.once("end", stop);
  socket.once("close", stop);
  request.resume();
}

export async function answerApiCall(
  request: IncomingMessage,
  response: ServerResponse,
  context: ApiContext,
  faults: Faults,
  /** Writes what the call changed before its answer goes out. */
  keep: () => void,
): Promise<void> {
  const { visit } = context;
  if (request.method !== "POST") {
    answerJson(response, visit, 405, errorBody("Only POST is accepted here"), { Allow: "POST" });
    return;
  }
  let envelope: Envelope;
  try {
    envelope = await readEnvelope(request);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      answerTooLarge(request, response, visit, error.message);
      return;
    }
    if (error instanceof MalformedBodyError) {
      answerJson(response, visit, 400, errorBody(error.message));
      return;
    }
    throw error;
  }

  const { method, params } = envelope;
  const canned = faults.takeCanned(method);
  if (canned !== undefined) {
    answerCanned(response, visit, canned, !faults.takeHiddenLoginFlag(method));
    return;
  }
  const handler = apiMethods.get(method);
  if (!handler) {
    answerJson(response, visit, 200, { result: false, resultText: `Unknown method: ${method}` });
    return;
  }
  const text = JSON.stringify(await handler(params, context));
  keep();
  const broken = faults.takeBrokenBody(method);
  const loginFlag = !faults.takeHiddenLoginFlag(method);
  const body = broken ? text.slice(0, text.length >> 1) : text;
  answerText(response, visit, 200, JSON_TYPE, body, {}, loginFlag);
}

function answerCanned(
  response: ServerResponse,
  visit: Visit,
  { status, body }: CannedAnswer,
  loginFlag: boolean,
): void {
  const reason = STATUS_CODES[status] ?? "Server error";
  const texts: Record<CannedAnswer["body"], [contentType: string, text: string]> = {
    "json-error": [JSON_TYPE, JSON.stringify(errorBody(reason))],
    html: [HTML_TYPE, errorPage(status, reason)],
    empty: [JSON_TYPE, ""],
    "json-array": [JSON_TYPE, JSON.stringify([{ result: true, resultText: "" }])],
  };
  const [contentType, text] = texts[body];
  answerText(response, visit, status, contentType, text, {}, loginFlag);
}
