// A test build of the app for the settings pages' end-to-end test. It starts like the app, with
// the same root, navigator and page stack, and opens on the settings page of the stored screen
// shape, which the home page will lead to once it is built.

import { render } from "preact";
import { settingsStore } from "../../src/core/settingsStore";
import { connectHostPlatform, readHostPageConfig } from "../../src/platform/hostClient";
import { installPlatform } from "../../src/platform/index";
import { SettingsPage } from "../../src/settings/settingsPage";
import { createRootApp } from "../../src/ui/rootApp";
import { routeBackButton } from "../../src/ui/stack/systemBack";

async function main(container: HTMLElement): Promise<void> {
  const platform = await connectHostPlatform(readHostPageConfig().connection);
  installPlatform(platform);
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  const round = store.screenShape.value === "round";
  document.documentElement.dataset.shape = store.screenShape.value;
  render(
    createRootApp({
      firstPage: <SettingsPage round={round} />,
      system: platform.system,
      deviceLocale: "zh-CN",
    }),
    container,
  );
  routeBackButton(platform.system);
}

const container = document.getElementById("app");
if (container) void main(container);
