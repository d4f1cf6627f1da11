// The web view facility on a desktop: the system's Chromium, started on the first view and
// driven through playwright-core, one page per view. Without Chromium the facility says it is
// unavailable. Views live until the app closes them or the host stops.

import type { Browser } from "playwright-core";
import { PlatformError } from "../../src/platform/errors";
import type {
  WebView,
  WebViewCookie,
  WebViewLoadRequest,
  WebViewOptions,
  WebViewSize,
  WebViewTouchPhase,
} from "../../src/platform/types";
import { WebViewEvents } from "../../src/platform/webViewEvents";
import { QUIET_CHROMIUM_FLAGS, sandboxFlags } from "../chromium";
import {
  firstLine,
  HostWebViewPage,
  type VirtualAuthenticator,
  type WebViewEventSinks,
} from "./webViewPage";

export interface HostWebViewOptions {
  /** The Chromium to drive; null when there is none. */
  executablePath: string | null;
  /** Without a display Chromium runs headless; with one its window is kept off the screen. */
  headless: boolean;
  /** A stand-in passkey authenticator that every view's page gets, for end-to-end tests. */
  authenticator?: VirtualAuthenticator;
}

const VIEW_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_SIDE = 4096;

/** The window of a headed Chromium stays out of sight: the app shows the view's screen. */
const OFF_SCREEN = ["--window-position=-32000,-32000"];

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

function checkViewId(viewId: unknown): string {
  if (typeof viewId !== "string" || !VIEW_ID.test(viewId)) {
    throw new PlatformError("invalid", "A view id is 8 to 64 letters, digits, - or _");
  }
  return viewId;
}

function checkSize(size: unknown): WebViewSize {
  const { width, height } = (size ?? {}) as Partial<WebViewSize>;
  const side = (value: unknown) =>
    typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_SIDE;
  if (!side(width) || !side(height)) {
    throw new PlatformError("invalid", `A view's sides are whole pixels from 1 to ${MAX_SIDE}`);
  }
  return { width: width as number, height: height as number };
}

function checkOptions(options: unknown): WebViewOptions {
  const size = checkSize(options);
  const { devicePixelRatio, userAgent } = options as Partial<WebViewOptions>;
  if (typeof devicePixelRatio !== "number" || !(devicePixelRatio >= 0.5 && devicePixelRatio <= 4)) {
    throw new PlatformError("invalid", "A view's pixel ratio is from 0.5 to 4");
  }
  if (userAgent !== null && (typeof userAgent !== "string" || /[\r\n\0]/.test(userAgent))) {
    throw new PlatformError("invalid", "A view's user agent must be one line of text or none");
  }
  return { ...size, devicePixelRatio, userAgent: userAgent || null };
}

export class HostWebView extends WebViewEvents implements WebView {
  private readonly views = new Map<string, HostWebViewPage>();
  /** Ids whose page is being opened. */
  private readonly opening = new Set<string>();
  private browser: Promise<Browser> | null = null;
  /** The Chromium that runs, once it has started. */
  private running: Browser | null = null;

  private readonly sinks: WebViewEventSinks = {
    loadStarted: (event) => this.loadStarted.emit(event),
    loadStopped: (event) => this.loadStopped.emit(event),
    progressChanged: (event) => this.progressChanged.emit(event),
    titleChanged: (event) => this.titleChanged.emit(event),
    scrollChanged: (event) => this.scrollChanged.emit(event),
    navigationRequest: (event) => this.navigationRequest.emit(event),
    downloadRequest: (event) => this.downloadRequest.emit(event),
    loadError: (event) => this.loadError.emit(event),
    httpError: (event) => this.httpError.emit(event),
    frame: (event) => this.frame.emit(event),
    closed: (event) => {
      this.views.delete(event.viewId);
      this.closed.emit(event);
    },
  };

  constructor(private readonly options: HostWebViewOptions) {
    super();
  }

  async available(): Promise<boolean> {
    return this.options.executablePath !== null;
  }

  async create(viewId: string, options: WebViewOptions): Promise<void> {
    const id = checkViewId(viewId);
    const checked = checkOptions(options);
    if (this.views.has(id) || this.opening.has(id)) {
      throw new PlatformError("invalid", `A view ${id} is open already`);
    }
    this.opening.add(id);
    try {
      const launched = this.launched();
      const view = await HostWebViewPage.open(
        await launched,
        id,
        checked,
        this.sinks,
        this.options.authenticator ?? null,
      );
      if (this.browser !== launched) {
        // The host stopped while the view opened.
        await view.close();
        throw new PlatformError("unavailable", "The web view is closed");
      }
      this.views.set(id, view);
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      throw new PlatformError(
        "unavailable",
        `The web view could not be opened: ${firstLine(error)}`,
      );
    } finally {
      this.opening.delete(id);
    }
  }

