// One web view: a Chromium page in a browser context of its own (its own cookie store), driven
// through playwright-core and the page's DevTools session. Its screen goes out as screencast
// frames at the view's size; touches, wheel turns and keys come in and reach the page as a
// device's would. Page events become the facility's events, each naming the view. Given a
// stand-in authenticator, the page answers passkey requests with its credentials.

import { STATUS_CODES } from "node:http";
import type { Browser, BrowserContext, CDPSession, Page, Request, Route } from "playwright-core";
import { PlatformError } from "../../src/platform/errors";
import type {
  WebViewCookie,
  WebViewEventKinds,
  WebViewLoadRequest,
  WebViewOptions,
  WebViewSize,
  WebViewTouchPhase,
} from "../../src/platform/types";
import { engineCookie, fromEngineCookie, webAddress } from "./webViewCookies";

/** A passkey the stand-in authenticator holds. Binary fields are base64 (or base64url). */
export interface VirtualCredential {
  credentialId: string;
  rpId: string;
  /** The private key, PKCS#8. */
  privateKey: string;
  userHandle: string;
  signCount: number;
}

/** A platform authenticator for the views' pages, as end-to-end tests need one. */
export interface VirtualAuthenticator {
  credentials: readonly VirtualCredential[];
}

/** Where a view's events go. When the page went away by itself, `closed` forgets the view. */
export type WebViewEventSinks = {
  [K in keyof WebViewEventKinds]: (event: WebViewEventKinds[K]) => void;
};

/** Progress has no engine event of its own: a load is 10 % once asked, 70 % at its document. */
/** How often, and how far apart, the history is asked for while a navigation commits. */
const HISTORY_ATTEMPTS = 10;
const HISTORY_RETRY_MS = 50;
const PROGRESS_STARTED = 10;
const PROGRESS_DOCUMENT = 70;
const PROGRESS_DONE = 100;

const FRAME_QUALITY = 80;

/** Headers the engine writes itself; the view's own store sends its cookies. */
const ENGINE_HEADERS = new Set([
  "host",
  "content-length",
  "cookie",
  "connection",
  "keep-alive",
  "transfer-encoding",
  "upgrade",
  "expect",
  "te",
  "trailer",
]);

