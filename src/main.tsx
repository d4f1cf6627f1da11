// Entry point: reach the host, load the settings, apply the screen shape and show the root.

import { render } from "preact";
import { initErrorHandling } from "./app/errorHandling";
import { GlobalSpinnerController } from "./app/globalSpinnerController";
import { LaunchPage } from "./app/launchPage";
import { logError } from "./app/logger";
import { registry } from "./app/registry";
import { createRootApp } from "./app/rootApp";
import { routeBackButton } from "./pages/systemBack";
import { connectHostPlatform, readHostPageConfig } from "./platform/hostClient";
import { installPlatform } from "./platform/index";
import { settingsStore } from "./settings/settingsStore";

async function main(container: HTMLElement): Promise<void> {
  const page = readHostPageConfig();
  const platform = await connectHostPlatform(page.connection);
  installPlatform(platform);
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  document.documentElement.dataset.shape = store.screenShape.value;
  registry.put(GlobalSpinnerController, new GlobalSpinnerController());
  render(createRootApp({ firstPage: <LaunchPage />, system: platform.system }), container);
  routeBackButton(platform.system);
  void initErrorHandling();
}

const container = document.getElementById("app");
if (container) {
  main(container).catch((error: unknown) => {
    logError("Orvane could not start", error);
    container.textContent = "Orvane could not start: the host cannot be reached.";
  });
}
