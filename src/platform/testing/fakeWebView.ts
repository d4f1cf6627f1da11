// A web view facility for tests, with no browser behind it: it keeps what it is asked to do,
// and the test says which page each view shows and when it has finished loading. Only tests
// import this module.

import { PlatformError } from "../errors";
import type {
  WebView,
  WebViewCookie,
  WebViewFrame,
  WebViewLoadRequest,
  WebViewOptions,
  WebViewSize,
  WebViewTouchPhase,
} from "../types";
import { WebViewEvents } from "../webViewEvents";

/** What a view shows once a page has loaded. */
export interface FakePage {
  title: string | null;
  html: string;
  /** The page's text as the page's body gives it. */
  bodyText?: string;
}

export interface FakeView {
  readonly id: string;
  readonly options: WebViewOptions;
  readonly loads: WebViewLoadRequest[];
  /** Cookies set, with the URL each was set for. */
  readonly cookies: { url: string; cookie: WebViewCookie }[];
  readonly calls: string[];
  page: FakePage | null;
  open: boolean;
}

export class FakeWebView extends WebViewEvents implements WebView {
  readonly views = new Map<string, FakeView>();
  isAvailable = true;
  /** Makes `evaluate` fail. */
  scriptsFail = false;

  /** Listeners still subscribed to any event, to see that closed views let go of theirs. */
  get listenerCount(): number {
    return [
      this.loadStarted,
      this.loadStopped,
      this.progressChanged,
      this.titleChanged,
      this.scrollChanged,
      this.navigationRequest,
      this.downloadRequest,
      this.loadError,
      this.httpError,
      this.frame,
      this.closed,
    ].reduce((sum, listeners) => sum + listeners.count, 0);
  }

  /** The one view opened so far; fails when there is none or more than one. */
  only(): FakeView {
    const all = [...this.views.values()];
    if (all.length !== 1) throw new Error(`${all.length} views were opened`);
    return all[0] as FakeView;
  }

  /** The view navigates to the URL and finishes loading it, showing the page. */
  finish(viewId: string, url: string, page: FakePage): void {
    const view = this.view(viewId);
    view.page = page;
    this.navigationRequest.emit({ viewId, url, isMainFrame: true });
    this.loadStarted.emit({ viewId, url });
    this.loadStopped.emit({ viewId, url });
  }

  /** The view fails to load the URL; the engine then shows its own error page. */
  fail(viewId: string, url: string): void {
    const view = this.view(viewId);
    view.page = { title: null, html: "<html><body>This site can't be reached</body></html>" };
    this.loadStarted.emit({ viewId, url });
    this.loadError.emit({ viewId, url, description: "net::ERR_CONNECTION_REFUSED" });
    this.loadStopped.emit({ viewId, url });
  }

  /** The view goes away without being asked to. */
  crash(viewId: string): void {
    this.view(viewId).open = false;
    this.closed.emit({ viewId });
  }

  showFrame(frame: WebViewFrame): void {
    this.frame.emit(frame);
  }

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async create(viewId: string, options: WebViewOptions): Promise<void> {
    if (!this.isAvailable) throw new PlatformError("unavailable", "No Chromium was found");
    this.views.set(viewId, {
      id: viewId,
      options,
      loads: [],
      cookies: [],
      calls: [],
      page: null,
      open: true,
    });
  }

  async load(viewId: string, request: WebViewLoadRequest): Promise<void> {
    this.view(viewId).loads.push(request);
  }

  async reload(viewId: string): Promise<void> {
    this.view(viewId).calls.push("reload");
  }

  async goBack(viewId: string): Promise<void> {
    this.view(viewId).calls.push("goBack");
  }

  async goForward(viewId: string): Promise<void> {
    this.view(viewId).calls.push("goForward");
  }

  async canGoBack(viewId: string): Promise<boolean> {
    return this.view(viewId).loads.length > 1;
  }

  async canGoForward(viewId: string): Promise<boolean> {
    this.view(viewId);
    return false;
  }

  async title(viewId: string): Promise<string | null> {
    return this.view(viewId).page?.title ?? null;
  }

  async html(viewId: string): Promise<string | null> {
    return this.view(viewId).page?.html ?? null;
  }

  async evaluate(viewId: string, script: string): Promise<unknown> {
    const view = this.view(viewId);
    if (this.scriptsFail) throw new PlatformError("invalid", "The script failed");
    return script === "document.body.innerText" ? (view.page?.bodyText ?? "") : null;
  }

  async resize(viewId: string, size: WebViewSize): Promise<void> {
    this.view(viewId).calls.push(`resize ${size.width}x${size.height}`);
  }

  async touch(viewId: string, phase: WebViewTouchPhase, x: number, y: number): Promise<void> {
    this.view(viewId).calls.push(`touch ${phase} ${x},${y}`);
  }

  async scroll(viewId: string, x: number, y: number, deltaX: number, deltaY: number) {
    this.view(viewId).calls.push(`scroll ${x},${y} by ${deltaX},${deltaY}`);
  }

  async typeText(viewId: string, text: string): Promise<void> {
    this.view(viewId).calls.push(`type ${text}`);
  }

  async pressKey(viewId: string, key: string): Promise<void> {
    this.view(viewId).calls.push(`key ${key}`);
  }

  async setCookie(viewId: string, url: string, cookie: WebViewCookie): Promise<void> {
    this.view(viewId).cookies.push({ url, cookie });
  }

  /** The cookies set for the URL's host or a domain it lies under. */
  async cookiesForUrl(viewId: string, url: string): Promise<WebViewCookie[]> {
    const host = new URL(url).hostname;
    return this.view(viewId)
      .cookies.filter(({ url: own, cookie }) =>
        cookie.domain === ""
          ? new URL(own).hostname === host
          : host === cookie.domain || host.endsWith(`.${cookie.domain}`),
      )
      .map(({ cookie }) => cookie);
  }

  async clearCookies(viewId: string): Promise<void> {
    this.view(viewId).cookies.length = 0;
  }

  async close(viewId: string): Promise<void> {
    const view = this.views.get(viewId);
    if (view) view.open = false;
  }

  private view(viewId: string): FakeView {
    const view = this.views.get(viewId);
    if (!view?.open) throw new PlatformError("not-found", `No view ${viewId} is open`);
    return view;
  }
}
