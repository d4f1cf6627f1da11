/*
 * Signs in with a passkey over HTTP against a forum started inside each test, with a software
 * authenticator making the assertions. A test opens the forum, asks it for a challenge, signs that
 * challenge and sends both to "login". The helpers share `forum` and `clockMs`, so open() has to
 * run before any of them. Cases that expect a refusal from the later checks still need a fresh
 * challenge, since "login" uses one up before it looks at the assertion.
 */
import { afterEach, describe, expect, it } from "vitest";
import { demoPasskey } from "./demoPasskey";
import type { PasskeyAssertion } from "./passkeyAssertion";
import { type SampleForum, type SampleForumOptions, startSampleForum } from "./server";
import { callApi, cookieJar } from "./testing/forumCalls";
import { type AssertionRequest, signAssertion, USER_PRESENT } from "./testing/softAuthenticator";

const FAILED = "通行密钥验证失败";
const STALE = "通行密钥验证已失效，请重试";

let forum: SampleForum;
/**
 * Months count from zero in Date.UTC, so this is the first of March.
 */
let clockMs = Date.UTC(2025, 2, 1);

async function open(options: SampleForumOptions = {}) {
  // Set back on every open, because a test that moved the clock would otherwise pass its time on
  // to the next one.
  clockMs = Date.UTC(2025, 2, 1);
  // Port 0 lets the system pick a free port. The `now` closure reads the variable at each call, so
  // a later change to `clockMs` reaches the running site. The options come last and can replace
  // either setting.
  forum = await startSampleForum({ port: 0, now: () => clockMs, ...options });
}

// Closes only the forum opened last, so a test should call open() once.
afterEach(() => forum.close());

async function challenge(): Promise<{ challenge: string; rpId: string }> {
  const { body } = await callApi(forum.url, "getPasskeyChallenge");
  return { challenge: String(body.challenge), rpId: String(body.rpId) };
}

/**
 * Builds an assertion that should pass; a case then overrides the one field it wants wrong. The
 * origin is the forum's address with its port, while the relying party id is a bare host name. A
 * signCount of 0 is accepted only while the stored counter is 0 too.
 */
function sign(
  issued: { challenge: string; rpId: string },
  overrides: Partial<AssertionRequest> = {},
) {
  return signAssertion({
    challenge: issued.challenge,
    rpId: issued.rpId,
    origin: forum.url,
    credential: demoPasskey,
    signCount: 0,
    ...overrides,
  });
}

/**
 * The payload is `unknown` so that malformed assertions can be sent as well.
 */
function passkeyLogin(webauthnChallenge: string, payload: unknown) {
  return callApi(forum.url, "login", {
    webauthn_challenge: webauthnChallenge,
    webauthn_payload: payload,
    remember: true,
  });
}

/** The assertion with one byte of its signature changed. */
function tampered(assertion: PasskeyAssertion): PasskeyAssertion {
  const signature = Buffer.from(assertion.signature, "base64url");
  // Flipping the lowest bit guarantees a different byte and keeps the length, so the text is still
  // well-formed base64url and the refusal comes from verification, not from readAssertion.
  signature[signature.length - 5] = (signature[signature.length - 5] ?? 0) ^ 0x01;
  return { ...assertion, signature: signature.toString("base64url") };
}

