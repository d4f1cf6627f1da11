// The forum site and its session: the one forum this build serves, its addresses and links, its
// configuration as the site gives it, and the site context that holds the sign-in and is stored
// between runs. The controller connects to the site and keeps the context of the selected one.

// The site controller: the selected forum site and its site context. It connects to a site
// within a time limit (the configuration within 3 seconds when a cached one exists, else 10;
// the whole initialisation within 30), falls back to the cached configuration when the site
// cannot be reached, tries the automatic login, records the visit, and shows a connection error
// dialog when connecting fails. Every initialisation has a number: when it was given up (its
// time ran out, or a newer one began), what it still finds later changes nothing here.

import { signal } from "@preact/signals";
import { AppException, stackOf } from "../../core/errorHandling";
import { errorText } from "../../core/errorText";
import type { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { logDebug, logError, logInfo, logWarning } from "../../core/logger";
import { failAfter } from "../../core/timeLimit";
import type { SignInHooks } from "../account/signInHooks";
import type { Site, TKConfigResult } from "../records";
import { pluginUrl, siteBaseUrl } from "./siteAddress";
import {
  CACHED_CONFIG_TIMEOUT_MS,
  fetchConfigWithTimeout,
  looksLikeNetworkProblem,
  presence,
  runAutoLogin,
  type SiteApi,
} from "./siteConnection";
import { SiteContext } from "./siteContext";

export const SITE_INITIALIZATION_TIMEOUT_MS = 30_000;
export const CONFIG_TIMEOUT_MS = 10_000;

export interface SiteControllerSetup {
  api: SiteApi;
  signIn: () => SignInHooks | undefined;
  spinner: () => GlobalSpinnerController | undefined;
  /** Opens the login page for the context; false when no page is on screen to show it on. */
  openLoginPage: (context: SiteContext) => boolean;
  /** Shows the connection error dialog; nothing when no page is on screen. */
  showConnectionError: (title: string, body: string) => void;
  reportError: (error: unknown, stackTrace: unknown, context: string, showDialog: boolean) => void;
  currentTheme: () => string;
}

/** The title and body of the connection error dialog for a failure message. */
export function connectionErrorTexts(message: string, siteName: string) {
  const lower = message.toLowerCase();
  const timedOut = lower.includes("timeout") || lower.includes("timed out");
  return timedOut
    ? {
        title: "Connection Timeout",
        body:
          `The connection to ${siteName} timed out. Please check your internet connection ` +
          "and try again.",
      }
    : { title: "Connection Failed", body: `Failed to connect to ${siteName}` };
}

/** The message the dialog is judged by: a long "Failed to connect to forum:" text loses its head. */
export function dialogMessageOf(error: unknown): string {
  const text = errorText(error);
  const parts = text.split(":");
  if (text.includes("Failed to connect to forum:") && parts.length > 3) {
    return parts.slice(1).join(":").trim();
  }
  return text;
}

function siteText(site: Site | null): string {
  return site === null ? "null (null)" : `${site.name} (${siteBaseUrl(site)})`;
}

export class SiteController {
  readonly isInitialized = signal(false);
  readonly hasError = signal(false);
  readonly errorMessage = signal("");
  readonly currentSite = signal<Site | null>(null);
  readonly currentContext = signal<SiteContext | null>(null);
  readonly usingCachedConfig = signal(false);
  private generation = 0;

  constructor(private readonly setup: SiteControllerSetup) {}

  /** The controller's own start step: the site comes later, from the splash. */
  initializeApp(): void {
    const spinner = this.setup.spinner();
    spinner?.incrementPendingCount();
    try {
      logInfo("Settings already loaded by the entry point");
      logInfo(`Current theme: ${this.setup.currentTheme()}`);
      logInfo("App initialized - waiting for site selection");
      this.isInitialized.value = false;
    } catch (error) {
      this.setup.reportError(error, stackOf(error), "SiteController._initializeApp", true);
    } finally {
      spinner?.decrementPendingCount();
    }
  }

  loadSiteContext(address: string): Promise<SiteContext | null> {
    return this.setup.api.loadSiteContext(address);
  }

  /** The context of the selected site, initialised first when it is not yet. */
  async currentSiteContext(): Promise<SiteContext | null> {
    const site = this.currentSite.value;
    const context = this.currentContext.value;
    if (site !== null && !(this.isInitialized.value && context !== null)) {
      return this.initializeSite(site);
    }
    return context;
  }

  /** Takes the context another road initialised (the splash) as the selected site's. */
  markInitialized(site: Site, context: SiteContext, usingCachedConfig: boolean): void {
    this.generation++;
    context.reloginHandler = (target) => this.relogin(target);
    this.currentSite.value = site;
    this.currentContext.value = context;
    this.usingCachedConfig.value = usingCachedConfig;
    this.hasError.value = false;
    this.errorMessage.value = "";
    this.isInitialized.value = true;
  }

  /** Enters the site with its cached context while it cannot be reached. */
  enterOffline(context: SiteContext): void {
    this.generation++;
    context.reloginHandler = (target) => this.relogin(target);
    this.setup.api.useSiteContext(context);
    this.currentSite.value = context.site;
    this.currentContext.value = context;
    this.usingCachedConfig.value = true;
    this.isInitialized.value = false;
  }

  async initializeSite(site: Site): Promise<SiteContext | null> {
    const current = this.currentSite.value;
    logInfo(`initializeSite called with site: ${siteText(site)}`);
    logDebug(`currentSite: ${siteText(current)}`);
    logDebug(`isInitialized: ${this.isInitialized.value}`);
    if (siteBaseUrl(site) === "") {
      const error = new Error("Invalid argument (site URL): must not be empty");
      this.setup.reportError(error, stackOf(error), "SiteController.initializeSite", false);
      this.hasError.value = true;
      this.errorMessage.value = "Invalid site: URL is empty";
      return null;
    }
    const shouldInitialize =
      current === null ||
      current.id == null ||
      site.id == null ||
      current.id !== site.id ||
      !this.isInitialized.value;
    logDebug(
      `Should initialize: ${shouldInitialize} (current: ${current?.id ?? null}, new: ${site.id ?? null}, isInitialized: ${this.isInitialized.value})`,
    );
    if (shouldInitialize) {
      await this.connect(site);
    } else {
      await this.loginAgainForInitializedSite();
    }
    return this.currentContext.value;
  }

  private async connect(site: Site): Promise<void> {
    logInfo("Proceeding with site initialization...");
    const generation = ++this.generation;
    const spinner = this.setup.spinner();
    spinner?.incrementPendingCount();
    this.currentSite.value = site;
    logDebug(
      `Setting currentSite: ${site.name}, backgroundUrl: ${site.backgroundUrl ?? null}, logoUrl: ${site.logoUrl ?? null}`,
    );
    this.hasError.value = false;
    this.errorMessage.value = "";
    this.usingCachedConfig.value = false;
    this.isInitialized.value = false;
    try {
      const context = await this.initializeWithTimeout(site, generation);
      if (generation === this.generation) this.currentContext.value = context;
    } catch (error) {
      if (generation !== this.generation) return;
      // The initialisation may still be running (its time ran out): it is given up.
      this.generation++;
      this.setup.reportError(error, stackOf(error), "SiteController.initializeSite", false);
      this.hasError.value = true;
      this.errorMessage.value = `Failed to connect to ${site.name}`;
      this.currentSite.value = null;
      this.currentContext.value = null;
      this.isInitialized.value = false;
      const texts = connectionErrorTexts(dialogMessageOf(error), site.name);
      this.setup.showConnectionError(texts.title, texts.body);
    } finally {
      spinner?.decrementPendingCount();
    }
  }

  private async initializeWithTimeout(site: Site, generation: number): Promise<SiteContext> {
    logInfo(`Starting initialization for ${site.name} with 60s timeout`);
    try {
      return await failAfter(
        this.initializeSiteContext(site, generation),
        SITE_INITIALIZATION_TIMEOUT_MS,
        () => new AppException("Request timed out. Please try again.", "TIMEOUT"),
      );
    } catch (error) {
      this.setup.reportError(
        error,
        stackOf(error),
        "SiteController._initializeSiteWithTimeout",
        false,
      );
      throw error;
    }
  }

  private async initializeSiteContext(site: Site, generation: number): Promise<SiteContext> {
    const api = this.setup.api;
    const isCurrent = () => generation === this.generation;
    logInfo(`Starting site initialization for ${site.name}`);
    logDebug(`Site URL: ${siteBaseUrl(site)}`);
    if (siteBaseUrl(site) === "") throw new Error("Invalid argument (site URL): must not be empty");
    logInfo("Initializing site...");
    logDebug("Loading site context from device...");
    const cached = await api.loadSiteContext(siteBaseUrl(site));
    const cachedConfig = cached?.configDataOutput ?? null;
    const timeoutMs = cachedConfig === null ? CONFIG_TIMEOUT_MS : CACHED_CONFIG_TIMEOUT_MS;
    logInfo(
      `Fetching forum configuration (timeout: ${timeoutMs / 1000}s, hasCache: ${cachedConfig !== null})...`,
    );
    const context = cached ?? new SiteContext(site, site.siteType);
    api.useSiteContext(context);
    let config: TKConfigResult;
    let fromNetwork: boolean;
    try {
      config = await fetchConfigWithTimeout(api, context, timeoutMs);
      fromNetwork = true;
      logInfo("Forum configuration retrieved successfully");
    } catch (error) {
      logError(`Failed to get forum configuration: ${errorText(error)}`);
      if (cachedConfig === null) {
        throw new Error(
          "Failed to connect to forum: Unable to retrieve configuration. Please check your internet connection.",
        );
      }
      logInfo("Using cached forum configuration for offline access");
      config = cachedConfig;
      fromNetwork = false;
      if (isCurrent()) this.usingCachedConfig.value = true;
    }
    if (cached === null) {
      logInfo("Creating new site context");
    } else {
      logInfo("Existing context loaded from device");
    }
    context.configDataOutput = config;
    context.reloginHandler = (target) => this.relogin(target);
    if (fromNetwork) await api.saveSiteContext(context);
    if (context.baseUrl === "") {
      throw new Error(
        "Plugin URL is empty after configuration - forum plugin may not be installed",
      );
    }
    logDebug(`Plugin URL set to: ${pluginUrl(context.site)}`);
    logDebug("Setting up LoginController...");
    const signIn = this.setup.signIn();
    signIn?.ensureLoginController();
    logInfo("Attempting automatic login...");
    logDebug(`Current login state before auto-login: ${context.isLoggedIn.value}`);
    logDebug(`Username before auto-login: ${context.username}`);
    logDebug(`Password before auto-login: ${presence(context.password)}`);
    const result = await runAutoLogin(signIn, context, { loginFlagFresh: fromNetwork });
    if (result.success) {
      logInfo("Automatic login successful");
    } else {
      logInfo("Automatic login failed or no credentials available");
      const networkProblem = !fromNetwork || looksLikeNetworkProblem(result.error);
      if (result.needsLogin && !networkProblem && isCurrent()) {
        this.showLoginPage(context, "");
      }
    }
    logDebug(`Final login state after auto-login: ${context.isLoggedIn.value}`);
    context.updateLoginState();
    if (isCurrent()) this.isInitialized.value = true;
    await this.recordVisit(signIn, site, context);
    logInfo("Site initialization completed successfully");
    return context;
  }

  private async loginAgainForInitializedSite(): Promise<void> {
    logInfo("Site already initialized, skipping initialization...");
    logWarning("Automatic login will NOT be attempted because site initialization is skipped!");
    const context = this.currentContext.value;
    if (context === null) return;
    context.reloginHandler = (target) => this.relogin(target);
    logInfo("Attempting automatic login even though site is already initialized...");
    try {
      logDebug("Setting up controllers for automatic login...");
      const signIn = this.setup.signIn();
      signIn?.ensureLoginController();
      const result = await runAutoLogin(signIn, context);
      if (result.success) {
        logInfo("Automatic login successful for initialized site");
        return;
      }
      logInfo("Automatic login failed for initialized site");
      if (result.needsLogin && !looksLikeNetworkProblem(result.error)) {
        this.showLoginPage(context, " (initialized site)");
      }
    } catch (error) {
      this.setup.reportError(
        error,
        stackOf(error),
        "SiteController._attemptAutomaticLoginForInitializedSite",
        false,
      );
    }
  }

  private showLoginPage(context: SiteContext, suffix: string): void {
    if (this.setup.openLoginPage(context)) {
      logInfo(`Showing login screen after auto-login failure${suffix}`);
    } else {
      logWarning(`No context available to show login screen after auto-login failure${suffix}`);
    }
  }

  private async relogin(context: SiteContext): Promise<boolean> {
    const signIn = this.setup.signIn();
    if (signIn === undefined) return false;
    signIn.ensureLoginController();
    return (await signIn.runAutoLogin(context, { relogin: true })).success;
  }

  private async recordVisit(
    signIn: SignInHooks | undefined,
    site: Site,
    context: SiteContext,
  ): Promise<void> {
    if (signIn === undefined) {
      logDebug("Site visit tracking is not available; the visit is not recorded");
      return;
    }
    logDebug(`Recording visit for site: ${site.name}`);
    logDebug(`Site details - ID: ${site.id ?? null}, URL: ${siteBaseUrl(site)}`);
    await signIn.recordVisit(site, context);
    logDebug("Visit recorded successfully");
    logDebug("Site visit tracking completed");
  }
}
