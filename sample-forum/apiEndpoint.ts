// The API endpoint: one JSON envelope {"method", "params"} in, one JSON object out.

import { type IncomingMessage, type ServerResponse, STATUS_CODES } from "node:http";
import type { ApiContext, ApiParams } from "./api";
import { apiMethods } from "./apiMethods";
import type { CannedAnswer, Faults } from "./faults";
import { errorPage } from "./pages";
import {
  BodyTooLargeError,
  decodeJson,
  MAX_BODY_BYTES,
  MalformedBodyError,
  readBody,
} from "./requestBody";
import { answerJson, answerText, errorBody, HTML_TYPE, JSON_TYPE } from "./responses";
import type { Visit } from "./visit";

interface Envelope {
  readonly method: string;
  readonly params: ApiParams;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readEnvelope(value: unknown): Envelope {
  if (!isObject(value) || typeof value.method !== "string" || value.method === "") {
    throw new MalformedBodyError('The request must be a JSON object with a text "method"');
  }
  const params = value.params ?? {};
  if (!isObject(params)) throw new MalformedBodyError('"params" must be a JSON object');
  return { method: value.method, params };
}

export async function answerApiCall(
  request: IncomingMessage,
  response: ServerResponse,
  context: ApiContext,
  faults: Faults,
): Promise<void> {
  const { visit } = context;
  if (request.method !== "POST") {
    answerJson(response, visit, 405, errorBody("Only POST is accepted here"), { Allow: "POST" });
    return;
  }
  let envelope: Envelope;
  try {
    envelope = readEnvelope(decodeJson(await readBody(request)));
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      const reason = `Request body exceeds ${MAX_BODY_BYTES} bytes`;
      answerJson(response, visit, 413, errorBody(reason), { Connection: "close" });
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