const NAMED_KEYS = new Set([
  "Enter",
  "Backspace",
  "Delete",
  "Tab",
  "Escape",
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

const TOUCH_TYPES = {
  start: "touchStart",
  move: "touchMove",
  end: "touchEnd",
  cancel: "touchCancel",
} as const;

/** A navigation replaced by another, or turned into a download: nothing failed. */
const ABORTED = "net::ERR_ABORTED";

const BLANK = "about:blank";
const WEB_URL = /^https?:/;
/** How long a new window may take to name the page it opens. */
const POPUP_WAIT_MS = 10_000;

const METHOD = /^[A-Za-z]+$/;
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

const ignore = () => {};

/** DevTools takes binary data as plain base64. */
function base64(text: string): string {
  const plain = text.replace(/-/g, "+").replace(/_/g, "/");
  return plain.padEnd(Math.ceil(plain.length / 4) * 4, "=");
}

/** Gives the page an authenticator that holds the credentials and answers at once. */
async function addAuthenticator(cdp: CDPSession, authenticator: VirtualAuthenticator) {
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  for (const credential of authenticator.credentials) {
    await cdp.send("WebAuthn.addCredential", {
      authenticatorId,
      credential: {
        credentialId: base64(credential.credentialId),
        isResidentCredential: true,
        rpId: credential.rpId,
        privateKey: base64(credential.privateKey),
        userHandle: base64(credential.userHandle),
        signCount: credential.signCount,
      },
    });
  }
}

export function firstLine(error: unknown): string {
  return String((error as Error)?.message ?? error).split("\n")[0] ?? "";
}

function isPoint(x: unknown, y: unknown): boolean {
  return Number.isFinite(x) && Number.isFinite(y);
}

function checkedHeaders(headers: unknown): [name: string, value: string][] {
  if (headers === undefined || headers === null) return [];
  if (typeof headers !== "object" || Array.isArray(headers)) {
    throw new PlatformError("invalid", "Load headers must be a map of texts");
  }
  const entries = Object.entries(headers as Record<string, unknown>);
  for (const [name, value] of entries) {
    if (!HEADER_NAME.test(name) || typeof value !== "string" || /[\r\n\0]/.test(value)) {
      throw new PlatformError("invalid", `Load header ${name} is not a valid header`);
    }
  }
  return entries as [string, string][];
}

export class HostWebViewPage {
  /** The page's DevTools target, by which the browser reports title changes. */
  targetId = "";
  private loading = false;
  private lastTitle: string | null = null;
  private scroll = { x: 0, y: 0 };
  private size: WebViewSize;
  private closing = false;
  private firstLoad: { matches: (url: URL) => boolean; handler: (route: Route) => void } | null =
    null;

  private constructor(
    readonly viewId: string,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly sinks: WebViewEventSinks,
    private readonly options: WebViewOptions,
  ) {
    this.size = { width: options.width, height: options.height };
  }

  static async open(
    browser: Browser,
    viewId: string,
    options: WebViewOptions,
    sinks: WebViewEventSinks,
    authenticator: VirtualAuthenticator | null = null,
  ): Promise<HostWebViewPage> {
    const context = await browser.newContext({
      viewport: { width: options.width, height: options.height },
      deviceScaleFactor: options.devicePixelRatio,
      hasTouch: true,
      userAgent: options.userAgent ?? undefined,
      acceptDownloads: true,
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (authenticator !== null) await addAuthenticator(cdp, authenticator);
      const view = new HostWebViewPage(viewId, context, page, cdp, sinks, options);
      view.targetId = (await cdp.send("Target.getTargetInfo")).targetInfo.targetId;
      view.listen();
      await view.startScreencast();
      return view;
    } catch (error) {
      await context.close().catch(ignore);
      throw error;
    }
  }

  async load(request: WebViewLoadRequest): Promise<void> {
    if (typeof request !== "object" || request === null) {
      throw new PlatformError("invalid", "A load needs a request");
    }
    const target = webAddress(request.url, "A page to load");
    const method = (request.method ?? "GET").toUpperCase();
    if (!METHOD.test(method)) throw new PlatformError("invalid", "A load needs a method");
    const headers = checkedHeaders(request.headers);
    const body = request.body ?? null;
    if (body !== null && !(body instanceof Uint8Array)) {
      throw new PlatformError("invalid", "A load body must be bytes");
    }
    await this.dropFirstLoad();
    if (method !== "GET" || headers.length > 0 || body !== null) {
      await this.routeFirstLoad(target, method, headers, body);
    }
    this.page.goto(target.href).catch(ignore);
  }

  async reload(): Promise<void> {
    this.page.reload({ waitUntil: "commit" }).catch(ignore);
  }

  async goBack(): Promise<void> {
    await this.goTo((await this.history()).back);
  }

  async goForward(): Promise<void> {
    await this.goTo((await this.history()).forward);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.history()).back !== null;
  }

  async canGoForward(): Promise<boolean> {
    return (await this.history()).forward !== null;
  }

  /** Null between pages, while the document is being replaced. */
  async title(): Promise<string | null> {
    return (await this.page.title().catch(() => "")) || null;
  }

  async html(): Promise<string | null> {
    return this.page.content().catch(() => null);
  }

  async evaluate(script: string): Promise<unknown> {
    if (typeof script !== "string") throw new PlatformError("invalid", "A script must be a text");
    try {
      return (await this.page.evaluate(script)) ?? null;
    } catch (error) {
      throw new PlatformError("invalid", `The script failed: ${firstLine(error)}`);
    }
  }

  async resize(size: WebViewSize): Promise<void> {
    this.size = { width: size.width, height: size.height };
    await this.page.setViewportSize(this.size);
    await this.restartScreencast();
  }

  async touch(phase: WebViewTouchPhase, x: number, y: number): Promise<void> {
    const type = Object.hasOwn(TOUCH_TYPES, phase) ? TOUCH_TYPES[phase] : undefined;
    if (type === undefined || !isPoint(x, y)) {
      throw new PlatformError("invalid", "A touch needs a phase and a point");
    }
    const lifted = phase === "end" || phase === "cancel";
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: lifted ? [] : [{ x, y }],
    });
  }

  async scrollBy(x: number, y: number, deltaX: number, deltaY: number): Promise<void> {
    if (!isPoint(x, y) || !isPoint(deltaX, deltaY)) {
      throw new PlatformError("invalid", "A scroll needs a point and its deltas");
    }
    await this.cdp.send("Input.dispatchMouseEvent", { type: "mouseWheel", x, y, deltaX, deltaY });
  }

  async typeText(text: string): Promise<void> {
    if (typeof text !== "string") throw new PlatformError("invalid", "Typed text must be a text");
    await this.page.keyboard.insertText(text);
  }

  async pressKey(key: string): Promise<void> {
    if (!NAMED_KEYS.has(key)) throw new PlatformError("invalid", `${String(key)} is no named key`);
    await this.page.keyboard.press(key);
  }

  async setCookie(url: string, cookie: WebViewCookie): Promise<void> {
    const input = engineCookie(url, cookie);
    try {
      await this.context.addCookies([input]);
    } catch (error) {
      throw new PlatformError("invalid", `Cookie ${input.name} was refused: ${firstLine(error)}`);
    }
  }

  async cookiesForUrl(url: string): Promise<WebViewCookie[]> {
    const address = webAddress(url, "A cookie's URL");
    return (await this.context.cookies(address.href)).map(fromEngineCookie);
  }

  async clearCookies(): Promise<void> {
    await this.context.clearCookies();
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.context.close().catch(ignore);
  }

  /** The browser saw the page's target change; its title may be another one now. */
  async targetChanged(): Promise<void> {
    const title = (await this.page.title().catch(() => null)) ?? null;
    if (title === null || title === this.lastTitle) return;
    this.lastTitle = title;
    this.sinks.titleChanged({ viewId: this.viewId, title });
  }

  private listen(): void {
    const { page, viewId, sinks } = this;
    const isMainNavigation = (request: Request) =>
      request.isNavigationRequest() && request.frame() === page.mainFrame();

    page.on("request", (request) => {
      if (!request.isNavigationRequest()) return;
      const isMainFrame = request.frame() === page.mainFrame();
      sinks.navigationRequest({ viewId, url: request.url(), isMainFrame });
      // A redirect goes on with the load that is already running.
      if (!isMainFrame || request.redirectedFrom() !== null) return;
      this.loading = true;
      sinks.loadStarted({ viewId, url: request.url() });
      sinks.progressChanged({ viewId, progress: PROGRESS_STARTED });
    });
    page.on("response", (response) => {
      if (!isMainNavigation(response.request()) || response.status() < 400) return;
      const statusCode = response.status();
      const message = response.statusText() || STATUS_CODES[statusCode] || `HTTP ${statusCode}`;
      sinks.httpError({ viewId, url: response.url(), statusCode, message });
    });
    page.on("requestfailed", (request) => {
      const description = request.failure()?.errorText ?? "";
      if (!isMainNavigation(request) || description === ABORTED) return;
      sinks.loadError({ viewId, url: request.url(), description });
    });
    // A page of another site comes in a renderer of its own, whose screen the running screencast
    // does not follow: each new page of the main frame starts it again, and so does its load, as
    // the start at the navigation can still reach the renderer that is going away.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() && !this.closing) this.restartScreencast().catch(ignore);
    });
    page.on("domcontentloaded", () => {
      if (this.loading) sinks.progressChanged({ viewId, progress: PROGRESS_DOCUMENT });
    });
    page.on("load", () => {
      if (!this.closing) this.restartScreencast().catch(ignore);
      this.loading = false;
      sinks.progressChanged({ viewId, progress: PROGRESS_DONE });
      sinks.loadStopped({ viewId, url: page.url() });
      void this.targetChanged();
    });
    page.on("download", (download) => {
      sinks.downloadRequest({
        viewId,
        url: download.url(),
        suggestedName: download.suggestedFilename() || null,
      });
      download.cancel().catch(ignore);
    });
    // A link or script that opens a window opens its page in this view, as a web view does.
    page.on("popup", (popup) => {
      void (async () => {
        await popup
          .waitForURL(WEB_URL, { waitUntil: "commit", timeout: POPUP_WAIT_MS })
          .catch(ignore);
        const url = popup.url();
        await popup.close().catch(ignore);
        if (WEB_URL.test(url)) page.goto(url).catch(ignore);
      })();
    });
    const gone = () => {
      if (this.closing) return;
      this.closing = true;
      this.context.close().catch(ignore);
      sinks.closed({ viewId });
    };
    page.on("close", gone);
    page.on("crash", gone);

    this.cdp.on("Page.screencastFrame", ({ data, metadata, sessionId }) => {
      this.cdp.send("Page.screencastFrameAck", { sessionId }).catch(ignore);
      sinks.frame({
        viewId,
        image: Buffer.from(data, "base64"),
        width: metadata.deviceWidth,
        height: metadata.deviceHeight,
      });
      const x = metadata.scrollOffsetX ?? 0;
      const y = metadata.scrollOffsetY ?? 0;
      if (x !== this.scroll.x || y !== this.scroll.y) {
        this.scroll = { x, y };
        sinks.scrollChanged({ viewId, x, y });
      }
    });
  }

  /**
   * The history entries next to the current one. The blank page a view starts on is no page
   * to go back to.
   */
  private async history(): Promise<{ back: number | null; forward: number | null }> {
    const { currentIndex, entries } = await this.navigationHistory();
    const entryAt = (index: number) => {
      const entry = entries[index];
      return entry && entry.url !== BLANK ? entry.id : null;
    };
    return { back: entryAt(currentIndex - 1), forward: entryAt(currentIndex + 1) };
  }

  /**
   * While a navigation commits in a new renderer the page is briefly detached from its session;
   * the history is asked again a few times before the failure counts.
   */
  private async navigationHistory() {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.cdp.send("Page.getNavigationHistory");
      } catch (error) {
        const detached = String((error as Error)?.message).includes("Not attached");
        if (!detached || attempt >= HISTORY_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, HISTORY_RETRY_MS));
      }
    }
  }

  private async goTo(entryId: number | null): Promise<void> {
    if (entryId !== null) await this.cdp.send("Page.navigateToHistoryEntry", { entryId });
  }

  /**
   * Starts the screencast again, and sends the screen as it stands once: a page that painted
   * before the screencast came to its renderer sends no frame until it paints again, which a
   * still page never does.
   */
  private async restartScreencast(): Promise<void> {
    await this.cdp.send("Page.stopScreencast");
    await this.startScreencast();
    const { data } = await this.cdp.send("Page.captureScreenshot", {
      format: "jpeg",
      quality: FRAME_QUALITY,
    });
    if (this.closing) return;
    this.sinks.frame({
      viewId: this.viewId,
      image: Buffer.from(data, "base64"),
      width: this.size.width,
      height: this.size.height,
    });
  }

  private startScreencast(): Promise<unknown> {
    const scale = this.options.devicePixelRatio;
    return this.cdp.send("Page.startScreencast", {
      format: "jpeg",
      quality: FRAME_QUALITY,
      maxWidth: Math.round(this.size.width * scale),
      maxHeight: Math.round(this.size.height * scale),
    });
  }

  /**
   * The first request of a load goes out with the method, headers and body asked for; the
   * engine makes every later one (redirects, reloads) itself.
   */
  private async routeFirstLoad(
    target: URL,
    method: string,
    headers: [string, string][],
    body: Uint8Array | null,
  ): Promise<void> {
    const address = new URL(target);
    address.hash = "";
    const matches = (url: URL) => url.href === address.href;
    const handler = (route: Route) => {
      const request = route.request();
      if (!request.isNavigationRequest() || request.frame() !== this.page.mainFrame()) {
        route.fallback().catch(ignore);
        return;
      }
      const merged = { ...request.headers() };
      for (const [name, value] of headers) {
        if (!ENGINE_HEADERS.has(name.toLowerCase())) merged[name.toLowerCase()] = value;
      }
      const postData = body === null ? undefined : Buffer.from(body);
      route
        .continue({ method, headers: merged, postData })
        .catch(ignore)
        .finally(() => this.dropFirstLoad());
    };
    this.firstLoad = { matches, handler };
    await this.page.route(matches, handler);
  }

  private async dropFirstLoad(): Promise<void> {
    const first = this.firstLoad;
    if (first === null) return;
    this.firstLoad = null;
    await this.page.unroute(first.matches, first.handler).catch(ignore);
  }
}
