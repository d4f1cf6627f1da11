// The splash's site initialisation: the configuration (within 3 seconds when a cached one can
// stand in, else 12), the site context, the saved credentials and the automatic login, then the
// site controller takes the context. It reports its progress by key and never fails: a failure
// is a result with its message. When saved credentials are refused, the result asks for the
// login page; the splash opens it once the app's first page is in place. A run that the splash has given up is asked before every step
// that changes what the app shows, and then changes nothing.

import type { SignInHooks } from "../api/account/signInHooks";
import type { Site } from "../api/records";
import { hostOfAddress, pluginUrl, siteBaseUrl } from "../api/site/siteAddress";
import {
  CACHED_CONFIG_TIMEOUT_MS,
  ConfigTimeoutError,
  fetchConfigWithTimeout,
  looksLikeNetworkProblem,
  presence,
  runAutoLogin,
  type SiteApi,
} from "../api/site/siteConnection";
import { SiteContext } from "../api/site/siteContext";
import { copyOfStoredContext } from "../api/site/siteContextStore";
import type { SiteController } from "../api/site/siteController";
import { errorText } from "../core/errorText";
import { logDebug, logError, logInfo } from "../core/logger";

/**
 * In milliseconds. It applies whenever no stored configuration exists, so a stored context that
 * holds none also gets the full 12 seconds.
 */
export const SPLASH_CONFIG_TIMEOUT_MS = 12_000;

export type ProgressKey = "connectingTo" | "loggingIn";

/**
 * The key lets a listener put wording of its own in place of the text, which serves as the
 * default.
 */
export type ProgressListener = (key: ProgressKey, text: string) => void;

/**
 * A refused login is still a success here: the site opens for a guest and needsLogin carries the
 * request for the login page. Only success: false means that the site could not be opened.
 */
export type SiteInitializationResult =
  | { success: true; context: SiteContext; usingCachedConfig: boolean; needsLogin: boolean }
  | { success: false; message: string };

/**
 * The two getters are called anew in each run and may give undefined. Without a site controller
 * the run fails; without sign-in hooks the lookup of saved credentials and the recording of the
 * visit drop out.
 */
export interface SiteInitializationSetup {
  api: SiteApi;
  siteController: () => SiteController | undefined;
  signIn: () => SignInHooks | undefined;
}

export interface SiteInitializationRun {
  onProgress: ProgressListener;
  /** False once the caller gave this run up. */
  isCurrent: () => boolean;
  /** The site's stored context as the caller reads it already; read here when absent. */
  storedContext?: Promise<SiteContext | null>;
}

/**
 * Thrown to leave a run from any depth. It gets no special handling, so a run given up ends as an
 * ordinary failure result, which the caller has to ignore.
 */
class GivenUp extends Error {}

export class SiteInitializationService {
  constructor(private readonly setup: SiteInitializationSetup) {}

  async initialize(site: Site, run: SiteInitializationRun): Promise<SiteInitializationResult> {
    try {
      // The await is needed: with a plain return, a rejection of run would pass by this catch and
      // reach the caller as a rejected promise.
      return await this.run(site, run);
    } catch (error) {
      const message = errorText(error);
      logError(`SiteInitializationService: Error initializing site ${site.name}: ${message}`);
      return { success: false, message };
    }
  }

