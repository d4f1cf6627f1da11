import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import {
  openTestbed,
  type ScriptedServer,
  sampleSite,
  startScriptedServer,
  type Testbed,
} from "../testing/testbed";
import { loginFlagOf } from "./apiResponse";
import { normalisedBody, sendJsonRequest } from "./jsonTransport";
import { RequestHeadersInterceptor } from "./requestHeadersInterceptor";
import { TarnwickHttp, TIMEOUT_GUARD_MS, TIMEOUT_TEXT } from "./tarnwickHttp";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => bed.close());

const getConfig = { method: "getConfig", params: {} };

describe("the body of a successful answer", () => {
  it.each([
    ["an empty body", "", "{}"],
    ["blanks", "  \n", "{}"],
    ["an object", '{"result":true,"n":1}', '{"result":true,"n":1}'],
    ["an error member", '{"error":"x","data":1}', '{"error":"x","result":false}'],
    [
      "an object nested 100 levels deep",
      `{"a":${"[".repeat(99)}${"]".repeat(99)}}`,
      `{"a":${"[".repeat(99)}${"]".repeat(99)}}`,
    ],
  ])("keeps %s as a JSON object", (_case, body, expected) => {
    expect(normalisedBody(body)).toEqual({ text: expected, answer: JSON.parse(expected) });
  });

  it.each([
    ["a JSON array", "[1]"],
    ["text that is not JSON", "<html>"],
    ["a JSON number", "42"],
    ["an object nested 101 levels deep", `{"a":${"[".repeat(100)}${"]".repeat(100)}}`],
  ])("turns %s into a failed result", (_case, body) => {
    const { text, answer } = normalisedBody(body);
    expect(JSON.parse(text)).toEqual(answer);
    expect(answer).toEqual({
      error: expect.stringMatching(/^Failed to parse JSON response: /),
      result: false,
    });
  });
});

describe("the login flag", () => {
  it.each([
    [[["tk_is_login", "true"]], true],
    [[["TK_IS_LOGIN", " 1 "]], true],
    [[["tk_is_login", "false"]], false],
    [[["tk_is_login", "yes"]], false],
    [[["tk_is_login", "TRUE"]], false],
    [[], false],
  ] as [[string, string][], boolean][])("of %j is %s", (headers, flag) => {
    expect(loginFlagOf(headers)).toBe(flag);
  });
});

describe("sendJsonRequest against the sample forum", () => {
  it("posts the envelope and reads status, headers and the login flag", async () => {
    const response = await sendJsonRequest(bed.client, bed.context, {
      method: "login",
      params: {
        loginname: demoAccounts.watchfan.username,
        password: demoAccounts.watchfan.password,
      },
    });
    expect(response.statusCode).toBe(200);
    expect(response.tkIsLogin).toBe(true);
    expect(response.headers.tk_is_login).toBe("true");
    expect(JSON.parse(response.body)).toMatchObject({
      result: true,
      user: { username: "watchfan" },
    });
    // The session cookie went into the jar and comes back with the next call.
    const next = await sendJsonRequest(bed.client, bed.context, getConfig);
    expect(next.tkIsLogin).toBe(true);
  });

  it.each([
    ["emptyAnswer", (bed: Testbed) => bed.forum.faults.emptyAnswer("getConfig"), 200, {}],
    [
      "arrayAnswer",
      (bed: Testbed) => bed.forum.faults.arrayAnswer("getConfig"),
      200,
      { error: expect.stringMatching(/^Failed to parse JSON response: /), result: false },
    ],
    [
      "failNext",
      (bed: Testbed) => bed.forum.faults.failNext("getConfig"),
      500,
      { result: false, resultText: "Internal Server Error", error: "Internal Server Error" },
    ],
  ])("hands on the answer of %s", async (_fault, arm, status, body) => {
    arm(bed);
    const response = await sendJsonRequest(bed.client, bed.context, getConfig);
    expect(response.statusCode).toBe(status);
    expect(JSON.parse(response.body)).toEqual(body);
  });

  it("keeps the HTML body of a failed answer as it came", async () => {
    bed.forum.faults.failNextWithHtml("getConfig", 502);
    const response = await sendJsonRequest(bed.client, bed.context, getConfig);
    expect(response.statusCode).toBe(502);
    expect(response.body).toMatch(/^<!DOCTYPE html>/);
  });

  it.each([
    [5, 200],
    [6, 302],
  ])("follows a chain of %i redirects at most five hops", async (hops, status) => {
    bed.forum.faults.redirectChain("/tarnwick.php", hops);
    const response = await sendJsonRequest(bed.client, bed.context, getConfig);
    expect(response.statusCode).toBe(status);
    const followed = bed.lines.filter((line) => line.includes("Following redirect to: "));
    expect(followed).toHaveLength(5);
    expect(bed.sentMethods).toHaveLength(6);
  });

  it("gives up on a site that does not answer in the client's time-out", async () => {
    bed.forum.faults.delayMs = 60_000;
    bed.client.apiTimeoutMs = 200;
    const response = await sendJsonRequest(bed.client, bed.context, getConfig);
    expect(response).toMatchObject({ statusCode: 0, tkIsLogin: false });
    expect(JSON.parse(response.body)).toEqual({ error: TIMEOUT_TEXT });
    bed.forum.faults.reset();
    expect((await sendJsonRequest(bed.client, bed.context, getConfig)).statusCode).toBe(200);
  });

  it("answers status 0 with the failure when nothing answers", async () => {
    const response = await sendJsonRequest(
      bed.client,
      { site: sampleSite("http://127.0.0.1:9") },
      getConfig,
    );
    expect(response).toMatchObject({ statusCode: 0, tkIsLogin: false, headers: {} });
    expect(JSON.parse(response.body).error).toMatch(/\S/);
  });
});

