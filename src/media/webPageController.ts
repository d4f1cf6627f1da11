// The state of the in-app web page, one for the square page and its round twin. When the page
// starts it opens a web view of its own and loads the address, which must be an http or https
// one; a page of the current site's own host first gets the API client's cookies for it, any
// other page none. The view's events drive the state (loading, progress, title, history, the
// header fade, errors); a download the page asks for goes to the download manager. A view that
// goes away shows the error view, and retrying opens a new one. When the page stops it closes
// its view.

import { signal } from "@preact/signals";
import { httpCookieToWebViewCookie } from "../api/challenge/challengeCookies";
import { WebViewController } from "../api/challenge/webViewController";
import { resolveLink } from "../api/site/siteLinks";
import { errorText } from "../core/errorText";
import { logDebug, logError, logWarning } from "../core/logger";
import type { CookieRecord, WebView, WebViewOptions } from "../platform/types";
import { REFRESH_PAGE } from "../ui/controls/choosers/webPageOptionsMenu";
import { PageController } from "../ui/pageState/pageController";
import { HEADER_FADE, ScrollProgress } from "../ui/pageState/scrollProgress";
import { pageScaleText, pageStyleScript } from "./webPageScript";

export interface WebPageSetup {
  /** The address the page was opened with. */
  readonly address: string;
  readonly round: boolean;
  readonly webView: WebView;
  /** The size the view opens at, until the page lays it out. */
  viewSize(): Omit<WebViewOptions, "userAgent">;
  /** The current site's base address; none before a site is set. */
  siteAddress(): string | null;
  /** The API client's jar cookies that its domain, path and secure rules send to the address. */
  jarCookies(url: string): Promise<CookieRecord[]>;
  /** The page scale of the settings. */
  pageScale(): number;
  /** Hands a download to the download manager: the storage prompt, the start and its toast. */
  download(url: string, fileName: string): Promise<void>;
  /** Tells a download that could not be handed over. */
  showDownloadError(text: string): void;
  /** The page's menu for the address; "refresh" when the page should reload. */
  openMenu(address: string): Promise<typeof REFRESH_PAGE | undefined>;
}

export const UNSUPPORTED_ADDRESS = "只能打开 http 或 https 网址";
export const VIEW_CLOSED = "网页视图已关闭";
/** The name of a download the page suggests none for; the manager names it from the answer. */
export const UNNAMED_DOWNLOAD = "download";

/** Whether the address is on the site's own host (and port). */
function isSitePage(address: string, siteAddress: string | null): boolean {
  if (siteAddress === null) return false;
  try {
    return new URL(address).host === new URL(siteAddress).host;
  } catch {
    return false;
  }
}

export class WebPageController extends PageController {
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  /** The loaded page's own title; none until a page reports one. */
  readonly pageTitle = signal<string | null>(null);
  /** The load's progress, 0 to 1. */
  readonly progress = signal(0);
  readonly headerFade = new ScrollProgress(HEADER_FADE);
  /** The page's web view; none until it is open, and while a new one opens. */
  readonly view = signal<WebViewController | null>(null);
  readonly canGoBack = signal(false);
  readonly canGoForward = signal(false);
  readonly logTag: string;
  /** The address of the page the view shows; none before its first load started. */
  private currentUrl: string | null = null;
  /** Counts the loads started: the end of a load that another one followed is dropped. */
  private loads = 0;
  /** Counts the views opened: a view a later retry replaced before it was shown is closed. */
  private openings = 0;

  constructor(private readonly setup: WebPageSetup) {
    super();
    this.logTag = setup.round ? "RoundWebViewPage" : "WebViewPage";
  }

  protected override start(): void {
    void this.openPage();
  }

  protected override stop(): void {
    this.closeView();
  }

  /** The page the view shows, else the address the page was opened with. */
  get currentAddress(): string {
    return this.currentUrl ?? this.setup.address;
  }

  goBack(): void {
    const view = this.view.value;
    if (!this.canGoBack.value || view === null) return;
    view.goBack().catch((error) => logWarning(`${this.logTag}: Could not go back`, error));
  }

  goForward(): void {
    const view = this.view.value;
    if (!this.canGoForward.value || view === null) return;
    view.goForward().catch((error) => logWarning(`${this.logTag}: Could not go forward`, error));
  }

  /** The error view's retry: the page reloads, or a new view opens where there is none. */
  retry(): void {
    this.errorText.value = null;
    this.isLoading.value = true;
    const view = this.view.value;
    if (view !== null && !view.closed && this.currentUrl !== null) {
      this.reload(view);
      return;
    }
    this.closeView();
    void this.openPage();
  }

  /** Opens the menu for the page shown; it may ask for a reload. */
  async openMenu(): Promise<void> {
    const answer = await this.setup.openMenu(this.currentAddress);
    const view = this.view.value;
    if (answer === REFRESH_PAGE && this.mounted && view !== null && !view.closed) {
      this.reload(view);
    }
  }