  private async run(site: Site, run: SiteInitializationRun): Promise<SiteInitializationResult> {
    const { api } = this.setup;
    // The caller can give up during any await, so this is asked again right before a change that
    // others can see, not once at the start.
    const stillCurrent = () => {
      if (!run.isCurrent()) throw new GivenUp("The site initialisation was given up");
    };
    logInfo(`SiteInitializationService: Starting initialization for ${site.name}`);
    run.onProgress("connectingTo", `正在连接到 ${hostOfAddress(siteBaseUrl(site))}...`);
    const controller = this.setup.siteController();
    if (controller === undefined) throw new Error("SiteController not available");
    // A read that the caller has already begun is reused, so the store is read once for both.
    const stored = run.storedContext ?? controller.loadSiteContext(siteBaseUrl(site));
    const read = await stored;
    // The caller keeps its own copy for the offline entry.
    const cached =
      read === null || run.storedContext === undefined ? read : copyOfStoredContext(read);
    // Null both for no stored context and for one without a configuration. It decides twice: how
    // long the fetch may take, and whether a failed fetch ends the run or falls back.
    const cachedConfig = cached?.configDataOutput ?? null;
    const timeoutMs = cachedConfig === null ? SPLASH_CONFIG_TIMEOUT_MS : CACHED_CONFIG_TIMEOUT_MS;
    logInfo(
      `Fetching forum configuration (timeout: ${timeoutMs / 1000}s, hasCache: ${cachedConfig !== null})...`,
    );
    const context = cached ?? new SiteContext(site, site.siteType);
    // The stored read above was awaited, so the run may be stale by now; it must not make its
    // context the one the API uses.
    stillCurrent();
    api.useSiteContext(context);
    let fromNetwork = true;
    try {
      const config = await fetchConfigWithTimeout(api, context, timeoutMs);
      logInfo(`Forum configuration retrieved successfully: version=${config.version}`);
      context.configDataOutput = config;
    } catch (error) {
      // Any failure of the fetch lands here, timeout or not. With a stored configuration the run
      // goes on and only fromNetwork turns false; without one it ends with a message for the user.
      logError(`Failed to get forum configuration: ${errorText(error)}`);
      if (cachedConfig === null) {
        throw new Error(
          error instanceof ConfigTimeoutError
            ? "连接论坛超时。请检查网络连接并重试。"
            : "无法获取论坛配置。请检查网络连接。",
        );
      }
      logInfo("Using cached forum configuration for offline access");
      context.configDataOutput = cachedConfig;
      fromNetwork = false;
    }
    logInfo(cached === null ? "Creating new site context" : "Existing context loaded from device");
    // Saved only after a fetch, since the fallback configuration came from the store itself. The
    // next check comes after this, so a run given up during the fetch still saves.
    if (fromNetwork) await api.saveSiteContext(context);
    if (context.baseUrl === "") {
      throw new Error(
        "Plugin URL is empty after configuration - forum plugin may not be installed",
      );
    }
    logDebug(`Plugin URL set to: ${pluginUrl(context.site)}`);
    // The fetch may have taken seconds, so the run is checked again before currentSite changes.
    stillCurrent();
    controller.currentSite.value = site;
    logDebug(`🔍 [INIT_SERVICE] Set currentSite.value to: ${site.name} (ID: ${site.id ?? null})`);
    logDebug(
      `🔍 [INIT_SERVICE] Checking credentials in siteContext: username=${presence(context.username)}, password=${presence(context.password)}, loginDataOutput=${context.loginDataOutput === null ? "[NULL]" : "[PRESENT]"}`,
    );
    const signIn = this.setup.signIn();
    // Has to come before the automatic login, because it writes the credentials it finds into the
    // context that the login is given.
    const hasCredentials = await this.findCredentials(signIn, site, context);
    let needsLogin = false;
    logDebug(
      `🔍 [INIT_SERVICE] Login decision: hasCredentials=${hasCredentials}, isLoginInformationAvailable=${context.loginDataOutput !== null}`,
    );
    if (hasCredentials) {
      logInfo("🔍 [INIT_SERVICE] Attempting automatic login...");
      run.onProgress("loggingIn", "Logging in...");
      signIn?.ensureLoginController();
      // The flag is true only when the configuration was fetched in this run, which spares the
      // login a second question to the site; after the fallback it is false.
      const result = await runAutoLogin(signIn, context, { loginFlagFresh: fromNetwork });
      if (result.success) {
        logInfo("🔍 [INIT_SERVICE] ✅ Automatic login successful");
      } else {
        logInfo(
          `🔍 [INIT_SERVICE] ❌ Automatic login failed: ${result.error ?? "unknown error"}, hadCredentials=${hasCredentials}`,
        );
        // The error text decides. "Invalid password" gives true and asks for the login page;
        // "Network error" gives false, as typing the password again would not help there.
        needsLogin = !looksLikeNetworkProblem(result.error);
      }
    } else {
      logInfo("🔍 [INIT_SERVICE] ⏭️  No credentials available - continuing with guest access");
    }
    if (context.configDataOutput === null) {
      logError("CRITICAL: configDataOutput is null before completion - aborting");
      throw new Error("Failed to connect to forum: Configuration data is missing.");
    }
    // Last check, after the login, which may have been pending for long. Past this point the
    // controller takes the context and the visit is recorded.
    stillCurrent();
    context.updateLoginState();
    // The login state is updated first, so the controller receives a context that already reflects
    // the outcome of the login. The last argument tells it whether the stored configuration was
    // used.
    controller.markInitialized(site, context, !fromNetwork);
    if (signIn !== undefined) {
      logDebug(`Recording visit for site: ${site.name}`);
      await signIn.recordVisit(site, context);
      logDebug("Visit recorded successfully");
    }
    logInfo(
      `SiteInitializationService: Site initialization completed successfully for ${site.name}`,
    );
    return { success: true, context, usingCachedConfig: !fromNetwork, needsLogin };
  }

  /** Whether the context holds credentials, taking them from the saved visits when it has none. */
  private async findCredentials(
    signIn: SignInHooks | undefined,
    site: Site,
    context: SiteContext,
  ): Promise<boolean> {
    // Both are needed. When one is missing or empty, the pair is taken from the saved visits,
    // replacing whatever half was there.
    if (context.username && context.password) {
      logDebug("🔍 [INIT_SERVICE] ✅ Credentials already present in siteContext");
      return true;
    }
    logDebug("🔍 [INIT_SERVICE] Credentials not in siteContext, loading from SiteVisitTracker...");
    try {
      // Without sign-in hooks this is null too, the same as a site with no saved credentials.
      const saved = (await signIn?.savedCredentials(site)) ?? null;
      if (saved === null) {
        logDebug(
          `🔍 [INIT_SERVICE] ❌ No credentials found in SiteVisitTracker for site: ${site.name} (ID: ${site.id ?? null})`,
        );
        return false;
      }
      context.username = saved.username;
      context.password = saved.password;
      logDebug(
        `🔍 [INIT_SERVICE] ✅ Loaded credentials from SiteVisitTracker for user: ${saved.username}`,
      );
      return true;
    } catch (error) {
      // A failed lookup counts as no credentials, so the run goes on as a guest instead of
      // failing.
      logDebug(
        `🔍 [INIT_SERVICE] ❌ Error loading credentials from SiteVisitTracker: ${errorText(error)}`,
      );
      return false;
    }
  }
}
