// The state of the splash page, shared by its square and round faces. On start it pre-loads the
// cached site context of the configured forum, initialises the forum within 20 seconds, and then
// enters the app: the welcome page until the onboarding is completed, else the home page; when the
// saved credentials were refused, the login page then opens over the home page. A
// failure stays on the page with Retry, and with offline entry while a cached site is known.
// Each initialisation is a numbered run; a run that timed out or was left for offline entry is
// given up, and nothing it finds later changes the page.

import { signal } from "@preact/signals";
import type { Site } from "../api/records";
import type { AppForumConfig } from "../api/site/appForumConfig";
import { forumSite } from "../api/site/appForumConfig";
import { siteBaseUrl } from "../api/site/siteAddress";
import type { SiteContext } from "../api/site/siteContext";
import type { SiteController } from "../api/site/siteController";
import { errorText } from "../core/errorText";
import { logDebug, logError, logInfo, logWarning } from "../core/logger";
import { type TimedOutcome, withinTimeLimit } from "../core/timeLimit";
import { PageController } from "../ui/pageState/pageController";
import type {
  ProgressKey,
  SiteInitializationResult,
  SiteInitializationRun,
} from "./siteInitializationService";

export const SPLASH_INITIALIZATION_TIMEOUT_MS = 20_000;
export const CACHE_PRELOAD_TIMEOUT_MS = 3_000;
export const OFFLINE_ENTRY_DELAY_MS = 3_000;
export const GLOBAL_IMAGE_CACHE_CLEANUP = "GlobalImageCache";

/** The text shown for a progress report of the site initialisation. */
export function mapProgressText(
  key: string,
  siteName: string,
  defaultText?: string | null,
): string {
  if (key === "connectingTo") return `Connecting to ${siteName}...`;
  if (key === "loggingIn") return "Logging in...";
  return defaultText ?? "";
}

export interface SplashSetup {
  /** The configured forum; fails when the build's values do not make a valid one. */
  forumConfig: () => AppForumConfig;
  siteController: () => SiteController | undefined;
  initializeSite: (site: Site, run: SiteInitializationRun) => Promise<SiteInitializationResult>;
  isOnboardingCompleted: () => Promise<boolean>;
  registerCleanup: (name: string, cleanup: () => void) => void;
  clearImageCache: () => void;
  startUpdateCheck: () => void;
  /** Replaces the splash (or the welcome page) by the home page. */
  goToHome: (context: SiteContext | null) => void;
  /** Replaces the splash by the welcome page, which calls `onCompleted` when done. */
  goToWelcome: (onCompleted: () => void) => void;
  /** Opens the login page over the page on screen once it is in place. */
  openLoginPage: (context: SiteContext) => void;
}

export class SplashController extends PageController {
  readonly siteName = signal("");
  readonly loading = signal(true);
  readonly errorMessage = signal<string | null>(null);
  readonly offlineButtonShown = signal(false);
  readonly cachedSite = signal<Site | null>(null);
  readonly initResult = signal<Site | null>(null);
  readonly progressText = signal<string | null>(null);
  private cachedContext: SiteContext | null = null;
  /** The read of the stored context of the current run, which its initialisation shares. */
  private storedContext: Promise<SiteContext | null> | undefined;
  private run = 0;

  constructor(private readonly setup: SplashSetup) {
    super();
  }

  protected override start(): void {
    void this.initialize();
  }

  retry(): void {
    this.loading.value = true;
    this.errorMessage.value = null;
    this.offlineButtonShown.value = false;
    void this.initialize();
  }

  /** Enters the app with the cached site; nothing when no site is cached. */
  async enterOffline(): Promise<void> {
    const context = this.cachedContext;
    if (context === null || this.cachedSite.value === null) return;
    logInfo("WatchSplash: User chose to enter offline mode");
    this.run++;
    this.setup.siteController()?.enterOffline(context);
    await this.enterApp(context);
  }

