/*
 * Tests the passkey step at three levels: the check that a relying party id fits a host, the
 * script that asks for the assertion, and the whole step over a fake web view. The script is
 * really run, in a Node vm context with a stub credential manager, so its decoding and encoding
 * are checked by result. The web view cases set how a page loads and what its script answers, then
 * check the outcome and that no view or listener is left behind.
 */
import vm from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostSystem } from "../../host/platform/system";
import { ApiInputError, FeatureNotAvailableError, RequiredFieldError } from "../api/apiErrors";
import { SiteContext } from "../api/site/siteContext";
import { FORUM_URL, testSite } from "../api/testing/siteFixtures";
import { FakeWebView } from "../platform/testing/fakeWebView";
import type { WebViewLoadRequest } from "../platform/types";
import { PASSKEY_PAGE_LOAD_MS, passkeyAssertions } from "./passkeyAssertion";
import { isRelyingPartyIdFor } from "./passkeyRelyingParty";
import { assertionScript, PASSKEY_TIMEOUT_MS } from "./passkeyScript";

/**
 * A complete answer: seven keys, each holding a text. An empty userHandle is accepted, while a
 * missing one or a number fails the step, as the cases further down show.
 */
const ASSERTION = {
  id: "Y3JlZA",
  rawId: "Y3JlZA",
  type: "public-key",
  clientDataJSON: "e30",
  authenticatorData: "YXV0aA",
  signature: "c2ln",
  userHandle: "",
};

/** A web view whose pages load as the test says and whose scripts answer what it sets. */
class PasskeyWebView extends FakeWebView {
  readonly scripts: string[] = [];
  /**
   * With "hang" neither the finish nor the failure is reported, which leaves the page load limit
   * to end the wait.
   */
  loads: "finish" | "fail" | "hang" = "finish";
  answer: () => Promise<unknown> = async () => ASSERTION;

  override async load(viewId: string, request: WebViewLoadRequest): Promise<void> {
    await super.load(viewId, request);
    // This microtask runs before code awaiting the load resumes, so the step has to be listening
    // before it awaits, or it would miss the event.
    queueMicrotask(() => {
      if (this.loads === "finish") this.finish(viewId, request.url, { title: "", html: "" });
      if (this.loads === "fail") this.fail(viewId, request.url);
    });
  }

  override async evaluate(viewId: string, script: string): Promise<unknown> {
    await super.evaluate(viewId, script);
    this.scripts.push(script);
    // Read at call time, so a test may replace `answer` at any point before the script runs.
    return this.answer();
  }

  /**
   * Closed views stay in `views`. Its size therefore tells whether a view was ever created, and
   * this count whether one was left open.
   */
  get openViews(): number {
    return [...this.views.values()].filter((view) => view.open).length;
  }
}

const context = new SiteContext(testSite());

/**
 * The real host lookup, not a stub, so the public suffix cases depend on the rules the platform
 * code applies.
 */
const hostSystem = new HostSystem({ version: "1.0.0", buildNumber: "1", onLeave: () => {} });
const registrableDomain = (hostName: string) => hostSystem.registrableDomain(hostName);

afterEach(() => {
  vi.useRealTimers();
});

