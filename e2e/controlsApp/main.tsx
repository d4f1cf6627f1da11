// A test build of the app for the shell controls' end-to-end test. It starts like the app, with
// the same root, navigator and page stack, and a first page from which the test opens every
// control, chooser and dialog.

import { render } from "preact";
import { settingsStore } from "../../src/core/settingsStore";
import { connectHostPlatform, readHostPageConfig } from "../../src/platform/hostClient";
import { installPlatform } from "../../src/platform/index";
import { createRootApp } from "../../src/ui/rootApp";
import { routeBackButton } from "../../src/ui/stack/systemBack";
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
