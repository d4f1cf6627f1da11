/*
 * Tests what the account proxy sends, how it reads the answers and what it writes to the log, for
 * registration and for the account prefetch. Most tests stub `callPluginApi` to choose the answer
 * directly, while the two tests of a failing call leave it in place and let the testbed's forum
 * fail the request. The two operations report failure differently: `register` gives a failed
 * result with a text, `prefetchAccount` gives null. Testbed and proxy are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestbed, type Testbed } from "../testing/testbed";
import type { XenforoAccountProxy } from "./xenforoAccountProxy";

let bed: Testbed;
let proxy: XenforoAccountProxy;

beforeEach(async () => {
  bed = await openTestbed();
  proxy = bed.factory.proxy("account");
});

afterEach(() => bed.close());

/** Whether a log line ends with `text`, after its mark, time and tag. */
function logged(text: string): boolean {
  // The space before `text` keeps a match from starting in the middle of a longer word.
  return bed.lines.some((line) => line.endsWith(` ${text}`));
}

/** Lets the proxy's calls answer `answer` without the site. */
function answering(answer: Record<string, unknown>) {
  // The spy sits on the current test's proxy, which `beforeEach` replaces, so it needs no
  // restoring.
  return vi.spyOn(proxy, "callPluginApi").mockResolvedValue(answer);
}

const request = {
  username: "newfan",
  email: "newfan@example.com",
  password: "s3cret-pass",
  passwordConfirm: "s3cret-pass",
};

describe("register", () => {
  it("sends the four fields and only the consents given, and never logs the password", async () => {
    const sent = answering({ result: true });
    await proxy.register(request);
    // The consents are passed in another order than the one expected below, and one is false: a
    // refusal counts as given and is sent, unlike a consent left out.
    await proxy.register({
      ...request,
      acceptPrivacy: false,
      emailChoice: true,
      acceptTerms: true,
    });
    expect(sent.mock.calls.map(([method]) => method)).toEqual(["register", "register"]);
    // Keys are compared because `toEqual` ignores properties that are undefined, so a consent sent
    // as undefined would slip through it.
    expect(Object.keys(sent.mock.calls[0]?.[1] ?? {})).toEqual([
      "username",
      "email",
      "password",
      "passwordConfirm",
    ]);
    expect(sent.mock.calls[1]?.[1]).toEqual({
      ...request,
      emailChoice: true,
      acceptTerms: true,
      acceptPrivacy: false,
    });
    // `toEqual` does not check key order either. Dropping the four fixed fields leaves the
    // consents, whose order is set by the proxy and not by the caller.
    expect(Object.keys(sent.mock.calls[1]?.[1] ?? {}).slice(4)).toEqual([
      "emailChoice",
      "acceptTerms",
      "acceptPrivacy",
    ]);
    expect(logged("   📋 Parameters: username=newfan, email=newfan@example.com")).toBe(true);
    // Joining the lines covers the whole log of both calls, not just the parameter line.
    expect(bed.lines.join("\n")).not.toContain(request.password);
  });

  // Only the fields listed in a row are compared. Numeric ids become texts (12 gives "12"), a
  // missing `result` counts as false, a missing `previewTopicId` becomes empty while a missing
  // `userId` becomes null, and a flag such as "yes" reads as null without failing the answer.
  it.each([
    [
      "a whole answer",
      {
        result: true,
        resultText: "",
        previewTopicId: 12,
        userId: 7,
        username: "newfan",
        userState: "email_confirm",
        requiresEmailConfirmation: true,
        requiresManualApproval: false,
        message: "Check your e-mail",
      },
      {
        result: true,
        resultText: "",
        previewTopicId: "12",
        userId: "7",
        username: "newfan",
        userState: "email_confirm",
        requiresEmailConfirmation: true,
        requiresManualApproval: false,
        message: "Check your e-mail",
      },
    ],
    [
      "no result",
      { resultText: "Name taken" },
      { result: false, resultText: "Name taken", previewTopicId: "", userId: null },
    ],
    [
      "flags of another kind",
      { result: true, requiresEmailConfirmation: "yes" },
      { result: true, requiresEmailConfirmation: null, requiresManualApproval: null },
    ],
  ])("reads %s", async (_, answer, expected) => {
    answering(answer);
    expect(await proxy.register(request)).toMatchObject(expected);
  });

  it("turns a failed call into a failed result", async () => {
    // Without a stub the call runs through to the forum, whose 503 arrives as "Service
    // Unavailable". The result's text gets the prefix "Registration failed: ", the log line does
    // not.
    bed.forum.faults.failNext("register", 503);
    const result = await proxy.register(request);
    expect(result).toMatchObject({
      result: false,
      resultText: "Registration failed: API request failed: Service Unavailable",
    });
    expect(
      logged("❌ [XENFORO_ACCOUNT] register error: API request failed: Service Unavailable"),
    ).toBe(true);
  });
});

