// The app's start: reach the host, load the settings, apply the screen shape, register the two
// controllers the first page needs and show the splash; then run the rest of start-up in the
// background while the splash is on screen. Leaving the app ends the page on the closed screen.

import { signal } from "@preact/signals";
import { render } from "preact";
import { tarnwickHttp } from "../api/apiServices";
import { CHALLENGE_SCREEN } from "../api/challenge/challengeScreen";
import { setBuildForumUrl } from "../api/site/appForumConfig";
import { SiteController } from "../api/site/siteController";
import { installSignIn } from "../auth";
import { readDeviceClock } from "../core/dateTimeContext";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { logError, logInfo, setDeveloperConsole } from "../core/logger";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { browserClipboard, withBrowserClipboard } from "../platform/browserClipboard";
import { connectHost, readHostPageConfig } from "../platform/hostClient";
import { installPlatform } from "../platform/index";
import { StartUpPrefs } from "../platform/startUpPrefs";
import { createRootApp } from "../ui/rootApp";
import { routeBackButton } from "../ui/stack/systemBack";
import { navigatorChallengeScreen } from "../ui/webView/challengeScreen";
import { appServicesSetup, createSiteController } from "./appServices";
import { endPageOnLeave } from "./desktopLeaving";
import type { HostLinkOpening } from "./earlyHostLink";
import { whenHomeShownAndIdle } from "./homeShown";
import { homePage, homePages, registerPageRoutes } from "./pageRoutes";
import { bindScreenShape } from "./screenShapeBinding";
import { type HomePageLoader, SplashPage } from "./splashPage";
import { initializeAppServices } from "./startupSequence";

export interface LaunchOptions {
  /** The page the splash leads to: the home page, unless a test build shows another. */
  homePage?: HomePageLoader;
  /** The socket to the host, when the page started opening it already; else start-up opens it. */
  hostLink?: HostLinkOpening;
}

/** Starts the app in the container. A start that fails says so in the container's place. */
export function launchApp(container: HTMLElement, options: LaunchOptions = {}): void {
  start(container, options).catch((error: unknown) => {
    logError("Orvane could not start", error);
    container.textContent = "Orvane could not start: the host cannot be reached.";
  });
}

async function start(container: HTMLElement, options: LaunchOptions): Promise<void> {
  // The binding: on a desktop the host serves the platform, and names the forum of this build.
  const page = readHostPageConfig();
  if (page.developerLog) setDeveloperConsole(true);
  setBuildForumUrl(page.forumUrl);
  const { platform: host, link } = await (options.hostLink ?? connectHost(page.connection));
  // Start-up reads the stored preferences in one call; once the home page is up, reads ask the
  // store again.
  const prefs = new StartUpPrefs(host.prefs);
  void whenHomeShownAndIdle().then(() => prefs.release());
  const platform = {
    ...host,
    prefs,
    opener: withBrowserClipboard(host.opener, browserClipboard()),
  };
  installPlatform(platform);
  if (page.apiTimeoutMs !== null) tarnwickHttp().apiTimeoutMs = page.apiTimeoutMs;
  logInfo("Starting app initialization...");
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  const settingsLoaded = store.loadFromDevice();
  await settingsLoaded;
  bindScreenShape(store.screenShape);
  void readDeviceClock(platform.system);
  logInfo(`Settings loaded: screenShape=${store.screenShape.value}`);
  registry.put(GlobalSpinnerController, new GlobalSpinnerController());
  registry.put(SiteController, createSiteController()).initializeApp();
  registry.put(CHALLENGE_SCREEN, navigatorChallengeScreen);
  registerPageRoutes();
  installSignIn(whenHomeShownAndIdle);
  homePages.preload();
  logInfo("Running app...");
  const splash = <SplashPage homePage={options.homePage ?? homePage} />;
  const left = signal(false);
  endPageOnLeave(platform.system, () => {
    left.value = true;
  });
  render(
    createRootApp({ firstPage: splash, system: platform.system, left, hostLink: link }),
    container,
  );
  routeBackButton(platform.system);
  logInfo("App launched");
  void initializeAppServices(appServicesSetup(settingsLoaded));
}