  private fail(text: string): void {
    this.isLoading.value = false;
    this.errorText.value = text;
  }

  private async openPage(): Promise<void> {
    const attempt = ++this.openings;
    const current = () => this.mounted && attempt === this.openings;
    const address = resolveLink(this.setup.address, this.setup.siteAddress() ?? "");
    if (address === null) {
      logWarning(`${this.logTag}: Not a web address: ${this.setup.address}`);
      this.fail(UNSUPPORTED_ADDRESS);
      return;
    }
    let view: WebViewController;
    try {
      view = await WebViewController.open(this.setup.webView, {
        ...this.setup.viewSize(),
        userAgent: null,
      });
    } catch (error) {
      logError(`${this.logTag}: The web view did not open: ${errorText(error)}`, error);
      if (current()) this.fail(`加载失败: ${errorText(error)}`);
      return;
    }
    this.listen(view);
    await this.copySiteCookies(view, address);
    if (!current()) {
      // The page closed, or a retry opened another view, while this one was made ready.
      view
        .close()
        .catch((error) => logWarning(`${this.logTag}: The web view did not close`, error));
      return;
    }
    // The page shows the view once it is ready to load.
    this.view.value = view;
    if (view.closed) return;
    try {
      await view.load({ url: address });
    } catch (error) {
      if (this.mounted && !view.closed) this.fail(`加载失败: ${errorText(error)}`);
    }
  }

  /** The API client's cookies for a page of the site go into the view; other pages get none. */
  private async copySiteCookies(view: WebViewController, address: string): Promise<void> {
    if (!isSitePage(address, this.setup.siteAddress())) return;
    const url = new URL(address);
    let cookies: CookieRecord[];
    try {
      cookies = await this.setup.jarCookies(address);
    } catch (error) {
      logWarning(`${this.logTag}: The site's cookies could not be read`, error);
      return;
    }
    for (const cookie of cookies) {
      await view.setCookie(address, httpCookieToWebViewCookie(cookie, url)).catch((error) => {
        logWarning(`${this.logTag}: Cookie ${cookie.name} was not set: ${errorText(error)}`);
      });
    }
    logDebug(`${this.logTag}: ${cookies.length} site cookies copied into the web view`);
  }

  private listen(view: WebViewController): void {
    view.on("loadStarted", (event) => {
      this.loads++;
      this.currentUrl = event.url;
      this.isLoading.value = true;
      this.errorText.value = null;
    });
    view.on("progressChanged", (event) => {
      this.progress.value = event.progress / 100;
    });
    view.on("loadStopped", (event) => void this.loadStopped(view, event.url));
    view.on("scrollChanged", (event) => this.headerFade.update(event.y));
    // The first failure of a load is the one told.
    view.on("loadError", (event) => {
      if (this.errorText.value === null) this.fail(`网络错误: ${event.description}`);
    });
    view.on("httpError", (event) => this.fail(`加载失败: ${event.message}`));
    view.on("downloadRequest", (event) => void this.download(event.url, event.suggestedName));
    view.on("closed", () => {
      this.canGoBack.value = false;
      this.canGoForward.value = false;
      this.fail(VIEW_CLOSED);
    });
  }

  private async loadStopped(view: WebViewController, url: string): Promise<void> {
    const load = this.loads;
    this.currentUrl = url;
    const [back, forward, title] = await Promise.all([
      view.canGoBack().catch(() => false),
      view.canGoForward().catch(() => false),
      view.title().catch(() => null),
    ]);
    if (!this.mounted || load !== this.loads || view.closed) return;
    this.canGoBack.value = back;
    this.canGoForward.value = forward;
    this.isLoading.value = false;
    if (title !== null && title !== "") this.pageTitle.value = title;
    const scale = pageScaleText(this.setup.pageScale(), this.setup.round);
    await view.evaluate(pageStyleScript(scale)).catch((error) => {
      logDebug(`${this.logTag}: The page style was not applied: ${errorText(error)}`);
    });
  }

  private async download(url: string, suggestedName: string | null): Promise<void> {
    const name = suggestedName?.trim() || UNNAMED_DOWNLOAD;
    try {
      await this.setup.download(url, name);
    } catch (error) {
      logError(`${this.logTag}: Download error: ${errorText(error)}`, error);
      if (this.mounted) this.setup.showDownloadError(`下载失败：${errorText(error)}`);
    }
  }

  private reload(view: WebViewController): void {
    view.reload().catch((error) => {
      if (this.mounted && !view.closed) this.fail(`加载失败: ${errorText(error)}`);
    });
  }

  private closeView(): void {
    const view = this.view.value;
    this.view.value = null;
    this.currentUrl = null;
    this.canGoBack.value = false;
    this.canGoForward.value = false;
    view?.close().catch((error) => logWarning(`${this.logTag}: The web view did not close`, error));
  }
}
