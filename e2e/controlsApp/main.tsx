// A test build of the app for the shell controls' end-to-end test. It starts like the app, with
// the same root, navigator and page stack, and a first page from which the test opens every
// control, chooser and dialog.

import { render } from "preact";
import { createRootApp } from "../../src/app/rootApp";
import { routeBackButton } from "../../src/pages/systemBack";
import { connectHostPlatform, readHostPageConfig } from "../../src/platform/hostClient";
import { installPlatform } from "../../src/platform/index";
import { settingsStore } from "../../src/settings/settingsStore";
import { GalleryPage } from "./galleryPage";

async function main(container: HTMLElement): Promise<void> {
  const platform = await connectHostPlatform(readHostPageConfig().connection);
  installPlatform(platform);
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  document.documentElement.dataset.shape = store.screenShape.value;
  render(
    createRootApp({ firstPage: <GalleryPage />, system: platform.system, deviceLocale: "zh-CN" }),
    container,
  );
  routeBackButton(platform.system);
}

const container = document.getElementById("app");
if (container) void main(container);
