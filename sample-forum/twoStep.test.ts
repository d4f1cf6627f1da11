/*
 * Drives the sign-in of the demo account with two-step verification against a running sample
 * forum. A login with the password alone is answered with the ways to verify and a passkey
 * challenge; the second step then sends the whole login again with a code or a signed passkey
 * answer added. The first group covers what that step accepts, refuses and uses up. The second
 * covers the trust cookie that lets a device skip the step, on a forum whose clock the tests move.
 * Cookies are checked throughout, since a refused login must set none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type DemoPasskey, demoPasskey } from "./demoPasskey";
import { TRUST_SECONDS } from "./deviceTrust";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, type Json } from "./testing/forumCalls";
import { seedWithPasskeyUser } from "./testing/passkeyUser";
import { signAssertion, USER_PRESENT } from "./testing/softAuthenticator";

const account = demoAccounts.twoStep;
const WRONG_CODE = "验证码错误，请重试";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

// Closes whichever forum the variable holds at the end, so a test that starts another must close
// the first one itself and assign the new one here.
afterEach(() => forum.close());

/**
 * "extra" is spread last, so it can add the second step's fields or replace the password. Without
 * a cookie the call comes from a device the forum has no trust for.
 */
function attempt(extra: Json = {}, cookie = "") {
  return callApi(
    forum.url,
    "login",
    { loginname: account.username, password: account.password, remember: true, ...extra },
    cookie,
  );
}

/** The device trust cookie the answer sets, as a request sends it; "" when it sets none. */
function trustOf(headers: Headers): string {
  // The cookie is matched at the start or after "; ", and only the group is returned: "xf_user=a;
  // xf_tfa_trust=b" gives "xf_tfa_trust=b", ready to be sent alone.
  return /(?:^|; )(xf_tfa_trust=[^;]+)/.exec(cookieJar(headers))?.[1] ?? "";
}

/**
 * Signs for the address of the forum running at the time of the call, so it still fits after a
 * restart on another port. The options come last and can swap the passkey or the flags.
 */
function passkeyFor(
  challenge: unknown,
  options: { credential?: DemoPasskey; flags?: number } = {},
) {
  return signAssertion({
    challenge: String(challenge),
    rpId: "127.0.0.1",
    origin: forum.url,
    credential: demoPasskey,
    signCount: 0,
    ...options,
  });
}