describe("passkey sign-in", () => {
  it("hands out distinct challenges for the site's own relying party", async () => {
    await open();
    const { body } = await callApi(forum.url, "getPasskeyChallenge");
    // 32 random bytes are 256 bits; at 6 bits a character that makes 43 characters of base64url
    // without padding.
    expect(body).toEqual({
      result: true,
      resultText: "",
      challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      rpId: "127.0.0.1",
      timeout: 60000,
    });
    expect((await challenge()).challenge).not.toBe(body.challenge);
  });

  it("signs the passkey's owner in without a password, once per challenge", async () => {
    await open();
    const issued = await challenge();
    const payload = sign(issued);
    const { body, headers } = await passkeyLogin(issued.challenge, payload);
    expect(body).toMatchObject({
      result: true,
      resultText: "",
      user: { id: "4", username: "wen_secure", userState: "valid" },
      twoStepRequired: false,
    });
    const cookie = cookieJar(headers);
    expect(cookie).toMatch(/xf_user=.*; xf_session=/);
    // Reading the user id back with the cookie shows that the session belongs to the passkey's
    // owner, not just that a cookie was set.
    expect((await callApi(forum.url, "getConfig", {}, cookie)).body.userId).toBe("4");

    // The first login deleted the challenge, so the identical request now fails as stale before
    // its signature is looked at.
    const replayed = await passkeyLogin(issued.challenge, payload);
    expect(replayed.body).toEqual({ result: false, resultText: STALE });
    expect(replayed.headers.getSetCookie()).toEqual([]);
  });

  it("accepts an assertion without a user handle", async () => {
    await open();
    // readAssertion turns both forms into a response with no handle, which skips the comparison
    // with the owner's id. Each round needs its own challenge, as the login uses it up.
    for (const userHandle of ["", undefined]) {
      const issued = await challenge();
      const payload = { ...sign(issued), userHandle };
      expect((await passkeyLogin(issued.challenge, payload)).body.result).toBe(true);
    }
  });

  // Each case gives the challenge and payload to send and the message expected. They are functions
  // because signing needs the running forum's address. The message shows which check stopped the
  // request, in the order challenge, shape, known credential, user handle, then the library. For
  // example, "MQ" is base64url for "1", while the owner's id 4 gives "NA", so that case stops at
  // the handle.
  const refusals: [
    string,
    (issued: { challenge: string; rpId: string }) => [string, unknown],
    string,
  ][] = [
    [
      "a challenge the site never gave",
      (issued) => ["A".repeat(43), sign({ ...issued, challenge: "A".repeat(43) })],
      STALE,
    ],
    [
      "an assertion for another challenge",
      (issued) => [issued.challenge, sign({ ...issued, challenge: "B".repeat(43) })],
      FAILED,
    ],
    [
      "an assertion made at another origin",
      (issued) => [issued.challenge, sign(issued, { origin: "http://evil.example" })],
      FAILED,
    ],
    [
      "an assertion for another relying party",
      (issued) => [issued.challenge, sign({ ...issued, rpId: "localhost" })],
      FAILED,
    ],
    ["a tampered signature", (issued) => [issued.challenge, tampered(sign(issued))], FAILED],
    [
      "a touch without user verification",
      (issued) => [issued.challenge, sign(issued, { flags: USER_PRESENT })],
      FAILED,
    ],
    [
      "another user's handle",
      (issued) => [issued.challenge, { ...sign(issued), userHandle: "MQ" }],
      FAILED,
    ],
    [
      "a credential the site does not know",
      (issued) => [issued.challenge, { ...sign(issued), id: "AAAA", rawId: "AAAA" }],
      "此通行密钥未在本站登记",
    ],
    [
      "an assertion without a signature",
      (issued) => [issued.challenge, { ...sign(issued), signature: undefined }],
      "通行密钥数据无效",
    ],
    [
      "an assertion that is not a map",
      (issued) => [issued.challenge, JSON.stringify(sign(issued))],
      "通行密钥数据无效",
    ],
  ];

  it.each(refusals)("refuses %s", async (_case, make, message) => {
    await open();
    const issued = await challenge();
    const [sentChallenge, payload] = make(issued);
    const { body, headers } = await passkeyLogin(sentChallenge, payload);
    expect(body).toEqual({ result: false, resultText: message });
    // A refusal must not leave any cookie behind, or a failed attempt could still carry a session.
    expect(headers.getSetCookie()).toEqual([]);
  });

  it("lets a challenge live five minutes on the site's clock", async () => {
    await open();
    // Both challenges are issued before the clock moves, so they expire at the same moment, 300
    // seconds on.
    const early = await challenge();
    const late = await challenge();
    // At 299 seconds `now < expiry` still holds; one more second makes it 300 < 300, which is
    // false, so the expiry moment itself is already too late.
    clockMs += 5 * 60 * 1000 - 1000;
    expect((await passkeyLogin(early.challenge, sign(early))).body.result).toBe(true);
    clockMs += 1000;
    expect((await passkeyLogin(late.challenge, sign(late))).body).toEqual({
      result: false,
      resultText: STALE,
    });
  });

  it("refuses a signature counter that does not move on", async () => {
    await open();
    // A new challenge for every attempt leaves the counter as the only reason for a refusal.
    const signIn = async (signCount: number) => {
      const issued = await challenge();
      return (await passkeyLogin(issued.challenge, sign(issued, { signCount }))).body.result;
    };
    expect(await signIn(5)).toBe(true);
    expect(await signIn(5)).toBe(false);
    // The refused 5 and 4 store nothing, so the counter stays at 5 and the 6 that follows is
    // greater.
    expect(await signIn(4)).toBe(false);
    expect(await signIn(6)).toBe(true);
  });

  it("takes a signature counter once when two assertions carry it at the same time", async () => {
    await open();
    const signIn = async (signCount: number) => {
      const issued = await challenge();
      return passkeyLogin(issued.challenge, sign(issued, { signCount }));
    };
    // Both requests may read the old counter before either verification ends. advanceCounter
    // compares and stores in one synchronous step after that wait, so the first to reach it stores
    // 3 and the other finds 3 <= 3.
    const both = await Promise.all([signIn(3), signIn(3)]);
    // Which request wins is not fixed. The default sort compares the values as text, putting false
    // before true, so the expected order holds either way.
    expect(both.map(({ body }) => body.result).sort()).toEqual([false, true]);
    const refused = both.find(({ body }) => !body.result);
    expect(refused?.body.resultText).toBe(FAILED);
    expect(refused?.headers.getSetCookie()).toEqual([]);
    // The counter was left at 3 by the winner, so another 3 is refused and 4 is accepted.
    expect((await signIn(3)).body.result).toBe(false);
    expect((await signIn(4)).body.result).toBe(true);
  });

  it("serves a browser's relying party at localhost", async () => {
    // The relying party id comes from the host name in the site's address, so changing the host
    // changes the id that has to be signed.
    await open({ hostName: "localhost" });
    expect(forum.url).toBe(`http://localhost:${forum.port}`);
    const issued = await challenge();
    expect(issued.rpId).toBe("localhost");
    const { body } = await passkeyLogin(issued.challenge, sign(issued));
    expect(body).toMatchObject({ result: true, user: { username: "wen_secure" } });
  });
});
