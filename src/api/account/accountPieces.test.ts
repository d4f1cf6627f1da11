/*
 * Covers the small pieces around signing in: input errors and their logging, the reading of
 * failure messages, stored visits, saved passwords and the result notice. Each piece is called
 * directly, with a map in place of the secrets store and a log sink that collects entries in an
 * array. The sink is set before each test and taken away after it, so log entries do not carry
 * over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppException } from "../../core/errorHandling";
import { type LogEntry, setLogSink } from "../../core/logger";
import type { Secrets } from "../../platform/types";
import { ApiInputError, FeatureNotAvailableError, RequiredFieldError } from "../apiErrors";
import { logAppError } from "../errorLogger";
import { Site, TKLoginResult } from "../records";
import { sampleSite } from "../testing/testbed";
import { isCredentialsFailure } from "./credentialsFailure";
import { loginResultNotice } from "./loginResultNotice";
import { loadSavedPasswords, SITE_CREDENTIALS_KEY, saveSavedPasswords } from "./savedCredentials";
import { copyForNewVisit, visitRecordFromMap, visitRecordToMap } from "./siteVisitRecord";

let entries: LogEntry[];

beforeEach(() => {
  entries = [];
  setLogSink((entry) => entries.push(entry));
});

afterEach(() => setLogSink(null));

describe("API input errors", () => {
  // The constructor argument ends up inside the message, while the code is fixed for each error
  // class.
  it.each([
    [new ApiInputError("username"), "Invalid username provided.", "INVALID_INPUT"],
    [new RequiredFieldError("password"), "password is required.", "REQUIRED_FIELD"],
    [
      new FeatureNotAvailableError(),
      "Passkeys is not available on this forum.",
      "FEATURE_NOT_AVAILABLE",
    ],
  ])("%s carries its message and code", (error, message, code) => {
    expect(error).toBeInstanceOf(AppException);
    expect([error.message, error.code]).toEqual([message, code]);
  });
});

describe("the error logger", () => {
  it("names the app's own errors and the unexpected ones, with the stack trace", () => {
    logAppError(new ApiInputError("url"));
    logAppError(new TypeError("x is undefined"), "SiteController");
    // The pattern is lazy and cuts only up to the first "] ", so the bracketed source name after
    // it stays. That name is "ErrorLogger" unless the caller passes one.
    expect(entries.map(({ line }) => line.replace(/^.*?\] /, ""))).toEqual([
      "[ErrorLogger] App Exception: Invalid url provided.",
      "[SiteController] Unexpected Error: TypeError: x is undefined",
    ]);
    expect(entries[1]?.stackTrace).toContain("TypeError: x is undefined");
  });
});

describe("a credentials failure", () => {
  // Phrases are sought anywhere in the lower-cased message, so "UNAUTHORIZED" matches. The phrases
  // are English only: the last row speaks of a wrong user name or password in Chinese and still
  // gives false.
  it.each([
    ["Invalid username or password", true],
    ["The requested user could not be found", true],
    ["UNAUTHORIZED", true],
    ["Request Forbidden by policy", true],
    ["Incorrect password. Please try again.", true],
    ["The server is busy, try later", false],
    ["用户名或密码错误", false],
  ])("is told by %j: %s", (message, expected) => {
    expect(isCredentialsFailure(message)).toBe(expected);
  });
});

describe("a site visit", () => {
  const site = sampleSite("https://forum.example");

  it("reads a stored visit with its optional parts missing", () => {
    const visit = visitRecordFromMap({
      site: Site.encodeJson(site),
      visitTime: "2025-03-01T02:00:00.000Z",
    });
    // Months count from 0 in `Date.UTC`, so 2 is March, and the ISO text becomes a number of
    // milliseconds. Absent optional parts become false or null, not undefined.
    expect(visit).toEqual({
      site,
      visitTime: Date.UTC(2025, 2, 1, 2),
      hasSavedCredentials: false,
      username: null,
      lastLoginTime: null,
    });
  });

  it("comes back as it was stored, and a new visit starts without saved credentials", () => {
    const visit = {
      site,
      visitTime: Date.UTC(2025, 2, 1),
      hasSavedCredentials: true,
      username: "watchfan",
      lastLoginTime: Date.UTC(2025, 1, 28),
    };
    // Going through JSON text proves that the map holds only what survives storage; times are
    // written as ISO texts.
    const stored = JSON.parse(JSON.stringify(visitRecordToMap(visit)));
    expect(stored.visitTime).toBe("2025-03-01T00:00:00.000Z");
    expect(visitRecordFromMap(stored)).toEqual(visit);
    // Only the credentials flag is reset; the user name and the last login time stay.
    expect(copyForNewVisit(visit)).toEqual({ ...visit, hasSavedCredentials: false });
  });
});

describe("saved passwords", () => {
  it("are kept among the secrets by site id", async () => {
    // A missing key gives null, which must read as an empty map of passwords rather than fail.
    const values = new Map<string, string>();
    const secrets: Secrets = {
      get: async (key) => values.get(key) ?? null,
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    };
    expect(await loadSavedPasswords(secrets)).toEqual(new Map());
    await saveSavedPasswords(secrets, new Map([["1", "orvane-demo-1"]]));
    // All passwords share one key, as a JSON object from site id to password.
    expect(values.get(SITE_CREDENTIALS_KEY)).toBe('{"1":"orvane-demo-1"}');
    expect(await loadSavedPasswords(secrets)).toEqual(new Map([["1", "orvane-demo-1"]]));
  });
});

describe("the login result notice", () => {
  // An empty or blank text falls back to a standard one in the chosen language. In the last row
  // the answer's own text wins and is trimmed.
  it.each([
    [
      { result: true, resultText: "" },
      true,
      { title: "登录结果", text: "登录成功", kind: "success" },
    ],
    [
      { result: false, resultText: "  " },
      false,
      { title: "Login result", text: "Login failed", kind: "error" },
    ],
    [{ result: false, resultText: " 验证码错误 " }, true, { text: "验证码错误", kind: "error" }],
  ])("for %j", (values, chinese, expected) => {
    // A partial match lets the last row leave out the title; the duration is the same for success
    // and error.
    expect(loginResultNotice(TKLoginResult.create(values), chinese)).toMatchObject({
      ...expected,
      durationMs: 2000,
    });
  });
});
