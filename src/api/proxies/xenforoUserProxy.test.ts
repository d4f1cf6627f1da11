import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { parseLoginResult } from "../account/loginResultReader";
import { readPasskeyChallenge } from "../account/passkeyChallenge";
import { openTestbed, type Testbed } from "../testing/testbed";
import type { XenforoUserProxy } from "./xenforoUserProxy";

let bed: Testbed;
let proxy: XenforoUserProxy;

beforeEach(async () => {
  bed = await openTestbed();
  proxy = bed.factory.proxy("user");
});

afterEach(() => bed.close());

const fan = demoAccounts.watchfan;

function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

describe("login", () => {
  it("signs in, keeps the login result in the context and the cookies in the jar", async () => {
    const result = await proxy.login(fan.username, fan.password);
    expect(result).toMatchObject({
      result: true,
      resultText: "",
      user: { id: "1", username: "watchfan" },
      canUploadAttachment: true,
      allowedFileExtensions: expect.arrayContaining(["apk"]),
      twoStepRequired: false,
    });
    expect(bed.context.loginDataOutput).toBe(result);
    expect(bed.context.isLoggedIn.value).toBe(true);
    expect(linesWith("🍪 [XENFORO_USER] Cookie count before login: 0")).toHaveLength(1);
    expect(linesWith("🍪 [XENFORO_USER] Login response Set-Cookie present: true")).toHaveLength(1);
    expect(await bed.client.countCookiesForUrl(bed.forum.url)).toBe(2);
    // The count after the login is logged as it comes, the sign-in not waiting for it.
    expect(linesWith("🍪 [XENFORO_USER] Cookie count after login: 2")).toHaveLength(1);
    expect(bed.lines.join("\n")).not.toContain(fan.password);
  });

  it("sends the second-step data only when given, and trustDevice only when true", async () => {
    const sent = vi.spyOn(proxy, "callPluginApi");
    await proxy.login("a", "p");
    await proxy.login("a", "p", { tfaCode: "135790", tfaProvider: "totp", trustDevice: false });
    await proxy.login("a", "p", {
      webauthnChallenge: "challenge",
      webauthnPayload: { id: "cred", signature: "sig" },
      trustDevice: true,
    });
    const base = { loginname: "a", password: "p", anonymous: false, remember: true };
    expect(sent.mock.calls.map(([, params]) => params)).toEqual([
      base,
      { ...base, tfaCode: "135790", tfaProvider: "totp" },
      {
        ...base,
        webauthn_challenge: "challenge",
        webauthn_payload: { id: "cred", signature: "sig" },
        trustDevice: true,
      },
    ]);
    expect(Object.keys(sent.mock.calls[1]?.[1] ?? {})).toEqual([
      "loginname",
      "password",
      "anonymous",
      "remember",
      "tfaCode",
      "tfaProvider",
    ]);
    expect(linesWith("tfaCode=***, tfaProvider=totp, trustDevice=false")).toHaveLength(1);
    expect(bed.lines.join("\n")).not.toContain("135790");
  });

  it("reads a refused sign-in and the site's request for a second step", async () => {
    const wrong = await proxy.login(fan.username, "wrong");
    expect(wrong).toMatchObject({
      result: false,
      resultText: "Incorrect password. Please try again.",
      user: null,
    });
    expect(bed.context.isLoggedIn.value).toBe(false);
    const twoStep = await proxy.login(demoAccounts.twoStep.username, demoAccounts.twoStep.password);
    expect(twoStep).toMatchObject({
      result: false,
      twoStepRequired: true,
      tfaRequired: true,
      providerId: "totp",
      providers: [
        { id: "totp", title: "验证器应用", type: "totp" },
        { id: "backup", type: "backup" },
        { id: "passkey", type: "passkey" },
      ],
      passkeyAvailable: true,
      passkeyChallenge: expect.stringMatching(/^[\w-]{43}$/),
      passkeyRpId: "127.0.0.1",
      passkeyTimeout: 60000,
    });
    expect(bed.context.loginDataOutput).toBeNull();
  });

  it("turns a failed call into a failed result", async () => {
    bed.forum.faults.failNext("login", 503);
    const result = await proxy.login(fan.username, fan.password);
    expect(result).toMatchObject({
      result: false,
      resultText: "Error logging in: API request failed: Service Unavailable",
      user: null,
      tfaRequired: false,
    });
    expect(
      linesWith("❌ [XENFORO_USER] login error: API request failed: Service Unavailable"),
    ).toHaveLength(1);
  });
});