  private async initialize(): Promise<void> {
    const run = ++this.run;
    const isCurrent = () => this.mounted && run === this.run;
    let site: Site;
    try {
      const config = this.setup.forumConfig();
      this.siteName.value = config.forumName;
      site = forumSite(config);
    } catch (error) {
      this.showError(errorText(error));
      return;
    }
    await this.preloadCache(site, isCurrent);
    if (!isCurrent()) return;
    this.setTimer(OFFLINE_ENTRY_DELAY_MS, () => this.offerOfflineEntry(isCurrent));
    logInfo(`WatchSplash: Initializing site ${site.name} (${siteBaseUrl(site)})`);
    let outcome: TimedOutcome<SiteInitializationResult>;
    try {
      outcome = await withinTimeLimit(
        this.setup.initializeSite(site, {
          onProgress: (key, text) => {
            if (isCurrent()) this.showProgress(key, text);
          },
          isCurrent,
          ...(this.storedContext === undefined ? {} : { storedContext: this.storedContext }),
        }),
        SPLASH_INITIALIZATION_TIMEOUT_MS,
      );
    } catch (error) {
      if (isCurrent()) this.showError(errorText(error));
      return;
    }
    if (!isCurrent()) return;
    if (outcome.timedOut) {
      this.run++;
      this.showError("Site initialization timed out after 20 seconds");
      return;
    }
    const result = outcome.value;
    if (!result.success) {
      logError(`WatchSplash: Site initialization failed: ${result.message}`);
      this.showFailure(result.message === "" ? "Failed to initialize site" : result.message);
      return;
    }
    logInfo("WatchSplash: Site initialization success");
    this.initResult.value = site;
    await this.enterApp(result.context, result.needsLogin);
  }

  private async preloadCache(site: Site, isCurrent: () => boolean): Promise<void> {
    logInfo("WatchSplash: Starting cache pre-load...");
    this.storedContext = undefined;
    try {
      const controller = this.setup.siteController();
      if (controller === undefined) throw new Error("SiteController not available");
      const read = controller.loadSiteContext(siteBaseUrl(site));
      this.storedContext = read;
      const outcome = await withinTimeLimit(read, CACHE_PRELOAD_TIMEOUT_MS);
      if (outcome.timedOut) {
        logWarning("WatchSplash: Cache pre-load timed out");
        return;
      }
      if (!isCurrent()) return;
      this.cachedContext = outcome.value;
      this.cachedSite.value = outcome.value?.site ?? null;
      logInfo(`WatchSplash: Cache pre-load finished, hasCache=${outcome.value !== null}`);
    } catch (error) {
      logDebug(`WatchSplash: Failed to pre-load cache: ${errorText(error)}`);
    }
  }

  private offerOfflineEntry(isCurrent: () => boolean): void {
    if (!isCurrent() || !this.loading.value || this.cachedSite.value === null) return;
    logInfo("WatchSplash: Showing offline entry button");
    this.offlineButtonShown.value = true;
  }

  private showProgress(key: ProgressKey, text: string): void {
    const shown = mapProgressText(key, this.siteName.value, text);
    this.progressText.value = shown;
    logInfo(`WatchSplash Progress: ${shown}`);
  }

  private showError(message: string): void {
    logError(`WatchSplash: Initialization error: ${message}`);
    this.showFailure(message);
  }

  private showFailure(message: string): void {
    this.errorMessage.value = message;
    this.loading.value = false;
  }

  /** Enters the app; with `needsLogin` the login page opens once the home page is the root. */
  private async enterApp(context: SiteContext | null, needsLogin = false): Promise<void> {
    this.setup.registerCleanup(GLOBAL_IMAGE_CACHE_CLEANUP, this.setup.clearImageCache);
    this.loading.value = false;
    const completed = await this.setup.isOnboardingCompleted();
    if (!this.mounted) return;
    const goHome = () => {
      this.setup.goToHome(context);
      if (needsLogin && context !== null) this.setup.openLoginPage(context);
    };
    if (completed) {
      this.setup.startUpdateCheck();
      goHome();
    } else {
      this.setup.goToWelcome(goHome);
    }
  }
}
