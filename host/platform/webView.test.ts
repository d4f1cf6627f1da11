import { createHash, generateKeyPairSync, randomBytes, verify } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { assertionScript } from "../../src/auth/passkeyScript";
import type { WebViewCookie, WebViewOptions } from "../../src/platform/types";
import { findChromium } from "../chromium";
import { HostWebView } from "./webView";

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium is not installed (Debian package chromium)");

let server: Server;
let base: string;
let webView: HostWebView;
let opened: string[] = [];
let serial = 0;

/** Pages that show what the request was, and a few fixed answers. */
beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const url = new URL(request.url ?? "/", "http://x");
      if (url.pathname === "/missing") {
        response.writeHead(404, { "Content-Type": "text/html" });
        response.end("<title>Gone</title>nothing here");
        return;
      }
      if (url.pathname === "/file") {
        response.writeHead(200, {
          "Content-Type": "application/octet-stream",
          "Content-Disposition": 'attachment; filename="tool.apk"',
        });
        response.end("bytes");
        return;
      }
      const echo = {
        method: request.method,
        body: Buffer.concat(chunks).toString("utf8"),
        test: request.headers["x-test"] ?? null,
        agent: request.headers["user-agent"] ?? null,
        cookie: request.headers.cookie ?? null,
      };
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      response.end(
        `<!doctype html><html><head><title>${url.searchParams.get("title") ?? "Echo"}</title>` +
          '<meta name="viewport" content="width=device-width"></head>' +
          `<body style="margin:0;height:4000px"><pre id="echo">${JSON.stringify(echo)}</pre>` +
          '<input id="field" style="position:fixed;top:40px;left:10px"></body></html>',
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  webView = new HostWebView({ executablePath, headless: true });
});

afterEach(async () => {
  for (const id of opened) await webView.close(id);
  opened = [];
});

