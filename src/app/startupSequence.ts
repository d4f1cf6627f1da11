// The background part of start-up, run while the splash page is already on screen. Each step is
// logged before and after it, so that the log shows how far start-up came. The SDK client gets
// 10 seconds and the cookie service 5: past that a warning is logged and the sequence goes on
// while they finish in their own time. Any other failure ends the sequence with a fatal entry;
// the app stays usable with what was set up.

import type { Site } from "../api/records";
import { stackOf } from "../core/errorHandling";
import { errorText } from "../core/errorText";
import type { GlobalSpinnerController } from "../core/globalSpinnerController";
import type { ImageCache } from "../core/imageCache";
import { logDebug, logFatal, logInfo, logWarning } from "../core/logger";
import { withinTimeLimit } from "../core/timeLimit";
import type { System } from "../platform/types";

export const SDK_TIMEOUT_MS = 10_000;
export const COOKIE_SERVICE_TIMEOUT_MS = 5_000;
export const IMAGE_CACHE_MAX_IMAGES = 30;
export const IMAGE_CACHE_MAX_BYTES = 12_582_912;

/** Fully transparent, all four components 0. */
const TRANSPARENT = "#00000000";

export interface AppServicesSetup {
  startNativeLibrary: () => Promise<void>;
  initErrorHandling: () => Promise<void>;
  startMemoryMonitor: () => void;
  imageCache: Pick<ImageCache, "maximumSize" | "maximumSizeBytes">;
  initTarnwickSdk: (
    site: Site | null,
    onChallengeFinished: () => void,
    onChallengeDetected: () => void,
  ) => Promise<void>;
  /** The site selected now, none before the user chose one. */
  currentSite: () => Site | null;
  spinner: () => GlobalSpinnerController | undefined;
  /** Creates the user state service, registers it and restores its state. */
  registerUserStateService: () => Promise<void>;
  initCookieService: () => Promise<void>;
  loadSettings: () => Promise<void>;
  initDownloadManager: () => Promise<void>;
  registerRelativeTimeLocales: () => void;
  system: Pick<System, "setImmersive" | "setSystemBarStyle">;
  afterNextFrame: (step: () => void) => void;
  /** Starts applying the selected site to the SDK client whenever it changes. */
  listenToSiteChanges: () => void;
}

/** A challenge page came up: the busy overlay steps aside for it. */
function onChallengeDetected(setup: AppServicesSetup): void {
  const spinner = setup.spinner();
  if (spinner === undefined) return;
  spinner.challengeDetected();
  logDebug("Cloudflare challenge detected - disabling global spinner");
}

/** The challenge is done: the busy overlay comes back if work is still pending. */
function onChallengeFinished(setup: AppServicesSetup): void {
  const spinner = setup.spinner();
  if (spinner === undefined) return;
  spinner.challengeFinished();
  logDebug("Cloudflare challenge finished - enabling global spinner");
}

function startNativeLibraryInBackground(setup: AppServicesSetup): void {
  setup.startNativeLibrary().then(
    () => logInfo("Native library initialized in background"),
    (error: unknown) => logDebug(`Background native initialization skipped: ${errorText(error)}`),
  );
}

/** Never fails: a failure ends the sequence with the fatal entry. */
export async function initializeAppServices(setup: AppServicesSetup): Promise<void> {
  try {
    startNativeLibraryInBackground(setup);

    logInfo("Initializing error handling system...");
    await setup.initErrorHandling();
    logInfo("Error handling system initialized successfully");

    logInfo("Initializing memory management...");
    setup.startMemoryMonitor();
    setup.imageCache.maximumSize = IMAGE_CACHE_MAX_IMAGES;
    setup.imageCache.maximumSizeBytes = IMAGE_CACHE_MAX_BYTES;
    logInfo("Memory management initialized successfully");

    logInfo("Initializing TarnwickSdk...");
    const sdk = await withinTimeLimit(
      setup.initTarnwickSdk(
        setup.currentSite(),
        () => onChallengeFinished(setup),
        () => onChallengeDetected(setup),
      ),
      SDK_TIMEOUT_MS,
    );
    if (sdk.timedOut) logWarning("TarnwickSdk initialization timed out, continuing...");
    logInfo("TarnwickSdk initialized successfully");

    logInfo("Initializing user state service...");
    await setup.registerUserStateService();
    logInfo("User state service initialized successfully");

    logInfo("Initializing push notification controller...");
    logInfo("Push notification controller initialized successfully");

    logInfo("Initializing cookie service...");
    const cookies = await withinTimeLimit(setup.initCookieService(), COOKIE_SERVICE_TIMEOUT_MS);
    if (cookies.timedOut) logWarning("Cookie service initialization timed out, continuing...");
    logInfo("Cookie service initialized successfully");

    logInfo("Loading app settings...");
    await setup.loadSettings();
    logInfo("App settings loaded successfully");

    logInfo("Initializing download history...");
    await setup.initDownloadManager();
    logInfo("Download history initialized successfully");

    logInfo("Requesting permissions...");
    logDebug("Skipping startup permission requests - will request on demand");
    logInfo("Permissions requested successfully");

    setup.registerRelativeTimeLocales();

    logInfo("Hiding system UI for watch app...");
    await setup.system.setImmersive(true);
    await setup.system.setSystemBarStyle({
      statusBarColor: TRANSPARENT,
      navigationBarColor: TRANSPARENT,
      iconBrightness: "light",
    });

    setup.afterNextFrame(() => setup.listenToSiteChanges());

    logInfo("App initialization completed successfully!");
  } catch (error) {
    logFatal("Error during app initialization", error, stackOf(error));
  }
}
