import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { type FakeView, FakeWebView } from "../../platform/testing/fakeWebView";
import type { CookieRecord, HttpRequest } from "../../platform/types";
import { pluginUrl } from "../site/siteAddress";
import { openTestbed, type Testbed } from "../testing/testbed";
import type { ClientResponse } from "../transport/httpInterceptor";
import { sendJsonRequest } from "../transport/jsonTransport";
import type { ChallengeDialogs, ShownChallenge } from "./challengeSession";
import {
  type ChallengeInterceptorOptions,
  CloudflareChallengeInterceptor,
} from "./cloudflareChallengeInterceptor";
import type { WebViewController } from "./webViewController";

/** Dialogs that are "shown" as records the test closes, as the user would. */
class RecordedDialogs implements ChallengeDialogs {
  readonly shown: { view: WebViewController; onClosed: () => void; closedByApp: boolean }[] = [];
  mounted = true;

  show(view: WebViewController, onClosed: () => void): ShownChallenge | null {
    if (!this.mounted) return null;
    const entry = { view, onClosed, closedByApp: false };
    this.shown.push(entry);
    return {
      close: () => {
        entry.closedByApp = true;
      },
    };
  }
}

let bed: Testbed;
let webView: FakeWebView;
let dialogs: RecordedDialogs;
let hooks: string[];

beforeEach(async () => {
  bed = await openTestbed();
  bed.forum.faults.challenge = true;
  webView = new FakeWebView();
  dialogs = new RecordedDialogs();
  hooks = [];
});

afterEach(() => bed.close());

function install(
  options: Partial<ChallengeInterceptorOptions> = {},
): CloudflareChallengeInterceptor {
  const interceptor = new CloudflareChallengeInterceptor({
    webView,
    system: bed.platform.system,
    cookieStore: bed.client.cookieStore,
    dialogs,
    viewSize: () => ({ width: 384, height: 384, devicePixelRatio: 2 }),
    onChallengeStarted: () => hooks.push("started"),
    onChallengeFinished: () => hooks.push("finished"),
    resend: (request) => bed.client.send(request),
    ...options,
  });
  bed.client.challengeHook.install(interceptor);
  return interceptor;
}

function call(method: string, params: Record<string, unknown> = {}) {
  return sendJsonRequest(bed.client, bed.context, { method, params });
}

/** The view once it has been handed its first request. */
async function loadedView(): Promise<FakeView> {
  await vi.waitFor(() => expect(webView.only().loads).toHaveLength(1));
  return webView.only();
}