describe("a host that never answers", () => {
  afterEach(() => vi.useRealTimers());

  it("is given up by the page a second after the request's time-out", async () => {
    const client = new TarnwickHttp({
      ...bed.platform,
      http: { ...bed.platform.http, send: () => new Promise<never>(() => {}) },
    });
    client.apiTimeoutMs = 5_000;
    await client.ensureClientInitialized();
    vi.useFakeTimers();
    let settled = false;
    const sent = sendJsonRequest(client, bed.context, getConfig).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(5_000 + TIMEOUT_GUARD_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse((await sent).body)).toEqual({ error: TIMEOUT_TEXT });
  });
});

describe("redirects to another origin", () => {
  let other: ScriptedServer;

  beforeEach(async () => {
    other = await startScriptedServer((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json", tk_is_login: "true" });
      response.end('{"result":true}');
    });
  });

  afterEach(() => other.close());

  it("never carries the envelope there: the redirect answer is handed on", async () => {
    bed.forum.faults.redirect("/tarnwick.php", `${other.url}/tarnwick.php`);
    const response = await sendJsonRequest(bed.client, bed.context, {
      method: "login",
      params: { loginname: "watchfan", password: demoAccounts.watchfan.password },
    });
    expect(response.statusCode).toBe(302);
    expect(other.requests).toEqual([]);
    expect(JSON.stringify(bed.lines)).not.toContain(demoAccounts.watchfan.password);
  });
});

describe("the request headers", () => {
  let server: ScriptedServer;

  beforeEach(async () => {
    server = await startScriptedServer((_request, response) => response.end("{}"));
  });

  afterEach(() => server.close());

  it("carry the user agent with the client's name and the API header", async () => {
    bed.client.userAgent = "Mozilla/5.0 (Watch)";
    await sendJsonRequest(bed.client, { site: sampleSite(server.url) }, getConfig);
    expect(server.requests[0]?.headers).toMatchObject({
      "user-agent": "Mozilla/5.0 (Watch) Tarnwick/1.0",
      "x-tarnwick": "1",
      "content-type": "application/json",
      accept: "application/json",
    });
    expect(server.requests[0]?.url).toBe("/tarnwick.php");
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual(getConfig);
  });

  it("leave a header the request already has as it is", () => {
    const interceptor = new RequestHeadersInterceptor(() => "Agent");
    const request = interceptor.onRequest({
      method: "GET",
      url: "http://127.0.0.1/",
      headers: { "user-agent": "Own", "X-TARNWICK": "2" },
    });
    expect(request.headers).toEqual({ "user-agent": "Own", "X-TARNWICK": "2" });
  });
});
