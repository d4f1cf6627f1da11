import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Site } from "../api/records";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { ImageCache } from "../core/imageCache";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import {
  type AppServicesSetup,
  COOKIE_SERVICE_TIMEOUT_MS,
  initializeAppServices,
  SDK_TIMEOUT_MS,
} from "./startupSequence";
import { applySdkSite, type TarnwickSdkClient, TarnwickSdkSetup } from "./tarnwickSdk";

const never = () => new Promise<never>(() => {});

interface Fixture {
  setup: AppServicesSetup;
  calls: string[];
  spinner: GlobalSpinnerController;
  imageCache: ImageCache;
  /** The challenge callbacks the SDK set-up was given. */
  challenge: { finished: () => void; detected: () => void } | null;
  frames: (() => void)[];
}

function fixture(changes: Partial<AppServicesSetup> = {}): Fixture {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const fx: Omit<Fixture, "setup"> = {
    calls,
    spinner: new GlobalSpinnerController(),
    imageCache: new ImageCache(),
    challenge: null,
    frames,
  };
  const setup: AppServicesSetup = {
    startNativeLibrary: step("native"),
    initErrorHandling: step("errorHandling"),
    startMemoryMonitor: () => calls.push("memoryMonitor"),
    imageCache: fx.imageCache,
    initTarnwickSdk: async (site, finished, detected) => {
      calls.push(`sdk:${site?.name ?? "none"}`);
      fx.challenge = { finished, detected };
    },
    currentSite: () => null,
    spinner: () => fx.spinner,
    registerUserStateService: step("userState"),
    initCookieService: step("cookies"),
    loadSettings: step("settings"),
    initDownloadManager: step("downloads"),
    registerRelativeTimeLocales: () => calls.push("relativeTimes"),
    system: {
      setImmersive: async (on) => {
        calls.push(`immersive:${on}`);
      },
      setSystemBarStyle: async (style) => {
        calls.push(
          `bars:${style.statusBarColor},${style.navigationBarColor},${style.iconBrightness}`,
        );
      },
    },
    afterNextFrame: (run) => frames.push(run),
    listenToSiteChanges: () => calls.push("siteListener"),
    ...changes,
  };
  return Object.assign(fx, { setup });
}