describe("prefetchAccount", () => {
  it("reads the account fields and the requirements, and logs the answer", async () => {
    // The fields are read although `result` is false. The text "8" becomes the number 8, and the
    // absent `privacyPolicy` becomes null.
    const site = {
      result: false,
      registrationOpen: true,
      canRegisterViaAPI: true,
      registrationRequirements: {
        username: { required: true, minLength: 5 },
        password: { required: true, minLength: "8" },
        termsOfService: { required: true, url: "/terms" },
        emailChoice: { required: false },
      },
    };
    answering(site);
    const answer = await proxy.prefetchAccount();
    expect(answer).toMatchObject({
      result: false,
      accountExists: false,
      registrationOpen: true,
      canRegisterViaAPI: true,
      registerViaWebUrl: "",
      registrationRequirements: {
        username: { required: true, minLength: 5 },
        password: { required: true, minLength: 8 },
        termsOfService: { required: true, url: "/terms" },
        emailChoice: { required: false },
        privacyPolicy: null,
      },
    });
    expect(logged("   📥 [XENFORO_ACCOUNT] registrationOpen: true")).toBe(true);
    // The log shows the missing address as null, while the record above holds an empty text for
    // it.
    expect(logged("   📥 [XENFORO_ACCOUNT] registerViaWebUrl: null")).toBe(true);
    // The answer's size and keys, never the answer itself.
    const size = new TextEncoder().encode(JSON.stringify(site)).byteLength;
    expect(
      logged(
        `   📥 [XENFORO_ACCOUNT] Full JSON response (formatted): ${size} bytes, keys: result, registrationOpen, canRegisterViaAPI, registrationRequirements`,
      ),
    ).toBe(true);
    // "/terms" occurs only as a value inside the answer, so finding it in a log line would mean
    // that content had leaked.
    expect(bed.lines.some((line) => line.includes("/terms"))).toBe(false);
  });

  it("answers without requirements when the site gives none", async () => {
    answering({ result: true });
    // If the whole answer were null, `?.` would give undefined and `toBeNull` would fail, so this
    // also proves that an answer came back.
    expect((await proxy.prefetchAccount())?.registrationRequirements).toBeNull();
  });

  // A wrong kind inside the requirements costs the whole answer, even with `result` true, whereas
  // `register` only drops the flag concerned.
  it.each([
    ["a rule with a required flag that is not a truth value", { username: { required: "yes" } }],
    ["requirements that are not a map", "none"],
  ])("completes with nothing for %s", async (_, registrationRequirements) => {
    answering({ result: true, registrationRequirements });
    expect(await proxy.prefetchAccount()).toBeNull();
    // Only the start of the message is fixed here, so the line is searched for it instead of being
    // matched at its end with `logged`.
    expect(
      bed.lines.some((line) => line.includes("❌ [XENFORO_ACCOUNT] prefetchAccount error: ")),
    ).toBe(true);
  });

  it("completes with nothing when the call fails", async () => {
    bed.forum.faults.failNext("prefetchAccount", 503);
    expect(await proxy.prefetchAccount()).toBeNull();
  });
});
