// The app's start: reach the host, load the settings, apply the screen shape, register the two
// controllers the first page needs and show the splash; then run the rest of start-up in the
// background while the splash is on screen.

import { render } from "preact";
import { setBuildForumUrl } from "../api/appForumConfig";
import { SiteController } from "../api/siteController";
import { installRegistration } from "../auth/registrationServices";
import { installSignIn } from "../auth/signInServices";
import { registerHomePage } from "../browse/registerBrowse";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { logError, logInfo } from "../core/logger";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { connectHostPlatform, readHostPageConfig } from "../platform/hostClient";
import { installPlatform } from "../platform/index";
import { registerSettingsHooks } from "../settings/settingsHooks";
import { createRootApp } from "../ui/rootApp";
import { routeBackButton } from "../ui/systemBack";
import { appServicesSetup, createSiteController } from "./appServices";
import { bindScreenShape } from "./screenShapeBinding";
import { SplashPage } from "./splashPage";
import { initializeAppServices } from "./startupSequence";

/**
 * Starts the app in the container; `registerHome` registers the page the splash leads to. A
 * start that fails says so in the container's place.
 */
export function launchApp(container: HTMLElement, registerHome = registerHomePage): void {
  start(container, registerHome).catch((error: unknown) => {
    logError("Orvane could not start", error);
    container.textContent = "Orvane could not start: the host cannot be reached.";
  });
}

async function start(container: HTMLElement, registerHome: () => void): Promise<void> {
  // The binding: on a desktop the host serves the platform, and names the forum of this build.
  const page = readHostPageConfig();
  setBuildForumUrl(page.forumUrl);
  const platform = await connectHostPlatform(page.connection);
  installPlatform(platform);
  logInfo("Starting app initialization...");
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  bindScreenShape(store.screenShape);
  logInfo(`Settings loaded: screenShape=${store.screenShape.value}`);
  registry.put(GlobalSpinnerController, new GlobalSpinnerController());
  registry.put(SiteController, createSiteController()).initializeApp();
  installSignIn();
  installRegistration();
  registerHome();
  registerSettingsHooks();
  logInfo("Running app...");
  render(createRootApp({ firstPage: <SplashPage />, system: platform.system }), container);
  routeBackButton(platform.system);
  logInfo("App launched");
  void initializeAppServices(appServicesSetup());
}