describe("the second sign-in step", () => {
  it("asks for it with the providers and a fresh single-use passkey challenge", async () => {
    const first = await attempt();
    // toEqual allows no further fields, so a new one in the answer has to be added here. The
    // challenge's 43 base64url characters hold 32 bytes.
    expect(first.body).toEqual({
      result: false,
      resultText: "请完成两步验证",
      twoStepRequired: true,
      tfaRequired: true,
      providers: [
        {
          id: "totp",
          title: "验证器应用",
          description: "输入验证器应用中的六位代码",
          type: "totp",
        },
        { id: "backup", title: "备用代码", description: "输入一个九位备用代码", type: "backup" },
        { id: "passkey", title: "通行密钥", description: "使用通行密钥验证", type: "passkey" },
      ],
      providerId: "totp",
      passkeyAvailable: true,
      codeAvailable: true,
      passkeyChallenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      passkeyRpId: "127.0.0.1",
      passkeyTimeout: 60000,
    });
    expect(first.headers.getSetCookie()).toEqual([]);
    const second = await attempt();
    expect(second.body.passkeyChallenge).not.toBe(first.body.passkeyChallenge);
  });

  // The two swapped codes are each right for the other provider, which shows that a code is
  // checked against the named one only. " - " has nothing left once its separators are dropped, so
  // it counts as no code and gets the first request's text instead of WRONG_CODE.
  it.each([
    ["a wrong six-digit code", { tfaCode: "000000", tfaProvider: "totp" }, WRONG_CODE],
    [
      "the backup code as an app code",
      { tfaCode: account.backupCode, tfaProvider: "totp" },
      WRONG_CODE,
    ],
    [
      "the app code as a backup code",
      { tfaCode: account.twoStepCode, tfaProvider: "backup" },
      WRONG_CODE,
    ],
    ["a code of letters", { tfaCode: "abcdef", tfaProvider: "totp" }, WRONG_CODE],
    ["an empty code", { tfaCode: " - ", tfaProvider: "totp" }, "请完成两步验证"],
    [
      "a provider the user lacks",
      { tfaCode: account.twoStepCode, tfaProvider: "sms" },
      "不支持所选的验证方式",
    ],
  ])("refuses %s and asks again", async (_case, extra, message) => {
    const { body, headers } = await attempt(extra);
    expect(body).toMatchObject({
      result: false,
      resultText: message,
      twoStepRequired: true,
      passkeyChallenge: expect.any(String),
    });
    expect(headers.getSetCookie()).toEqual([]);
  });

  it("signs in with the app code, typed with blanks or without naming the provider", async () => {
    const code = account.twoStepCode;
    // Both rounds send the same app code to the same forum, so unlike a backup code it may be used
    // again.
    for (const extra of [
      { tfaCode: `${code.slice(0, 3)} ${code.slice(3)}`, tfaProvider: "totp" },
      { tfaCode: code },
    ]) {
      const { body, headers } = await attempt(extra);
      expect(body).toMatchObject({
        result: true,
        user: { username: account.username, userState: "valid" },
      });
      expect(cookieJar(headers)).toMatch(/xf_user=.*; xf_session=/);
    }
  });

  it("takes the backup code once, even when it is sent twice at the same time", async () => {
    const code = account.backupCode;
    // Nine digits are typed in groups of three, with a dash and a blank between them.
    const typed = `${code.slice(0, 3)}-${code.slice(3, 6)} ${code.slice(6)}`;
    // Both requests are under way before either is answered, so a check and a later removal of the
    // code with a gap between them could let both in.
    const both = await Promise.all([
      attempt({ tfaCode: typed, tfaProvider: "backup" }),
      attempt({ tfaCode: code, tfaProvider: "backup" }),
    ]);
    // Either request may win, so the results are sorted; as texts, "false" comes before "true".
    // The loser is then looked up by its result, not by its place.
    expect(both.map(({ body }) => body.result).sort()).toEqual([false, true]);
    expect(both.find(({ body }) => !body.result)?.body.resultText).toBe(WRONG_CODE);
    const later = await attempt({ tfaCode: code, tfaProvider: "backup" });
    expect(later.body).toMatchObject({ result: false, resultText: WRONG_CODE });
    // Using up the backup code leaves the app code working.
    expect((await attempt({ tfaCode: account.twoStepCode, tfaProvider: "totp" })).body.result).toBe(
      true,
    );
  });

  it("signs in with a passkey assertion for the challenge it gave, once", async () => {
    const { body: asked } = await attempt();
    const payload = passkeyFor(asked.passkeyChallenge);
    const passkeyStep = {
      tfaProvider: "passkey",
      webauthn_challenge: asked.passkeyChallenge,
      webauthn_payload: payload,
      trustDevice: true,
    };
    const signedIn = await attempt(passkeyStep);
    expect(signedIn.body).toMatchObject({ result: true, user: { id: "4" } });
    // A call with the new cookies shows that they open a working session for user 4, which the
    // login answer alone would not prove.
    const config = await callApi(forum.url, "getConfig", {}, cookieJar(signedIn.headers));
    expect(config.body.userId).toBe("4");

    // The very same step is sent again without cookies. The signature is as good as before, so the
    // refusal comes from the used challenge, and its text differs from that of a failed
    // verification.
    const replayed = await attempt(passkeyStep);
    expect(replayed.body).toMatchObject({
      result: false,
      resultText: "通行密钥验证已失效，请重试",
      twoStepRequired: true,
    });
    expect(replayed.headers.getSetCookie()).toEqual([]);
  });

  // The flags report a touch but no check of who touched. That is enough here, where the password
  // came first.
  it("takes a presence-only passkey touch as the step after the password", async () => {
    const { body: asked } = await attempt();
    const { body } = await attempt({
      tfaProvider: "passkey",
      webauthn_challenge: asked.passkeyChallenge,
      webauthn_payload: passkeyFor(asked.passkeyChallenge, { flags: USER_PRESENT }),
    });
    expect(body).toMatchObject({ result: true, user: { id: "4" } });
  });

  it("refuses a passkey step with another user's passkey and opens no session", async () => {
    // The forum from beforeEach lacks the second passkey user, so it is replaced by one whose seed
    // has that user.
    await forum.close();
    const { seed: withOwner, passkey } = seedWithPasskeyUser(seed);
    forum = await startSampleForum({ port: 0, seed: withOwner });

    const { body: asked } = await attempt();
    const { body, headers } = await attempt({
      tfaProvider: "passkey",
      webauthn_challenge: asked.passkeyChallenge,
      webauthn_payload: passkeyFor(asked.passkeyChallenge, { credential: passkey }),
    });
    expect(body).toMatchObject({
      result: false,
      resultText: "通行密钥验证失败",
      twoStepRequired: true,
    });
    expect(headers.getSetCookie()).toEqual([]);

    // The same passkey signs its own owner in, so the refusal above is the binding's.
    const { body: issued } = await callApi(forum.url, "getPasskeyChallenge");
    // No name or password is sent: the passkey alone tells whose login it is.
    const own = await callApi(forum.url, "login", {
      webauthn_challenge: issued.challenge,
      webauthn_payload: passkeyFor(issued.challenge, { credential: passkey }),
    });
    expect(own.body).toMatchObject({ result: true, user: { username: "passkey_owner" } });
  });

  it("refuses a passkey step whose assertion does not verify, and offers a new challenge", async () => {
    const { body: asked } = await attempt();
    // The client data comes from an answer to the challenge "other", while the signature belongs
    // to the right one. The signature covers a hash of the client data, so the mixed payload
    // cannot verify, although the challenge sent beside it is valid.
    const payload = {
      ...passkeyFor(asked.passkeyChallenge),
      clientDataJSON: passkeyFor("other").clientDataJSON,
    };
    const { body, headers } = await attempt({
      tfaProvider: "passkey",
      webauthn_challenge: asked.passkeyChallenge,
      webauthn_payload: payload,
    });
    expect(body).toMatchObject({
      result: false,
      resultText: "通行密钥验证失败",
      twoStepRequired: true,
    });
    expect(body.passkeyChallenge).not.toBe(asked.passkeyChallenge);
    expect(headers.getSetCookie()).toEqual([]);
  });

  it("still needs the password before any second step", async () => {
    const { body: asked } = await attempt();
    const { body } = await attempt({
      password: "wrong",
      tfaProvider: "passkey",
      webauthn_challenge: asked.passkeyChallenge,
      webauthn_payload: passkeyFor(asked.passkeyChallenge),
    });
    // The exact match shows that a wrong password gets neither "twoStepRequired" nor a challenge,
    // even with a good passkey answer beside it.
    expect(body).toEqual({ result: false, resultText: "Incorrect password. Please try again." });
  });
});

