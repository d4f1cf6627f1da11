// One web view as the app holds it: the platform's view under an id of its own, its events for
// this view alone, and the last picture of its screen for the component that shows it. The
// owner closes it when its page closes; every listener goes with it.

import { type Signal, signal } from "@preact/signals";
import type {
  Subscribe,
  Unsubscribe,
  WebView,
  WebViewCookie,
  WebViewEventKinds,
  WebViewFrame,
  WebViewLoadRequest,
  WebViewOptions,
  WebViewSize,
  WebViewTouchPhase,
} from "../../platform/types";

/** The events of one view, by the name a listener asks for; its pictures come as `frame`. */
export type WebViewEvents = Omit<WebViewEventKinds, "frame">;

const SUBSCRIPTIONS: { readonly [K in keyof WebViewEvents]: `on${Capitalize<K>}` } = {
  loadStarted: "onLoadStarted",
  loadStopped: "onLoadStopped",
  progressChanged: "onProgressChanged",
  titleChanged: "onTitleChanged",
  scrollChanged: "onScrollChanged",
  navigationRequest: "onNavigationRequest",
  downloadRequest: "onDownloadRequest",
  loadError: "onLoadError",
  httpError: "onHttpError",
  closed: "onClosed",
};

function newViewId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `view-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

/** The views the app holds open, so that a logout can empty every view's cookie store. */
const openControllers = new Set<WebViewController>();

/** Empties the cookie store of every open view; a view that fails is left as it is. */
export async function clearCookiesOfOpenViews(): Promise<void> {
  await Promise.allSettled([...openControllers].map((controller) => controller.clearCookies()));
}

export class WebViewController {
  /** The last picture of the view's screen; none until the first one came. */
  readonly frame: Signal<WebViewFrame | null> = signal(null);
  private readonly listeners: Unsubscribe[] = [];
  private isClosed = false;
  /** Set once the listeners are let go: no event reaches them after that. */
  private released = false;

  private constructor(
    private readonly facility: WebView,
    readonly id: string,
  ) {
    this.listeners.push(
      facility.onFrame((event) => {
        if (event.viewId === id) this.frame.value = event;
      }),
    );
  }

  /** Opens a view; fails as unavailable where there is no browser engine. */
  static async open(facility: WebView, options: WebViewOptions): Promise<WebViewController> {
    const controller = new WebViewController(facility, newViewId());
    try {
      await facility.create(controller.id, options);
    } catch (error) {
      controller.stopListening();
      throw error;
    }
    openControllers.add(controller);
    // A view that goes away by itself is closed here too, once every listener has heard it.
    controller.on("closed", () => {
      controller.isClosed = true;
      queueMicrotask(() => controller.stopListening());
    });
    return controller;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Listens to one kind of event of this view, until the returned function or `close`. */
  on<K extends keyof WebViewEvents>(
    kind: K,
    listener: (event: WebViewEvents[K]) => void,
  ): Unsubscribe {
    const subscribe = this.facility[SUBSCRIPTIONS[kind]] as Subscribe<WebViewEvents[K]>;
    const off = subscribe((event) => {
      if (event.viewId === this.id && !this.released) listener(event);
    });
    this.listeners.push(off);
    return off;
  }

  load(request: WebViewLoadRequest): Promise<void> {
    return this.facility.load(this.id, request);
  }

  reload(): Promise<void> {
    return this.facility.reload(this.id);
  }

  goBack(): Promise<void> {
    return this.facility.goBack(this.id);
  }

  goForward(): Promise<void> {
    return this.facility.goForward(this.id);
  }

  canGoBack(): Promise<boolean> {
    return this.facility.canGoBack(this.id);
  }

  canGoForward(): Promise<boolean> {
    return this.facility.canGoForward(this.id);
  }

  title(): Promise<string | null> {
    return this.facility.title(this.id);
  }

  html(): Promise<string | null> {
    return this.facility.html(this.id);
  }

  evaluate(script: string): Promise<unknown> {
    return this.facility.evaluate(this.id, script);
  }

  resize(size: WebViewSize): Promise<void> {
    return this.facility.resize(this.id, size);
  }

  touch(phase: WebViewTouchPhase, x: number, y: number): Promise<void> {
    return this.facility.touch(this.id, phase, x, y);
  }

  scroll(x: number, y: number, deltaX: number, deltaY: number): Promise<void> {
    return this.facility.scroll(this.id, x, y, deltaX, deltaY);
  }

  typeText(text: string): Promise<void> {
    return this.facility.typeText(this.id, text);
  }

  pressKey(key: string): Promise<void> {
    return this.facility.pressKey(this.id, key);
  }

  setCookie(url: string, cookie: WebViewCookie): Promise<void> {
    return this.facility.setCookie(this.id, url, cookie);
  }

  cookiesForUrl(url: string): Promise<WebViewCookie[]> {
    return this.facility.cookiesForUrl(this.id, url);
  }

  clearCookies(): Promise<void> {
    return this.facility.clearCookies(this.id);
  }

  /** Closes the view; later calls, and calls for a view that went away, do nothing. */
  async close(): Promise<void> {
    const open = !this.isClosed;
    this.stopListening();
    if (open) await this.facility.close(this.id);
  }

  private stopListening(): void {
    openControllers.delete(this);
    this.isClosed = true;
    this.released = true;
    for (const off of this.listeners.splice(0)) off();
  }
}
