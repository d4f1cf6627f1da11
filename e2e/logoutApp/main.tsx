// A test build of the app for the logout's end-to-end test. It starts as the app does, step for
// step, and its home page is the real one with a logout button over it.

import { render } from "preact";
import { setBuildForumUrl } from "../../src/app/appForumConfig";
import { appServicesSetup, createSiteController } from "../../src/app/appServices";
import { GlobalSpinnerController } from "../../src/app/globalSpinnerController";
import { logError, logInfo } from "../../src/app/logger";
import { registry } from "../../src/app/registry";
import { createRootApp } from "../../src/app/rootApp";
import { bindScreenShape } from "../../src/app/screenShapeBinding";
import { SiteController } from "../../src/app/siteController";
import { SplashPage } from "../../src/app/splashPage";
import { initializeAppServices } from "../../src/app/startupSequence";
import { installSignIn } from "../../src/auth/signInServices";
import { routeBackButton } from "../../src/pages/systemBack";
import { connectHostPlatform, readHostPageConfig } from "../../src/platform/hostClient";
import { installPlatform } from "../../src/platform/index";
import { registerSettingsHooks } from "../../src/settings/settingsHooks";
import { settingsStore } from "../../src/settings/settingsStore";
import { registerLogoutHomePage } from "./logoutHome";

async function main(container: HTMLElement): Promise<void> {
  const page = readHostPageConfig();
  setBuildForumUrl(page.forumUrl);
  const platform = await connectHostPlatform(page.connection);
  installPlatform(platform);
  logInfo("Starting app initialization...");
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  bindScreenShape(store.screenShape);
  registry.put(GlobalSpinnerController, new GlobalSpinnerController());
  registry.put(SiteController, createSiteController()).initializeApp();
  installSignIn();
  registerLogoutHomePage();
  registerSettingsHooks();
  render(createRootApp({ firstPage: <SplashPage />, system: platform.system }), container);
  routeBackButton(platform.system);
  void initializeAppServices(appServicesSetup());
}

const container = document.getElementById("app");
if (container) {
  main(container).catch((error: unknown) => {
    logError("Orvane could not start", error);
    container.textContent = "Orvane could not start: the host cannot be reached.";
  });
}