describe("the login answer", () => {
  it.each([
    [{ result: true }, { result: true, resultText: "", user: null, tfaRequired: false }],
    [
      { result: "true", resultText: 5 },
      { result: false, resultText: "5" },
    ],
    [
      { result: false, twoStepRequired: true },
      { twoStepRequired: true, tfaRequired: true },
    ],
    [{ result: false, tfaRequired: false, twoStepRequired: true }, { tfaRequired: false }],
    [{ result: false, passkeyTimeout: "60000" }, { passkeyTimeout: 60000 }],
    [{ result: false, passkeyTimeout: "soon" }, { passkeyTimeout: null }],
    [
      { result: false, providers: [{ id: "email" }, "junk"] },
      { providers: [{ id: "email", title: "", description: "", type: null }] },
    ],
    [{ result: true, user: "not a user" }, { user: null }],
  ])("reads %j", (answer, expected) => {
    expect(parseLoginResult(answer)).toMatchObject(expected);
  });

  it("never keeps a password that the answer carries", () => {
    expect(parseLoginResult({ result: true, userpassword: "secret" }).userpassword).toBeNull();
  });
});

describe("passkey sign-in", () => {
  it.each([
    [{}, { result: true, resultText: null, challenge: null, rpId: null, timeout: null }],
    [
      { result: true, challenge: "c-1", rpId: "forum.example.com", timeout: 60000 },
      { result: true, challenge: "c-1", rpId: "forum.example.com", timeout: 60000 },
    ],
    [
      { result: false, resultText: 7, challenge: 12, timeout: "30000" },
      { result: false, resultText: "7", challenge: "12", timeout: 30000 },
    ],
    [
      { result: "true", resultText: null, timeout: "soon" },
      { result: false, resultText: null, timeout: null },
    ],
  ])("reads the challenge answer %j", (answer, expected) => {
    expect(readPasskeyChallenge(answer)).toMatchObject(expected);
  });

  it("asks for a challenge with no parameters, and lets a failed call through", async () => {
    const sent = vi.spyOn(proxy, "callPluginApi");
    bed.forum.faults.failNext("getPasskeyChallenge", 503);
    await expect(proxy.getPasskeyChallengeAsync()).rejects.toThrow(/Service Unavailable/);
    expect(sent.mock.calls).toEqual([["getPasskeyChallenge", {}]]);
    expect(
      linesWith("✅ [XENFORO_USER] getPasskeyChallengeAsync called - IMPLEMENTED"),
    ).toHaveLength(1);
  });

  it("signs in with the assertion sent as an object, and keeps a successful answer", async () => {
    const assertion = { id: "cred", signature: "sig", userHandle: "" };
    const sent = vi.spyOn(proxy, "callPluginApi").mockResolvedValueOnce({
      result: true,
      user: { id: "3", username: "wen_secure" },
      userpassword: "never-kept",
    });
    const result = await proxy.loginWithPasskeyAsync("c-1", assertion);
    expect(sent.mock.calls).toEqual([
      ["login", { webauthn_challenge: "c-1", webauthn_payload: assertion, remember: true }],
    ]);
    expect(result).toMatchObject({ result: true, user: { username: "wen_secure" } });
    expect(result.userpassword).toBeNull();
    expect(bed.context.loginDataOutput).toBe(result);
    expect(linesWith("✅ [XENFORO_USER] Login data saved to SiteContext (passkey)")).toHaveLength(
      1,
    );

    sent.mockResolvedValueOnce({ result: false, resultText: "no" });
    bed.context.setLoginResult(null);
    expect((await proxy.loginWithPasskeyAsync("c-2", assertion)).resultText).toBe("no");
    expect(bed.context.loginDataOutput).toBeNull();

    sent.mockRestore();
    bed.forum.faults.failNext("login", 503);
    await expect(proxy.loginWithPasskeyAsync("c-3", assertion)).rejects.toThrow(
      /Service Unavailable/,
    );
  });
});

describe("getUserInfo", () => {
  it("reads a profile", async () => {
    const info = await proxy.getUserInfo("表盘匠", null);
    expect(info).toMatchObject({
      result: true,
      id: "2",
      username: "表盘匠",
      userType: "mod",
      postCount: 21,
      customFields: [{ name: "开发方向", value: "手表应用" }],
      userGroups: ["注册会员", "版主"],
    });
    expect(info.registrationTime).toBe(1696118400 * 1000);
    expect(linesWith("   📋 Parameters: username=表盘匠, userId=null")).toHaveLength(1);
  });

  it("answers a failed profile when the call fails", async () => {
    bed.forum.faults.failNextWithHtml("getUserInfo");
    const info = await proxy.getUserInfo(null, "1");
    expect(info).toMatchObject({ result: false, id: "", username: "" });
    expect(info.resultText).toMatch(
      /^Error getting user info: API request failed with status 500: /,
    );
  });
});