describe("the background start-up sequence", () => {
  let log: CapturedLog;

  beforeEach(() => {
    log = captureLog();
    vi.useFakeTimers();
  });

  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  it("runs every step in order with its log lines", async () => {
    const fx = fixture();
    await initializeAppServices(fx.setup);
    expect(fx.calls).toEqual([
      "native",
      "errorHandling",
      "memoryMonitor",
      "sdk:none",
      "userState",
      "cookies",
      "settings",
      "downloads",
      "relativeTimes",
      "immersive:true",
      "bars:#00000000,#00000000,light",
    ]);
    expect(fx.imageCache.maximumSize).toBe(30);
    expect(fx.imageCache.maximumSizeBytes).toBe(12_582_912);
    for (const run of fx.frames) run();
    expect(fx.calls.at(-1)).toBe("siteListener");
    expect(log.texts().filter((text) => !text.startsWith("Native"))).toEqual([
      "Initializing error handling system...",
      "Error handling system initialized successfully",
      "Initializing memory management...",
      "Memory management initialized successfully",
      "Initializing TarnwickSdk...",
      "TarnwickSdk initialized successfully",
      "Initializing user state service...",
      "User state service initialized successfully",
      "Initializing push notification controller...",
      "Push notification controller initialized successfully",
      "Initializing cookie service...",
      "Cookie service initialized successfully",
      "Loading app settings...",
      "App settings loaded successfully",
      "Initializing download history...",
      "Download history initialized successfully",
      "Requesting permissions...",
      "Skipping startup permission requests - will request on demand",
      "Permissions requested successfully",
      "Hiding system UI for watch app...",
      "App initialization completed successfully!",
    ]);
  });

  it("waits 10 seconds for the SDK client and 5 for the cookie service, then goes on", async () => {
    const fx = fixture({ initTarnwickSdk: never, initCookieService: never });
    let done = false;
    void initializeAppServices(fx.setup).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(SDK_TIMEOUT_MS - 1);
    expect(log.texts()).not.toContain("TarnwickSdk initialized successfully");
    await vi.advanceTimersByTimeAsync(1);
    const afterSdk = log.texts();
    expect(
      afterSdk.slice(afterSdk.indexOf("TarnwickSdk initialization timed out, continuing...")),
    ).toEqual([
      "TarnwickSdk initialization timed out, continuing...",
      "TarnwickSdk initialized successfully",
      "Initializing user state service...",
      "User state service initialized successfully",
      "Initializing push notification controller...",
      "Push notification controller initialized successfully",
      "Initializing cookie service...",
    ]);
    await vi.advanceTimersByTimeAsync(COOKIE_SERVICE_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    const texts = log.texts();
    const warning = texts.indexOf("Cookie service initialization timed out, continuing...");
    expect(texts[warning + 1]).toBe("Cookie service initialized successfully");
    expect(texts.at(-1)).toBe("App initialization completed successfully!");
  });

  it("logs a failing native library at debug level and completes", async () => {
    const fx = fixture({ startNativeLibrary: () => Promise.reject(new Error("module missing")) });
    await initializeAppServices(fx.setup);
    expect(log.lines).toContainEqual({
      mark: "🐛",
      text: "Background native initialization skipped: module missing",
    });
    expect(log.texts().at(-1)).toBe("App initialization completed successfully!");
  });

  it("ends early with the fatal entry when a step fails", async () => {
    const fx = fixture({ loadSettings: () => Promise.reject(new Error("prefs gone")) });
    await initializeAppServices(fx.setup);
    expect(fx.calls).not.toContain("downloads");
    expect(log.lines.at(-1)).toEqual({ mark: "💀", text: "Error during app initialization" });
  });

  it("hides the busy overlay during a challenge without leaving a count behind", async () => {
    const fx = fixture();
    await initializeAppServices(fx.setup);
    const challenge = fx.challenge;
    if (challenge === null) throw new Error("no challenge callbacks");
    challenge.detected();
    challenge.finished();
    expect(fx.spinner.pendingCount.value).toBe(0);
    expect(fx.spinner.overlayShown.value).toBe(false);

    fx.spinner.incrementPendingCount();
    challenge.detected();
    expect(fx.spinner.overlayShown.value).toBe(false);
    expect(fx.spinner.pendingCount.value).toBe(1);
    challenge.finished();
    expect(fx.spinner.overlayShown.value).toBe(true);
    challenge.finished();
    fx.spinner.decrementPendingCount();
    expect(fx.spinner.pendingCount.value).toBe(0);
    expect(fx.spinner.overlayShown.value).toBe(false);
    expect(log.texts()).toContain("Cloudflare challenge detected - disabling global spinner");
  });
});

describe("the SDK set-up", () => {
  const site = Site.create({
    id: 2,
    name: "Orvane",
    url: "https://forum.example.com",
    description: "",
    siteType: "xenforo",
  });

  function client(calls: string[]): TarnwickSdkClient {
    return {
      userAgent: "",
      challengeCallbacks: null,
      currentSite: null,
      initialize: async () => {
        calls.push("initialize");
      },
      postInitialize: async () => {
        calls.push("postInitialize");
      },
    };
  }

  it("runs once: the user agent, the callbacks, the client and the site", async () => {
    const calls: string[] = [];
    const sdk = client(calls);
    const setup = new TarnwickSdkSetup();
    const finished = () => {};
    await setup.initTarnwickSdk(sdk, site, finished, () => {});
    expect(sdk.userAgent).toContain("Chrome/131.0.0.0 Mobile Safari/537.36");
    expect(sdk.challengeCallbacks?.onChallengeFinished).toBe(finished);
    expect(sdk.currentSite).toBe(site);
    expect(calls).toEqual(["initialize", "initialize", "postInitialize"]);
    await setup.initTarnwickSdk(
      sdk,
      null,
      () => {},
      () => {},
    );
    expect(calls).toHaveLength(3);
    expect(sdk.challengeCallbacks?.onChallengeFinished).toBe(finished);
  });

  it("applies a site again later", async () => {
    const calls: string[] = [];
    const sdk = client(calls);
    await applySdkSite(sdk, site);
    expect(sdk.currentSite).toBe(site);
    expect(calls).toEqual(["initialize", "postInitialize"]);
  });
});
