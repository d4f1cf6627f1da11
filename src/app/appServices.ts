// The app shell's services over the real platform and API client: the site controller, the
// splash's site initialisation, the memory monitor, the SDK client and the background start-up
// sequence. Tests build these pieces with their own setups instead.

import type { ComponentChildren } from "preact";
import { SIGN_IN_HOOKS } from "../api/account/signInHooks";
import {
  cookieService,
  initPersistentCookieStorage,
  registerSiteProxies,
  tarnwickHttp,
} from "../api/apiServices";
import { apiForumRequester } from "../api/nativeRoad/nativeForumRequester";
import { XenforoSiteSetupProxy } from "../api/proxies/xenforoSiteSetupProxy";
import type { Site } from "../api/records";
import { siteBaseUrl } from "../api/site/siteAddress";
import type { SiteApi } from "../api/site/siteConnection";
import type { SiteContext } from "../api/site/siteContext";
import { loadSiteContext, saveSiteContext } from "../api/site/siteContextStore";
import { SiteController } from "../api/site/siteController";
import { UserStateBannerController } from "../auth";
import { initErrorHandling } from "../core/errorHandling";
import { reportError } from "../core/errorReporting";
import { errorText } from "../core/errorText";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { clearImageCache, imageCache } from "../core/imageCache";
import { logDebug, logError } from "../core/logger";
import { registry } from "../core/registry";
import { registerRelativeTimeLocales } from "../core/relativeTimes";
import { settingsStore } from "../core/settingsStore";
import { themeModeText } from "../core/themeMode";
import { platform } from "../platform/index";
import { afterNextFrame } from "../ui/motion/frameScheduler";
import { cleanupRegistry } from "../ui/pageState/cleanupRegistry";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { ApiSdkClient } from "./apiSdkClient";
import { appMemoryBytes } from "./appMemory";
import { whenHomeShownAndIdle } from "./homeShown";
import { MemoryMonitor } from "./memoryMonitor";
import { signInPages } from "./pageRoutes";
import { whenPageStackRests } from "./pageStackRest";
import { SiteInitializationService } from "./siteInitializationService";
import type { AppServicesSetup } from "./startupSequence";
import { applySdkSite, TarnwickSdkSetup } from "./tarnwickSdk";

export const siteApi: SiteApi = {
  loadSiteContext: (address) => loadSiteContext(address),
  saveSiteContext: (context) => saveSiteContext(context),
  useSiteContext: (context) => registerSiteProxies(context),
  fetchConfig: (context) =>
    new XenforoSiteSetupProxy(context, tarnwickHttp()).fetchConfig(context.baseUrl, false),
};

let loginPageShown = false;

/** Pushes the page once the page stack has stopped sliding, which would drop the push. */
async function pushWhenAtRest(page: ComponentChildren): Promise<void> {
  const stack = navigatorKey.pageStack;
  if (stack !== null) await whenPageStackRests(stack);
  await pushWatchPage(null, page, { waitForResult: true });
}

/** Opens the login page once at a time; false when there is no page to show it on. */
export function openLoginPage(context: SiteContext): boolean {
  if (navigatorKey.navigator === null) return false;
  if (loginPageShown) return true;
  loginPageShown = true;
  void signInPages
    .page(null, (pages) => pages.loginPage(context))
    .then((page) => (page === null ? undefined : pushWhenAtRest(page)))
    .finally(() => {
      loginPageShown = false;
    });
  return true;
}

export function createSiteController(): SiteController {
  return new SiteController({
    api: siteApi,
    signIn: () => registry.find(SIGN_IN_HOOKS),
    spinner: () => registry.find(GlobalSpinnerController),
    openLoginPage,
    // The dialog loads from the host when the site cannot be reached, as most starts show none.
    showConnectionError: (title, body) => {
      import("../ui/dialogs/connectionErrorDialog")
        .then(({ showConnectionErrorDialog }) => showConnectionErrorDialog(title, body))
        .catch((error: unknown) => {
          logError(`The connection error could not be shown: ${errorText(error)}`, error);
        });
    },
    reportError,
    currentTheme: () => themeModeText(settingsStore().themeMode.value),
  });
}

