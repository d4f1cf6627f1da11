/*
 * Checks how `handleResponse` turns a status and a body into an answer map or an exception, and
 * what it does to the site context and the log on the way. A small builder makes each response by
 * hand, a wrapper turns a return or a throw into a comparable value, and a log sink refilled for
 * each test captures the written lines. No request is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../core/logger";
import { TKLoginResult } from "../records";
import { SiteContext } from "../site/siteContext";
import { sampleSite } from "../testing/testbed";
import type { ApiResponse } from "./apiResponse";
import { jsonObjectOf } from "./jsonTransport";
import { handleResponse } from "./responseHandling";

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((entry) => lines.push(entry.line));
});

afterEach(() => setLogSink(null));

/**
 * Decodes the body with `jsonObjectOf` whatever the status, without the transport's normalising of
 * 2xx bodies. So a 200 with "not json" arrives with a null answer and reaches the parse failure,
 * where `normalisedBody` would have supplied an error object.
 */
function answer(
  statusCode: number,
  body: string,
  headers: Record<string, string> = {},
): ApiResponse {
  return {
    statusCode,
    body,
    answer: jsonObjectOf(body),
    tkIsLogin: headers.tk_is_login === "true",
    headers,
  };
}

/**
 * The default context is built anew on each call, so table rows share no login state. The
 * differing keys keep a returned map that has an `error` member apart from a thrown message.
 */
function outcome(
  response: ApiResponse,
  context = new SiteContext(sampleSite("https://forum.example")),
) {
  try {
    return { answer: handleResponse(response, context) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

describe("handleResponse", () => {
  // The rows at 199, 299 and 300 pin the edges of the success range: 300 fails even with `result`
  // true, and lacking an `error` member it reads "Unknown error".
  it.each([
    [200, '{"result":false,"resultText":"x"}', { answer: { result: false, resultText: "x" } }],
    [299, "{}", { answer: {} }],
    [199, '{"error":"early"}', { error: "API request failed: early" }],
    [300, '{"result":true}', { error: "API request failed: Unknown error" }],
    [200, "[1,2]", { error: expect.stringMatching(/^Failed to parse API response: /) }],
    [200, "not json", { error: expect.stringMatching(/^Failed to parse API response: /) }],
    [500, '{"error":"Database down"}', { error: "API request failed: Database down" }],
    [500, '{"error":{"code":7}}', { error: 'API request failed: {"code":7}' }],
    [
      500,
      "<h1>Oops</h1>",
      { error: "API request failed with status 500: 13 bytes, not a JSON object" },
    ],
    [
      403,
      "<!DOCTYPE html><html><head><title>403\n Forbidden</title></head><body>…</body></html>",
      { error: "API request failed with status 403: 403 Forbidden" },
    ],
    [502, "[]", { error: "API request failed with status 502: []" }],
    [0, '{"error":"connect ECONNREFUSED"}', { error: "API request failed: connect ECONNREFUSED" }],
  ])("judges status %i with body %s", (status, body, expected) => {
    expect(outcome(answer(status, body))).toEqual(expected);
  });

  it("keeps the answer as the context's last one and follows its login flag", () => {
    const context = new SiteContext(sampleSite("https://forum.example"));
    // Signing in first makes the next step telling: without the header `tkIsLogin` is false, yet
    // the state must stay true.
    context.setLoginResult(TKLoginResult.create({ result: true, resultText: "" }));
    expect(context.isLoggedIn.value).toBe(true);

    const withoutFlag = answer(200, "{}");
    handleResponse(withoutFlag, context);
    expect(context.lastCallResponse).toBe(withoutFlag);
    expect(context.isLoggedIn.value).toBe(true);
    expect(lines.some((line) => line.includes("No tk_is_login header found"))).toBe(true);

    handleResponse(answer(200, "{}", { tk_is_login: "false" }), context);
    expect(context.isLoggedIn.value).toBe(false);
    // This answer throws, hence `outcome`; the flag still counts because it is applied before the
    // status is judged.
    outcome(answer(500, "{}", { tk_is_login: "true" }), context);
    expect(context.isLoggedIn.value).toBe(true);
  });

  // Sizes are UTF-8 bytes, not characters: the three Chinese characters take nine bytes, which
  // makes 28 in the first row.
  it.each([
    [
      200,
      '{"a":{"b":1},"标题":"值"}',
      "🔍 [BASE_PROXY] Raw response body: 28 bytes, keys: a, 标题",
    ],
    [200, "plain", "🔍 [BASE_PROXY] Raw response body: 5 bytes, not a JSON object"],
    [
      500,
      '{"error":"Database down","trace":"at query (db.php:12)"}',
      "❌ [BASE_PROXY] Error data: 56 bytes, keys: error, trace",
    ],
  ])("logs the size and keys of a %i body %s, never the body", (status, body, line) => {
    outcome(answer(status, body));
    expect(lines.some((written) => written.endsWith(line))).toBe(true);
    expect(lines.some((written) => written.includes('"b"') || written.includes("db.php"))).toBe(
      false,
    );
  });
});