describe("the relying party id of a forum", () => {
  // An id must be the host itself or a parent domain that is not a public suffix. "ample.com" ends
  // the string "forum.example.com" but does not begin at a dot, so it is refused. "co.uk" and
  // "github.io" begin at a dot but are public suffixes. "0.0.1" fails because an IP address has no
  // parent domain.
  it.each([
    ["forum.example.com", "forum.example.com", true],
    ["example.com", "forum.example.com", true],
    ["EXAMPLE.com", "forum.example.com", true],
    ["example.co.uk", "forum.example.co.uk", true],
    ["localhost", "localhost", true],
    ["com", "forum.example.com", false],
    ["co.uk", "forum.example.co.uk", false],
    ["github.io", "someone.github.io", false],
    ["ample.com", "forum.example.com", false],
    ["other.com", "forum.example.com", false],
    ["deeper.forum.example.com", "forum.example.com", false],
    ["0.0.1", "127.0.0.1", false],
  ])("%s for the host %s: %s", async (rpId, host, allowed) => {
    expect(await isRelyingPartyIdFor(rpId, host, registrableDomain)).toBe(allowed);
  });

  // Equal names, unrelated names and IP hosts are settled before any lookup. The address may be in
  // hexadecimal, as 0x7f.0.0.1, or an IPv4-mapped IPv6 one; neither may be taken for a domain with
  // parents.
  it.each([
    ["forum.example.com", "forum.example.com", true],
    ["0.0.1", "127.0.0.1", false],
    ["0.1", "0x7f.0.0.1", false],
    ["3.4", "::ffff:1.2.3.4", false],
    ["other.com", "forum.example.com", false],
  ])("decides %s for the host %s (%s) without the suffix list", async (rpId, host, allowed) => {
    const lookup = vi.fn(async (name: string) => name);
    expect(await isRelyingPartyIdFor(rpId, host, lookup)).toBe(allowed);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe("the assertion script", () => {
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;
  // Shaped like the browser's credential, with ArrayBuffers for the binary parts and null for a
  // user handle that was not given.
  const CREDENTIAL = {
    id: "cred-id",
    rawId: new Uint8Array([0xfb, 0xff, 0xfe]).buffer,
    type: "public-key",
    response: {
      clientDataJSON: bytes('{"type":"webauthn.get"}'),
      authenticatorData: bytes("auth"),
      signature: bytes("sig?"),
      userHandle: null,
    },
  };

  /** A page whose credential manager answers `credential` and keeps what it was asked. */
  function page(credential: unknown) {
    const asked: { publicKey: Record<string, unknown> }[] = [];
    // Becomes the global object of the vm context. The script sees just these names besides the
    // language's own, and a global it sets shows up as a property here.
    const globals = {
      atob,
      btoa,
      navigator: {
        credentials: {
          get: async (options: { publicKey: Record<string, unknown> }) => {
            asked.push(options);
            return credential;
          },
        },
      },
    };
    const run = (script: string): Promise<unknown> => vm.runInNewContext(script, globals);
    return { asked, globals, run };
  }

  it("asks for the challenge's bytes and answers every part as base64url", async () => {
    const { asked, run } = page(CREDENTIAL);
    // The challenge is base64url: "AP_-" stands for the bytes 00 ff fe, and the unpadded "AQ" for
    // 01.
    const answer = await run(assertionScript("AP_-AQ", "forum.example.com"));
    const options = asked[0]?.publicKey ?? {};
    // Spread into a plain array, because a typed array made inside the vm context belongs to
    // another realm than the test's Uint8Array.
    expect([...(options.challenge as Uint8Array)]).toEqual([0x00, 0xff, 0xfe, 0x01]);
    expect(options).toMatchObject({
      rpId: "forum.example.com",
      timeout: PASSKEY_TIMEOUT_MS,
      userVerification: "preferred",
    });
    // The rawId bytes fb ff fe are "+//+" in plain base64 and "-__-" in base64url. The four bytes
    // of "sig?" would end in "==", and the answer drops that padding. The null user handle becomes
    // an empty text.
    expect(answer).toEqual({
      id: "cred-id",
      rawId: "-__-",
      type: "public-key",
      clientDataJSON: "eyJ0eXBlIjoid2ViYXV0aG4uZ2V0In0",
      authenticatorData: "YXV0aA",
      signature: "c2lnPw",
      userHandle: "",
    });
  });

  it("takes the challenge and the relying party id as literals, never as code", async () => {
    // Pasted raw between quotes, this text would end the string and the call and then set a
    // global. It must arrive at the credential manager unchanged instead.
    const rpId = 'x"}); globalThis.taken = 1; ({"a":"';
    const first = page(CREDENTIAL);
    await first.run(assertionScript("AQ", rpId));
    expect(first.asked[0]?.publicKey.rpId).toBe(rpId);
    expect(first.globals).not.toHaveProperty("taken");

    const second = page(CREDENTIAL);
    // This text is not valid base64url, so the script fails before it asks for a credential, and
    // `asked` stays empty.
    await expect(second.run(assertionScript('AQ"+(globalThis.taken=1)+"', "a"))).rejects.toThrow();
    expect(second.globals).not.toHaveProperty("taken");
    expect(second.asked).toEqual([]);
  });

  it("answers the user handle the authenticator gave, and fails without a passkey", async () => {
    const handled = { ...CREDENTIAL, response: { ...CREDENTIAL.response, userHandle: bytes("3") } };
    // The single byte of "3" is 0x33, which gives "Mw" once the padding is dropped.
    expect(await page(handled).run(assertionScript("AQ", "a"))).toMatchObject({ userHandle: "Mw" });
    await expect(page(null).run(assertionScript("AQ", "a"))).rejects.toThrow(
      "No passkey was chosen",
    );
  });
});

describe("the passkey step", () => {
  it.each([
    [
      "",
      "forum.example.com",
      RequiredFieldError,
      "passkey challenge is required.",
      "REQUIRED_FIELD",
    ],
    [" ", "", RequiredFieldError, "passkey challenge is required.", "REQUIRED_FIELD"],
    ["AQ", " ", RequiredFieldError, "relying party id is required.", "REQUIRED_FIELD"],
    ["AQ", "com", ApiInputError, "Invalid relying party id provided.", "INVALID_INPUT"],
    ["AQ", "example.org", ApiInputError, "Invalid relying party id provided.", "INVALID_INPUT"],
  ])("refuses (%j, %j) before opening a view", async (challenge, rpId, kind, message, code) => {
    const webView = new PasskeyWebView();
    // With no engine available, a call that got past the input checks would fail as not available.
    // The expected input errors thus prove that the checks come first. In the row with a blank
    // challenge and an empty id, the challenge is the one reported.
    webView.isAvailable = false;
    // One call, whose promise is examined twice below, for its class and for its message and code.
    const failure = passkeyAssertions(webView, registrableDomain)(context, challenge, rpId);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toMatchObject({ message, code });
    expect(webView.views.size).toBe(0);
  });

  it("fails as not available without a web view engine", async () => {
    const webView = new PasskeyWebView();
    webView.isAvailable = false;
    const failure = passkeyAssertions(webView, registrableDomain)(context, "AQ", "example.com");
    await expect(failure).rejects.toBeInstanceOf(FeatureNotAvailableError);
    await expect(failure).rejects.toMatchObject({
      message: "Passkeys is not available on this forum.",
      code: "FEATURE_NOT_AVAILABLE",
    });
  });

  it("asks in a hidden view at the forum's own address, and closes it", async () => {
    const webView = new PasskeyWebView();
    const assertion = await passkeyAssertions(webView, registrableDomain)(
      context,
      "AQ",
      "example.com",
    );
    expect(assertion).toEqual(ASSERTION);
    const view = webView.only();
    expect(view.options).toEqual({ width: 64, height: 64, devicePixelRatio: 1, userAgent: null });
    // Browsers tie a relying party id to the domain of the page that asks, so the view has to load
    // the forum's own address.
    expect(view.loads).toEqual([{ url: FORUM_URL }]);
    expect(webView.scripts).toEqual([assertionScript("AQ", "example.com")]);
    expect(view.open).toBe(false);
    // The step must drop its listeners as well as close the view, or they would pile up with each
    // sign-in.
    expect(webView.listenerCount).toBe(0);
  });

  it.each([
    ["a page that fails to load", (w: PasskeyWebView) => (w.loads = "fail"), /ERR_CONNECTION/],
    [
      "a script that fails",
      (w: PasskeyWebView) => (w.answer = () => Promise.reject(new Error("NotAllowedError"))),
      /NotAllowedError/,
    ],
    [
      "an answer that is not a map of texts",
      (w: PasskeyWebView) => (w.answer = async () => ({ ...ASSERTION, signature: 5 })),
      /not a map of texts/,
    ],
    [
      "an answer without a key",
      (w: PasskeyWebView) => (w.answer = async () => ({ ...ASSERTION, userHandle: undefined })),
      /not a map of texts/,
    ],
  ])("fails on %s and closes the view", async (_case, arrange, message) => {
    const webView = new PasskeyWebView();
    arrange(webView);
    await expect(
      passkeyAssertions(webView, registrableDomain)(context, "AQ", "example.com"),
    ).rejects.toThrow(message);
    expect(webView.openViews).toBe(0);
    expect(webView.listenerCount).toBe(0);
  });

  it("gives up on a page that does not load in time", async () => {
    vi.useFakeTimers();
    const webView = new PasskeyWebView();
    webView.loads = "hang";
    const failure = passkeyAssertions(webView, registrableDomain)(context, "AQ", "example.com");
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const checked = expect(failure).rejects.toMatchObject({ kind: "timeout" });
    await vi.advanceTimersByTimeAsync(PASSKEY_PAGE_LOAD_MS);
    await checked;
    // The script may run only in a loaded page, so a timeout leaves none recorded.
    expect(webView.scripts).toEqual([]);
    expect(webView.openViews).toBe(0);
  });
});
