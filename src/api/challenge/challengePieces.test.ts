import { describe, expect, it } from "vitest";
import type { CookieRecord, HeaderList, HttpBody, WebViewCookie } from "../../platform/types";
import { httpCookieToWebViewCookie, webViewCookieToHttpCookie } from "./challengeCookies";
import {
  answerOfFailure,
  answerText,
  challengeStillRunning,
  isChallengeAnswer,
  isChallengedPage,
} from "./challengeDetection";
import { challengeFirstRequest, challengeUserAgent } from "./challengeFirstRequest";

describe("recognising a challenge", () => {
  it.each<[string, HeaderList, boolean]>([
    ["the mark", [["cf-mitigated", "challenge"]], true],
    ["the mark in another letter case, with blanks", [["CF-Mitigated", " challenge "]], true],
    [
      "the mark among other values",
      [
        ["cf-mitigated", "log"],
        ["cf-mitigated", "challenge"],
      ],
      true,
    ],
    ["another value", [["cf-mitigated", "block"]], false],
    ["the value under another header", [["x-cf-mitigated", "challenge"]], false],
    ["no header", [], false],
  ])("%s", (_case, headers, expected) => {
    expect(isChallengeAnswer(headers)).toBe(expected);
  });

  it("finds the answer a failure carries", () => {
    const response = {
      status: 403,
      url: "https://forum.example/",
      headers: [],
      body: new Uint8Array(),
    };
    expect(answerOfFailure(Object.assign(new Error("403"), { response }))).toBe(response);
    expect(answerOfFailure(new Error("refused"))).toBeNull();
    expect(answerOfFailure({ response: { status: "403" } })).toBeNull();
    expect(answerOfFailure(null)).toBeNull();
  });

  it.each([
    ["Just a moment...", "<p>checking</p>", true],
    ["JUST A MOMENT", "", true],
    ["Attention Required! | Cloudflare", "", true],
    ["Verification required", "", true],
    ["论坛", "<footer>Ray ID: 8a1b</footer>", true],
    ["论坛", "<p>ray id</p>", false],
    [null, '{"result":true}', false],
    ["", "<html></html>", false],
  ])("a page titled %j showing %j is still the challenge: %s", (title, html, running) => {
    expect(challengeStillRunning(title, html)).toBe(running);
  });

  it.each([
    ["https://forum.example/tarnwick.php?__cf_chl_rt=1", true],
    ["https://forum.example/tarnwick.php#done", true],
    ["http://forum.example/tarnwick.php", true],
    ["https://forum.example:8443/tarnwick.php", false],
    ["https://elsewhere.example/tarnwick.php", false],
    ["https://forum.example/login/", false],
    ["about:blank", false],
    ["not a url", false],
  ])("%s is the challenged page: %s", (page, expected) => {
    expect(isChallengedPage(page, "https://forum.example/tarnwick.php")).toBe(expected);
  });

  it.each([
    ['{"result":true}', '{"result":true}'],
    ['\n  {"result":true}', '\n  {"result":true}'],
    ["[1, 2]", null],
    ["<html>", null],
    [undefined, null],
    [42, null],
  ])("inner text %j gives the answer %j", (innerText, expected) => {
    expect(answerText(innerText)).toBe(expected);
  });
});

describe("cookies between the jar and the web view", () => {
  const record = (overrides: Partial<CookieRecord>): CookieRecord => ({
    name: "xf_session",
    value: "v",
    domain: "forum.example",
    path: "/forum",
    expires: 1_900_000_000_999,
    secure: false,
    httpOnly: true,
    sameSite: null,
    ...overrides,
  });

  it.each<[string, Partial<CookieRecord>, string, Partial<WebViewCookie>]>([
    [
      "keeps what it has",
      {},
      "http://forum.example/tarnwick.php",
      {
        domain: "forum.example",
        path: "/forum",
        expires: 1_900_000_000,
        secure: false,
      },
    ],
    [
      "takes the request's host and the root path when it has neither",
      { domain: "", path: "" },
      "http://forum.example/tarnwick.php",
      { domain: "forum.example", path: "/" },
    ],
    ["is secure on an https request", {}, "https://forum.example/", { secure: true }],
    [
      "stays secure on an http request",
      { secure: true },
      "http://forum.example/",
      { secure: true },
    ],
    [
      "has no expiry as a session cookie",
      { expires: null },
      "http://forum.example/",
      { expires: null },
    ],
  ])("a jar cookie %s", (_case, overrides, url, expected) => {
    expect(httpCookieToWebViewCookie(record(overrides), new URL(url))).toMatchObject({
      name: "xf_session",
      value: "v",
      httpOnly: true,
      sameSite: "lax",
      ...expected,
    });
  });

  it("a web-view cookie keeps its fields, with its expiry in milliseconds", () => {
    const cookie: WebViewCookie = {
      name: "cf_clearance",
      value: "token",
      domain: "",
      path: "",
      expires: 1_900_000_000,
      secure: true,
      httpOnly: false,
      sameSite: "none",
    };
    expect(webViewCookieToHttpCookie(cookie)).toEqual({
      ...cookie,
      path: "/",
      expires: 1_900_000_000_000,
    });
    expect(webViewCookieToHttpCookie({ ...cookie, expires: null }).expires).toBeNull();
  });
});

describe("the challenge's first load", () => {
  it("is the request itself: address, method, headers and body", () => {
    const request = {
      method: "POST",
      url: "https://forum.example/tarnwick.php",
      headers: { "User-Agent": "Agent Tarnwick/1.0", "X-Tarnwick": "1" },
      body: { kind: "text", text: '{"method":"getConfig"}', contentType: "application/json" },
    } as const;
    const first = challengeFirstRequest(request);
    expect(first).toMatchObject({
      url: request.url,
      method: "POST",
      headers: { ...request.headers, "content-type": "application/json" },
    });
    expect(new TextDecoder().decode(first.body ?? undefined)).toBe('{"method":"getConfig"}');
    expect(challengeUserAgent(request)).toBe("Agent Tarnwick/1.0");
  });

  it.each<[HttpBody | undefined, Uint8Array | null]>([
    [{ kind: "bytes", bytes: new Uint8Array([1, 2]) }, new Uint8Array([1, 2])],
    [{ kind: "multipart", parts: [] }, null],
    [undefined, null],
  ])("carries a %j body as %j", (body, bytes) => {
    const first = challengeFirstRequest({ method: "PUT", url: "https://forum.example/", body });
    expect(first.body).toEqual(bytes);
    expect(challengeUserAgent({ method: "GET", url: "https://forum.example/" })).toBeNull();
  });

  it("keeps a content type the headers give already", () => {
    const first = challengeFirstRequest({
      method: "POST",
      url: "https://forum.example/",
      headers: { "Content-Type": "text/plain" },
      body: { kind: "text", text: "x", contentType: "application/json" },
    });
    expect(first.headers).toEqual({ "Content-Type": "text/plain" });
  });
});