export function createSiteInitializationService(): SiteInitializationService {
  return new SiteInitializationService({
    api: siteApi,
    siteController: () => registry.find(SiteController),
    signIn: () => registry.find(SIGN_IN_HOOKS),
  });
}

let memoryMonitor: MemoryMonitor | null = null;

/** The one memory monitor, over the cleanup registry and the image cache. */
export function appMemoryMonitor(): MemoryMonitor {
  memoryMonitor ??= new MemoryMonitor({
    cleanups: () => cleanupRegistry.entries(),
    measureMemory: () => appMemoryBytes(platform().system),
    onMemoryPressure: (listener) => platform().system.onMemoryPressure(listener),
    clearImageCache,
  });
  return memoryMonitor;
}

function knownContext(site: Site): SiteContext | null {
  const context = registry.find(SiteController)?.currentContext.value ?? null;
  return context !== null && context.baseUrl === siteBaseUrl(site) ? context : null;
}

let client: ApiSdkClient | null = null;

/** The SDK client, made on first use. */
function sdkClient(): ApiSdkClient {
  client ??= new ApiSdkClient(knownContext);
  return client;
}

const sdkSetup = new TarnwickSdkSetup();

let cookieServiceStart: Promise<void> | null = null;

/** Loads the stored cookies into the cookie service, once per run. */
function initCookieService(): Promise<void> {
  cookieServiceStart ??= (async () => {
    await initPersistentCookieStorage();
    const service = cookieService();
    await service.loadUserCookies();
    logDebug(`🍪 [INIT] CookieService initialized with ${service.cookies.size} cookies`);
  })();
  return cookieServiceStart;
}

/** Applies the selected site to the SDK client whenever it changes to another site. */
function listenToSiteChanges(): void {
  const controller = registry.find(SiteController);
  if (controller === undefined) return;
  controller.currentSite.subscribe((site) => {
    const sdk = sdkClient();
    const applied = sdk.currentSite;
    if (site === null || (applied !== null && siteBaseUrl(applied) === siteBaseUrl(site))) return;
    applySdkSite(sdk, site).catch((error: unknown) =>
      logError(`Applying the selected site to the SDK client failed: ${errorText(error)}`),
    );
  });
}

/** The background start-up's services; `settingsLoaded` is the one read of the settings. */
export function appServicesSetup(settingsLoaded: Promise<void>): AppServicesSetup {
  return {
    // The native module is fetched and compiled once the home page is on screen.
    startNativeLibrary: async () => {
      await whenHomeShownAndIdle();
      const { startNativeLibrary } = await import("../native/startNativeLibrary");
      await startNativeLibrary({ requester: apiForumRequester });
    },
    initErrorHandling,
    startMemoryMonitor: () => appMemoryMonitor().startMemoryMonitor(),
    imageCache,
    initTarnwickSdk: (site, finished, detected) =>
      sdkSetup.initTarnwickSdk(sdkClient(), site, finished, detected),
    currentSite: () => registry.find(SiteController)?.currentSite.value ?? null,
    spinner: () => registry.find(GlobalSpinnerController),
    registerUserStateService: async () => {
      const controller = registry.put(
        UserStateBannerController,
        new UserStateBannerController(platform().prefs),
      );
      await controller.restoreDismissedBannerStates();
    },
    initCookieService,
    loadSettings: () => settingsLoaded,
    initDownloadManager: async () => {
      try {
        const { startDownloadService } = await import("../downloads/manager/downloadService");
        await startDownloadService();
      } catch (error) {
        logError(`The download manager could not start: ${errorText(error)}`, error);
      }
      // The temporary copies of videos an earlier run played, removed while start-up goes on;
      // the cleaning logs its own failures.
      import("../media/videoTempFiles")
        .then(({ cleanOldVideoTempFiles }) => cleanOldVideoTempFiles())
        .catch((error: unknown) => {
          logError(`The temporary videos could not be removed: ${errorText(error)}`, error);
        });
    },
    registerRelativeTimeLocales,
    system: platform().system,
    afterNextFrame: (step) => {
      afterNextFrame(step);
    },
    listenToSiteChanges,
  };
}
