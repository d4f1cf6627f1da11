// One challenge on screen: a web view of its own shown full screen over the app, loading the
// challenged request. Each page the view finishes is checked: once a page of the challenged
// address is no longer the challenge, the view's cookies for it go into the jar and the page's
// text is the answer. Closing the dialog, or the view going away, ends it with none.

import { errorText } from "../../core/errorText";
import { logDebug, logError, logWarning } from "../../core/logger";
import type { HttpRequest, WebView, WebViewOptions } from "../../platform/types";
import { webViewCookieToHttpCookie } from "./challengeCookies";
import { answerText, challengeStillRunning, isChallengedPage } from "./challengeDetection";
import { challengeFirstRequest, challengeUserAgent } from "./challengeFirstRequest";
import { prepareChallengeWebView, type WebViewPreparation } from "./challengeWebViewPreparation";
import { WebViewController } from "./webViewController";

/** The dialog as the challenge sees it on screen. */
export interface ShownChallenge {
  /** Takes the dialog away; the user's close callback is not called for it. */
  close(): void;
}

export interface ChallengeDialogs {
  /**
   * Shows the view full screen over the app; `onClosed` runs when the user closes it. Null
   * when no page is on screen to show it over. The dialog may load first.
   */
  show(
    view: WebViewController,
    onClosed: () => void,
  ): ShownChallenge | null | Promise<ShownChallenge | null>;
}

export interface ChallengeEnvironment extends WebViewPreparation {
  readonly webView: WebView;
  readonly dialogs: ChallengeDialogs;
  /** The size the view opens at, until the dialog lays it out. */
  readonly viewSize: () => Omit<WebViewOptions, "userAgent">;
}

const INNER_TEXT = "document.body.innerText";

class ChallengeSession {
  readonly result: Promise<string | null>;
  dialog: ShownChallenge | null = null;
  private settle: (text: string | null) => void = () => {};
  private done = false;
  /** Set by a page that failed to load; its load stop is no pass. */
  private loadFailed = false;
  /** Counts the loads started: a check of a load that another one followed is dropped. */
  private loads = 0;
  private checks: Promise<void> = Promise.resolve();

  constructor(
    private readonly request: HttpRequest,
    private readonly view: WebViewController,
    private readonly environment: ChallengeEnvironment,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    view.on("navigationRequest", (event) => {
      if (event.isMainFrame) logDebug(`🔒 [CLOUDFLARE][MAIN] Navigation request to: ${event.url}`);
    });
    view.on("loadStarted", () => {
      this.loads++;
      this.loadFailed = false;
    });
    view.on("loadError", () => {
      this.loadFailed = true;
    });
    view.on("loadStopped", (event) => {
      if (this.loadFailed) return;
      const load = this.loads;
      this.checks = this.checks.then(() => this.pageFinished(event.url, load));
    });
    view.on("closed", () => this.complete(null));
  }

  /** Ends the challenge once: the dialog and the view go away. */
  complete(text: string | null): void {
    if (this.done) return;
    this.done = true;
    this.settle(text);
    this.dispose();
  }

  /** Takes the dialog and the view away without an answer, for a challenge that failed to open. */
  dispose(): void {
    this.done = true;
    this.dialog?.close();
    this.dialog = null;
    this.view.close().catch((error) => logWarning("The challenge web view did not close", error));
  }

  private async pageFinished(url: string, load: number): Promise<void> {
    const current = () => !this.done && load === this.loads;
    if (!current() || !isChallengedPage(url, this.request.url)) return;
    const html = await this.view.html().catch(() => null);
    if (!html) return;
    const title = await this.view.title().catch(() => null);
    if (!current() || challengeStillRunning(title, html)) return;
    await this.saveCookies(url);
    let result = html;
    try {
      result = answerText(await this.view.evaluate(INNER_TEXT)) ?? html;
    } catch (error) {
      logError(`Error extracting innerText: ${errorText(error)}`);
    }
    this.complete(result);
  }

  /** The view's cookies for the passed page go into the jar, as the jar lets that page set them. */
  private async saveCookies(url: string): Promise<void> {
    try {
      const { jar } = await this.environment.cookieStore.initPersistentCookieStorage();
      for (const cookie of await this.view.cookiesForUrl(url)) {
        await jar.set(url, webViewCookieToHttpCookie(cookie)).catch((error) => {
          logWarning(`⚠️ [CLOUDFLARE] Cookie ${cookie.name} was not kept: ${errorText(error)}`);
        });
      }
    } catch (error) {
      logWarning(`⚠️ [CLOUDFLARE] The challenge cookies were not kept: ${errorText(error)}`);
    }
  }
}

/**
 * Opens the challenge for the request and completes with the passed page's text, or with none
 * when the user closed it. Fails when the view cannot be opened or there is no page to show
 * the dialog over.
 */
export async function openChallenge(
  request: HttpRequest,
  environment: ChallengeEnvironment,
): Promise<string | null> {
  const view = await WebViewController.open(environment.webView, {
    ...environment.viewSize(),
    userAgent: challengeUserAgent(request),
  });
  const session = new ChallengeSession(request, view, environment);
  try {
    await prepareChallengeWebView(request, view, environment);
    const firstRequest = challengeFirstRequest(request);
    const dialog = await environment.dialogs.show(view, () => session.complete(null));
    if (dialog === null) throw new Error("Context is not mounted");
    session.dialog = dialog;
    await view.load(firstRequest);
  } catch (error) {
    session.dispose();
    throw error;
  }
  return session.result;
}