afterAll(async () => {
  await webView.closeAll();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const OPTIONS: WebViewOptions = {
  width: 320,
  height: 240,
  devicePixelRatio: 2,
  userAgent: "OrvaneTest/1.0",
};

async function open(options: WebViewOptions = OPTIONS): Promise<string> {
  const id = `view-${++serial}-${Date.now()}`;
  await webView.create(id, options);
  opened.push(id);
  return id;
}

/** Waits for the next event of the view on one of the facility's subscriptions. */
function next<T extends { viewId: string }>(
  subscribe: (listener: (event: T) => void) => () => void,
  viewId: string,
  accept: (event: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve) => {
    const off = subscribe((event) => {
      if (event.viewId !== viewId || !accept(event)) return;
      off();
      resolve(event);
    });
  });
}

async function loaded(id: string, url: string): Promise<void> {
  const stopped = next(webView.onLoadStopped, id, (event) => event.url.startsWith(url));
  await webView.load(id, { url });
  await stopped;
}

async function echoOf(id: string): Promise<Record<string, unknown>> {
  return JSON.parse(
    String(await webView.evaluate(id, "document.getElementById('echo').textContent")),
  );
}

const cookie = (overrides: Partial<WebViewCookie>): WebViewCookie => ({
  name: "c",
  value: "1",
  domain: "",
  path: "/",
  expires: null,
  secure: false,
  httpOnly: false,
  sameSite: "lax",
  ...overrides,
});

describe("the host's web view", { timeout: 30_000 }, () => {
  it("sends the first request as asked and reports the load from start to title", async () => {
    const id = await open();
    const seen: string[] = [];
    const offs = [
      webView.onNavigationRequest((e) => e.viewId === id && seen.push(`navigate ${e.isMainFrame}`)),
      webView.onLoadStarted((e) => e.viewId === id && seen.push("started")),
      webView.onProgressChanged((e) => e.viewId === id && seen.push(`progress ${e.progress}`)),
      webView.onLoadStopped((e) => e.viewId === id && seen.push("stopped")),
    ];
    const title = next(webView.onTitleChanged, id);
    const stopped = next(webView.onLoadStopped, id);
    await webView.load(id, {
      url: `${base}/form?title=Sent`,
      method: "POST",
      headers: { "X-Test": "yes", Cookie: "smuggled=1" },
      body: new TextEncoder().encode('{"method":"getConfig"}'),
    });
    expect((await stopped).url).toBe(`${base}/form?title=Sent`);
    expect((await title).title).toBe("Sent");
    for (const off of offs) off();
    expect(seen).toEqual([
      "navigate true",
      "started",
      "progress 10",
      "progress 70",
      "progress 100",
      "stopped",
    ]);
    // The view's own cookie store sends cookies; a Cookie header of the request does not.
    expect(await echoOf(id)).toEqual({
      method: "POST",
      body: '{"method":"getConfig"}',
      test: "yes",
      agent: "OrvaneTest/1.0",
      cookie: null,
    });
    expect(await webView.title(id)).toBe("Sent");
    expect(await webView.html(id)).toContain('id="echo"');

    // A reload is the engine's own: a plain GET.
    const reloaded = next(webView.onLoadStopped, id);
    await webView.reload(id);
    await reloaded;
    expect(await echoOf(id)).toMatchObject({ method: "GET", test: null });
  });

  it("keeps its own cookies, only for the site they are set for", async () => {
    const id = await open();
    await webView.setCookie(id, `${base}/`, cookie({ name: "session", httpOnly: true }));
    const expires = Math.floor(Date.now() / 1000) + 86_400;
    await webView.setCookie(id, `${base}/`, cookie({ name: "dated", expires }));
    await webView.setCookie(id, "https://forum.example.com/", cookie({ domain: "example.com" }));
    await loaded(id, `${base}/page`);
    expect((await echoOf(id)).cookie).toBe("session=1; dated=1");
    expect(await webView.cookiesForUrl(id, `${base}/`)).toEqual([
      cookie({ name: "session", httpOnly: true }),
      cookie({ name: "dated", expires }),
    ]);
    expect(await webView.cookiesForUrl(id, "https://www.example.com/")).toEqual([
      cookie({ domain: "example.com" }),
    ]);

    for (const [url, planted] of [
      [`${base}/`, cookie({ domain: "forum.example.com" })],
      ["https://forum.example.com/", cookie({ domain: "other.example.org" })],
      ["https://forum.example.com/", cookie({ domain: "com" })],
    ] as const) {
      await expect(webView.setCookie(id, url, planted)).rejects.toMatchObject({ kind: "refused" });
    }
    await expect(webView.setCookie(id, "file:///etc/passwd", cookie({}))).rejects.toMatchObject({
      kind: "invalid",
    });

    await webView.clearCookies(id);
    expect(await webView.cookiesForUrl(id, `${base}/`)).toEqual([]);
    // Views do not share a store.
    const other = await open();
    await webView.setCookie(other, `${base}/`, cookie({ name: "theirs" }));
    expect(await webView.cookiesForUrl(id, `${base}/`)).toEqual([]);
  });

  it("reports HTTP errors, failed loads and downloads", async () => {
    const id = await open();
    const httpError = next(webView.onHttpError, id);
    await loaded(id, `${base}/missing`);
    expect(await httpError).toMatchObject({ url: `${base}/missing`, statusCode: 404 });
    expect((await httpError).message).toBe("Not Found");

    const download = next(webView.onDownloadRequest, id);
    await webView.load(id, { url: `${base}/file` });
    expect(await download).toMatchObject({ url: `${base}/file`, suggestedName: "tool.apk" });

    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const loadError = next(webView.onLoadError, id);
    await webView.load(id, { url: deadUrl });
    expect(await loadError).toMatchObject({ url: deadUrl });
    expect((await loadError).description).toMatch(/ERR_CONNECTION_REFUSED/);

    await expect(webView.load(id, { url: "file:///etc/passwd" })).rejects.toMatchObject({
      kind: "invalid",
    });
    await expect(webView.load(id, { url: "javascript:alert(1)" })).rejects.toMatchObject({
      kind: "invalid",
    });
  });

  it("goes back and forward and evaluates scripts", async () => {
    const id = await open();
    await loaded(id, `${base}/one`);
    expect(await webView.canGoBack(id)).toBe(false);
    await loaded(id, `${base}/two`);
    expect([await webView.canGoBack(id), await webView.canGoForward(id)]).toEqual([true, false]);
    const back = next(webView.onLoadStopped, id);
    await webView.goBack(id);
    expect((await back).url).toBe(`${base}/one`);
    expect([await webView.canGoBack(id), await webView.canGoForward(id)]).toEqual([false, true]);
    const forward = next(webView.onLoadStopped, id);
    await webView.goForward(id);
    expect((await forward).url).toBe(`${base}/two`);

    // A link that opens a window opens its page in the view itself.
    const popped = next(webView.onLoadStopped, id, (event) => event.url.endsWith("/popped"));
    await webView.evaluate(
      id,
      "document.body.insertAdjacentHTML('afterbegin', '<a id=out target=_blank href=/popped style=\"position:fixed;top:0;left:0;padding:20px\">out</a>')",
    );
    await webView.touch(id, "start", 15, 15);
    await webView.touch(id, "end", 15, 15);
    expect((await popped).url).toBe(`${base}/popped`);

    expect(await webView.evaluate(id, "1 + 2")).toBe(3);
    expect(await webView.evaluate(id, "new Promise((r) => setTimeout(() => r('later'), 10))")).toBe(
      "later",
    );
    expect(await webView.evaluate(id, "undefined")).toBeNull();
    await expect(webView.evaluate(id, "missing.call()")).rejects.toMatchObject({
      kind: "invalid",
    });
  });

  it("streams its screen and takes touches, wheel turns and typing", async () => {
    const id = await open();
    const frame = next(webView.onFrame, id);
    await loaded(id, `${base}/input`);
    const first = await frame;
    expect([first.image[0], first.image[1]]).toEqual([0xff, 0xd8]);
    expect([first.width, first.height]).toEqual([320, 240]);

    await webView.touch(id, "start", 40, 50);
    await webView.touch(id, "end", 40, 50);
    await expect
      .poll(() => webView.evaluate(id, "document.activeElement && document.activeElement.id"))
      .toBe("field");
    await webView.typeText(id, "手表 ok");
    await webView.pressKey(id, "Backspace");
    expect(await webView.evaluate(id, "document.getElementById('field').value")).toBe("手表 o");
    await expect(webView.pressKey(id, "Control+W")).rejects.toMatchObject({ kind: "invalid" });

    const wheeled = next(webView.onScrollChanged, id, (event) => event.y >= 800);
    await webView.scroll(id, 100, 100, 0, 800);
    expect((await wheeled).x).toBe(0);
    // A finger dragged up scrolls the page on, as on a touch screen.
    const dragged = next(webView.onScrollChanged, id, (event) => event.y > 900);
    await webView.touch(id, "start", 100, 200);
    for (let step = 1; step <= 6; step++) await webView.touch(id, "move", 100, 200 - step * 25);
    await webView.touch(id, "end", 100, 50);
    expect((await dragged).x).toBe(0);

    const resized = next(webView.onFrame, id, (event) => event.width === 200);
    await webView.resize(id, { width: 200, height: 300 });
    expect((await resized).height).toBe(300);
  });

  it("opens, refuses and closes views", async () => {
    const id = await open();
    await expect(webView.create(id, OPTIONS)).rejects.toMatchObject({ kind: "invalid" });
    await expect(webView.create("short", OPTIONS)).rejects.toMatchObject({ kind: "invalid" });
    await expect(webView.create("view-bad-size", { ...OPTIONS, width: 0 })).rejects.toMatchObject({
      kind: "invalid",
    });

    await webView.close(id);
    await webView.close(id);
    await expect(webView.html(id)).rejects.toMatchObject({ kind: "not-found" });

    const none = new HostWebView({ executablePath: null, headless: true });
    expect(await none.available()).toBe(false);
    await expect(none.create("view-without-engine", OPTIONS)).rejects.toMatchObject({
      kind: "unavailable",
    });
  });

  it("closes every view and Chromium when the host stops", async () => {
    const own = new HostWebView({ executablePath, headless: true });
    await own.create("view-stopping-1", OPTIONS);
    await own.create("view-stopping-2", OPTIONS);
    await own.closeAll();
    await expect(own.title("view-stopping-1")).rejects.toMatchObject({ kind: "not-found" });
    // A later view starts Chromium again.
    await own.create("view-stopping-3", OPTIONS);
    expect(await own.canGoBack("view-stopping-3")).toBe(false);
    await own.closeAll();
  });

  it("gives every page the stand-in authenticator, which signs for its credentials", async () => {
    const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
    const credentialId = randomBytes(16).toString("base64url");
    const own = new HostWebView({
      executablePath,
      headless: true,
      authenticator: {
        credentials: [
          {
            credentialId,
            rpId: "localhost",
            privateKey: privateKey.export({ type: "pkcs8", format: "der" }).toString("base64"),
            userHandle: Buffer.from("4").toString("base64url"),
            signCount: 0,
          },
        ],
      },
    });
    try {
      await own.create("view-authenticator", OPTIONS);
      const origin = base.replace("127.0.0.1", "localhost");
      const stopped = next(own.onLoadStopped, "view-authenticator");
      await own.load("view-authenticator", { url: `${origin}/sign` });
      await stopped;
      const challenge = randomBytes(32).toString("base64url");
      const answer = (await own.evaluate(
        "view-authenticator",
        assertionScript(challenge, "localhost"),
      )) as Record<string, string>;
      expect(answer).toMatchObject({
        id: credentialId,
        rawId: credentialId,
        type: "public-key",
        userHandle: Buffer.from("4").toString("base64url"),
      });
      const clientData = Buffer.from(answer.clientDataJSON ?? "", "base64url");
      expect(JSON.parse(clientData.toString("utf8"))).toMatchObject({
        type: "webauthn.get",
        challenge,
        origin,
      });
      const authenticatorData = Buffer.from(answer.authenticatorData ?? "", "base64url");
      const rpIdHash = createHash("sha256").update("localhost").digest();
      expect(authenticatorData.subarray(0, 32).equals(rpIdHash)).toBe(true);
      const signed = Buffer.concat([
        authenticatorData,
        createHash("sha256").update(clientData).digest(),
      ]);
      const signature = Buffer.from(answer.signature ?? "", "base64url");
      expect(verify("sha256", signed, publicKey, signature)).toBe(true);
    } finally {
      await own.closeAll();
    }
  });
});