describe("a device trusted at the second step", () => {
  // Milliseconds, as Date.UTC gives them, hence the * 1000 on TRUST_SECONDS below. The value is
  // not set back between tests; each one only needs time to pass from where it starts.
  let clock = Date.UTC(2026, 0, 1);

  // The outer beforeEach has run by now and its forum must be closed before the variable is
  // overwritten. The new forum gets a function, so it sees each later change of the clock.
  beforeEach(async () => {
    await forum.close();
    forum = await startSampleForum({ port: 0, now: () => clock });
  });

  it("signs in with the password alone from that device until its trust ends", async () => {
    const trusted = await attempt({ tfaCode: account.twoStepCode, trustDevice: true });
    expect(trusted.body.result).toBe(true);
    expect(trusted.headers.getSetCookie()).toContainEqual(
      expect.stringMatching(new RegExp(`^xf_tfa_trust=[0-9a-f]{40}; Max-Age=${TRUST_SECONDS};`)),
    );
    const device = trustOf(trusted.headers);

    // One minute before the end the password alone is enough. The same login without the cookie,
    // or with a well-formed cookie value that was never given out, still has to do the second
    // step.
    clock += (TRUST_SECONDS - 60) * 1000;
    const again = await attempt({}, device);
    expect(again.body).toMatchObject({ result: true, user: { id: "4" } });
    expect(cookieJar(again.headers)).toMatch(/xf_user=.*; xf_session=/);
    expect((await attempt()).body).toMatchObject({ result: false, twoStepRequired: true });
    expect((await attempt({}, `xf_tfa_trust=${"0".repeat(40)}`)).body.result).toBe(false);

    // The clock now stands exactly TRUST_SECONDS after the trust began, and the trust is already
    // over. The login a minute earlier did not extend it.
    clock += 60 * 1000;
    expect((await attempt({}, device)).body).toMatchObject({
      result: false,
      twoStepRequired: true,
    });
  });

  it("still needs the password, and trusts nothing when it was not asked or the step failed", async () => {
    const untrusted = await attempt({ tfaCode: account.twoStepCode });
    expect(untrusted.body.result).toBe(true);
    expect(trustOf(untrusted.headers)).toBe("");
    // Asking for trust does not help when the code is wrong: no cookie of any kind is set.
    const failed = await attempt({ tfaCode: "000000", trustDevice: true });
    expect(failed.headers.getSetCookie()).toEqual([]);

    const device = trustOf(
      (await attempt({ tfaCode: account.twoStepCode, trustDevice: true })).headers,
    );
    // The trust cookie replaces only the second step, so a wrong password is refused just as it is
    // without one.
    expect((await attempt({ password: "wrong" }, device)).body).toEqual({
      result: false,
      resultText: "Incorrect password. Please try again.",
    });
    // The device keeps its cookie and the clock has not moved, so the renewed request for a second
    // step shows that the forum's own record decides, not the cookie's age.
    forum.faults.endDeviceTrust();
    expect((await attempt({}, device)).body).toMatchObject({
      result: false,
      twoStepRequired: true,
    });
  });
});