  async load(viewId: string, request: WebViewLoadRequest): Promise<void> {
    return this.view(viewId).load(request);
  }

  async reload(viewId: string): Promise<void> {
    return this.view(viewId).reload();
  }

  async goBack(viewId: string): Promise<void> {
    return this.view(viewId).goBack();
  }

  async goForward(viewId: string): Promise<void> {
    return this.view(viewId).goForward();
  }

  async canGoBack(viewId: string): Promise<boolean> {
    return this.view(viewId).canGoBack();
  }

  async canGoForward(viewId: string): Promise<boolean> {
    return this.view(viewId).canGoForward();
  }

  async title(viewId: string): Promise<string | null> {
    return this.view(viewId).title();
  }

  async html(viewId: string): Promise<string | null> {
    return this.view(viewId).html();
  }

  async evaluate(viewId: string, script: string): Promise<unknown> {
    return this.view(viewId).evaluate(script);
  }

  async resize(viewId: string, size: WebViewSize): Promise<void> {
    await this.view(viewId).resize(checkSize(size));
  }

  async touch(viewId: string, phase: WebViewTouchPhase, x: number, y: number): Promise<void> {
    return this.view(viewId).touch(phase, x, y);
  }

  async scroll(
    viewId: string,
    x: number,
    y: number,
    deltaX: number,
    deltaY: number,
  ): Promise<void> {
    return this.view(viewId).scrollBy(x, y, deltaX, deltaY);
  }

  async typeText(viewId: string, text: string): Promise<void> {
    return this.view(viewId).typeText(text);
  }

  async pressKey(viewId: string, key: string): Promise<void> {
    return this.view(viewId).pressKey(key);
  }

  async setCookie(viewId: string, url: string, cookie: WebViewCookie): Promise<void> {
    return this.view(viewId).setCookie(url, cookie);
  }

  async cookiesForUrl(viewId: string, url: string): Promise<WebViewCookie[]> {
    return this.view(viewId).cookiesForUrl(url);
  }

  async clearCookies(viewId: string): Promise<void> {
    return this.view(viewId).clearCookies();
  }

  async close(viewId: string): Promise<void> {
    const view = this.views.get(checkViewId(viewId));
    if (!view) return;
    this.views.delete(view.viewId);
    await view.close();
  }

  /** Closes every view and Chromium with them; the host calls it when it stops. */
  async closeAll(): Promise<void> {
    const views = [...this.views.values()];
    this.views.clear();
    await Promise.all(views.map((view) => view.close()));
    const browser = this.browser;
    this.browser = null;
    this.running = null;
    const started = await browser?.catch(() => null);
    await started?.close().catch(() => {});
  }

  private view(viewId: string): HostWebViewPage {
    const view = this.views.get(checkViewId(viewId));
    if (!view) throw new PlatformError("not-found", `No view ${viewId} is open`);
    return view;
  }

  private launched(): Promise<Browser> {
    const executablePath = this.options.executablePath;
    if (executablePath === null) {
      return Promise.reject(
        new PlatformError(
          "unavailable",
          "No Chromium was found (install it or set ORVANE_CHROMIUM)",
        ),
      );
    }
    if (this.browser === null) {
      const launching: Promise<Browser> = this.launch(executablePath).then(
        async (browser) => {
          // The host stopped while Chromium started.
          if (this.browser !== launching) {
            await browser.close();
            throw new PlatformError("unavailable", "The web view is closed");
          }
          this.running = browser;
          return browser;
        },
        (error: unknown) => {
          if (this.browser === launching) this.browser = null;
          throw new PlatformError(
            "unavailable",
            `Chromium could not be started: ${firstLine(error)}`,
          );
        },
      );
      this.browser = launching;
    }
    return this.browser;
  }

  private async launch(executablePath: string): Promise<Browser> {
    const { headless } = this.options;
    // The browser engine's driver weighs some hundred megabytes once loaded: a host whose app
    // never opens a web view does without it.
    const { chromium } = await import("playwright-core");
    const browser = await chromium.launch({
      executablePath,
      headless,
      args: [...QUIET_CHROMIUM_FLAGS, ...(headless ? [] : OFF_SCREEN)],
      chromiumSandbox: sandboxFlags().length === 0,
    });
    browser.on("disconnected", () => {
      if (this.running !== browser) return;
      this.running = null;
      this.browser = null;
      for (const viewId of [...this.views.keys()]) this.sinks.closed({ viewId });
    });
    try {
      // Title changes are the one page event the browser reports without asking each page.
      const session = await browser.newBrowserCDPSession();
      session.on("Target.targetInfoChanged", ({ targetInfo }) => {
        for (const view of this.views.values()) {
          if (view.targetId === targetInfo.targetId) void view.targetChanged();
        }
      });
      await session.send("Target.setDiscoverTargets", { discover: true });
    } catch (error) {
      await browser.close().catch(() => {});
      throw error;
    }
    return browser;
  }
}