/** Whether the promise has settled after the pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

const STILL_RUNNING = { title: "Just a moment...", html: "<p>Ray ID: <code>1</code></p>" };

const jarCookie = (name: string, domain: string): CookieRecord => ({
  name,
  value: `${name}-value`,
  domain,
  path: "/",
  expires: null,
  secure: false,
  httpOnly: true,
  sameSite: "lax",
});

describe("the challenge interceptor", () => {
  it("shows the challenge with the request and the site's cookies, and passes with the page's answer", async () => {
    install();
    const target = pluginUrl(bed.site);
    await bed.platform.cookies.set(bed.forum.url, jarCookie("xf_session", ""));
    await bed.platform.cookies.set("https://other.example/", jarCookie("elsewhere", ""));
    const answer = call("getConfig");
    const view = await loadedView();

    expect(view.options).toMatchObject({
      width: 384,
      userAgent: expect.stringMatching(/ Tarnwick\/1\.0$/),
    });
    const [first] = view.loads;
    expect(first).toMatchObject({ url: target, method: "POST" });
    expect(first?.headers).toMatchObject({ "Content-Type": "application/json", "X-Tarnwick": "1" });
    expect(new TextDecoder().decode(first?.body ?? undefined)).toBe(
      '{"method":"getConfig","params":{}}',
    );
    // Only the jar's cookies for the request's address go in, written as the page's own.
    expect(view.cookies).toEqual([
      {
        url: target,
        cookie: {
          name: "xf_session",
          value: "xf_session-value",
          domain: "127.0.0.1",
          path: "/",
          expires: null,
          secure: false,
          httpOnly: true,
          sameSite: "lax",
        },
      },
    ]);
    expect(dialogs.shown).toHaveLength(1);
    expect(hooks).toEqual(["started"]);

    // The challenge running in any letter case, and a page of another host, keep it open.
    webView.finish(view.id, target, { ...STILL_RUNNING, title: "JUST A MOMENT..." });
    webView.finish(view.id, target, { title: "Checking", html: STILL_RUNNING.html });
    webView.finish(view.id, "http://elsewhere.test/tarnwick.php", {
      title: "OK",
      html: "<p>ok</p>",
    });
    webView.finish(view.id, `${bed.forum.url}/other.php`, { title: "OK", html: "<p>ok</p>" });
    webView.fail(view.id, target);
    expect(await settled(answer)).toBe(false);

    await webView.setCookie(view.id, target, { ...jarCookie("cf_clearance", ""), expires: 2e9 });
    webView.finish(view.id, target, {
      title: null,
      html: "<pre>{...}</pre>",
      bodyText: '{"result":true,"from":"page"}',
    });
    const response = await answer;
    expect(response).toMatchObject({ statusCode: 200, body: '{"result":true,"from":"page"}' });
    expect(dialogs.shown[0]?.closedByApp).toBe(true);
    expect(view.open).toBe(false);
    expect(hooks).toEqual(["started", "finished"]);
    const kept = await bed.platform.cookies.forUrl(bed.forum.url);
    expect(kept.find((cookie) => cookie.name === "cf_clearance")).toMatchObject({
      value: "cf_clearance-value",
      expires: 2e12,
    });
    const navigation = `🔒 [CLOUDFLARE][MAIN] Navigation request to: ${target}`;
    expect(bed.lines.some((line) => line.endsWith(navigation))).toBe(true);
  });

  it.each([
    ["the page's JSON text, leading blanks and all", '  \n{"a":1}', false, '  \n{"a":1}'],
    ["the page's markup when its text is no JSON", "plain text", false, "<b>plain text</b>"],
    ["the page's markup when its text cannot be read", '{"a":1}', true, "<b>plain text</b>"],
  ])("answers with %s", async (_case, innerText, scriptsFail, body) => {
    const interceptor = install();
    webView.scriptsFail = scriptsFail;
    const request: HttpRequest = { method: "GET", url: `${bed.forum.url}/page` };
    const challenged: ClientResponse = {
      status: 403,
      url: request.url,
      headers: [
        ["cf-mitigated", "challenge"],
        ["set-cookie", "xf_session=secret-value; Path=/"],
      ],
      body: new Uint8Array(),
    };
    const answer = interceptor.onResponse(challenged, request);
    const view = await loadedView();
    webView.finish(view.id, request.url, {
      title: "Page",
      html: "<b>plain text</b>",
      bodyText: innerText,
    });
    const response = await answer;
    expect(response).toMatchObject({ status: 200, headers: [], extra: { cloudflare: true } });
    expect(new TextDecoder().decode(response.body)).toBe(body);
    expect(bed.lines.some((line) => line.includes("Error extracting innerText: "))).toBe(
      scriptsFail,
    );
    // The headers are logged, and the cookie values among them masked.
    expect(bed.lines.some((line) => line.includes("🔒 [CLOUDFLARE] Response headers: "))).toBe(
      true,
    );
    expect(bed.lines.some((line) => line.includes("secret-value"))).toBe(false);
  });

  it("ends the call with its first answer when the dialog or its view is closed", async () => {
    install({
      onChallengeStarted: () => {
        hooks.push("started");
        throw new Error("a hook's own failure");
      },
    });
    const closed = call("getConfig");
    await loadedView();
    dialogs.shown[0]?.onClosed();
    const first = await closed;
    expect(first.statusCode).toBe(403);
    expect(first.body).toContain("Just a moment...");
    expect(webView.only().open).toBe(false);
    expect(hooks).toEqual(["started", "finished"]);

    webView.views.clear();
    const crashed = call("getConfig");
    webView.crash((await loadedView()).id);
    expect((await crashed).statusCode).toBe(403);
    expect(hooks).toEqual(["started", "finished", "started", "finished"]);
  });

  it("lets a request challenged meanwhile wait for the same challenge", async () => {
    install();
    const first = call("getConfig");
    const second = call("getUserInfo", { username: demoAccounts.watchfan.username });
    const view = await loadedView();
    await vi.waitFor(() => expect(bed.sentMethods).toEqual(["getConfig", "getUserInfo"]));
    expect(dialogs.shown).toHaveLength(1);

    // Passed: the waiting request is sent again, and now gets through.
    bed.forum.faults.challenge = false;
    const page = { title: "", html: "<pre>{...}</pre>", bodyText: '{"a":1}' };
    webView.finish(view.id, view.loads[0]?.url ?? "", page);
    expect((await first).body).toBe('{"a":1}');
    const again = await second;
    expect(again.statusCode).toBe(200);
    expect(JSON.parse(again.body)).toMatchObject({ username: demoAccounts.watchfan.username });
    expect(bed.sentMethods).toEqual(["getConfig", "getUserInfo", "getUserInfo"]);
    expect(webView.views.size).toBe(1);
    expect(hooks).toEqual(["started", "finished"]);

    // Closed: each ends with its own first answer.
    bed.forum.faults.challenge = true;
    webView.views.clear();
    const third = call("getConfig");
    const fourth = call("getConfig");
    await loadedView();
    await vi.waitFor(() => expect(bed.sentMethods).toHaveLength(5));
    dialogs.shown[1]?.onClosed();
    expect([(await third).statusCode, (await fourth).statusCode]).toEqual([403, 403]);
    expect(webView.views.size).toBe(1);
  });

  it.each([
    ["no page is on screen", () => (dialogs.mounted = false), "Context is not mounted"],
    ["there is no web view", () => (webView.isAvailable = false), "No Chromium was found"],
  ])("fails the call when %s", async (_case, arrange, reason) => {
    install();
    arrange();
    const response = await call("getConfig");
    expect(response.statusCode).toBe(0);
    expect(JSON.parse(response.body).error).toBe(`ChallengeRequestError: ${reason}`);
    expect(hooks).toEqual(["started", "finished"]);
    for (const view of webView.views.values()) expect(view.open).toBe(false);
    expect(webView.listenerCount).toBe(0);
  });

  it("lets answers without the mark, and failures without an answer, pass untouched", async () => {
    const interceptor = install();
    const request: HttpRequest = { method: "GET", url: `${bed.forum.url}/` };
    const answer = (headers: [string, string][]): ClientResponse => ({
      status: 403,
      url: request.url,
      headers,
      body: new Uint8Array(),
    });
    for (const headers of [[], [["cf-mitigated", "block"]], [["x-cf-mitigated", "challenge"]]]) {
      const plain = answer(headers as [string, string][]);
      expect(interceptor.onResponse(plain, request)).toBe(plain);
    }
    const failure = new Error("connection refused");
    expect(() => interceptor.onError(failure, request)).toThrow(failure);
    expect(webView.views.size).toBe(0);

    // A failure that carries a challenged answer opens it, and is passed on when it is closed.
    const carried = Object.assign(new Error("status 403"), {
      response: answer([["CF-Mitigated", " challenge "]]),
    });
    const outcome = Promise.resolve(interceptor.onError(carried, request)).catch((error) => error);
    await loadedView();
    dialogs.shown[0]?.onClosed();
    expect(await outcome).toBe(carried);
    expect(bed.lines.some((line) => line.includes("🔒 [CLOUDFLARE] Error headers: "))).toBe(true);
  });
});

describe("the challenge in Chromium", () => {
  it("passes by itself, carries the session through and keeps the clearance", async () => {
    install({ webView: bed.platform.webView });
    const { username, password } = demoAccounts.watchfan;
    bed.forum.faults.challenge = false;
    const login = await call("login", { loginname: username, password, remember: false });
    expect(login.tkIsLogin).toBe(true);

    bed.forum.faults.challenge = true;
    bed.forum.faults.challengePassMs = 200;
    // Seen by a signed-in user, another member can be reported: the view had the session.
    const other = demoAccounts.dialsmith.username;
    const passed = await call("getUserInfo", { username: other });
    expect(passed.statusCode).toBe(200);
    expect(JSON.parse(passed.body)).toMatchObject({ username: other, canBeReported: true });
    expect(hooks).toEqual(["started", "finished"]);
    expect(dialogs.shown).toHaveLength(1);

    // The clearance is in the jar now: the next call goes straight through.
    const next = await call("getConfig");
    expect(next).toMatchObject({ statusCode: 200, tkIsLogin: true });
    expect(hooks).toHaveLength(2);
  }, 30_000);
});
