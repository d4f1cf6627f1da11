// A test build of the app for the page stack's end-to-end test. It starts like the app and shows
// the same root, navigator and page stack; only its pages are its own: each one pushes the next
// and awaits its result, so that the test can drive the stack with taps, drags and the back key.

import { render } from "preact";
import { settingsStore } from "../../src/core/settingsStore";
import { connectHostPlatform, readHostPageConfig } from "../../src/platform/hostClient";
import { installPlatform } from "../../src/platform/index";
import { createRootApp } from "../../src/ui/rootApp";
import { routeBackButton } from "../../src/ui/stack/systemBack";
import { FixturePage } from "./fixturePage";

async function main(container: HTMLElement): Promise<void> {
  const platform = await connectHostPlatform(readHostPageConfig().connection);
  installPlatform(platform);
  const store = settingsStore();
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  document.documentElement.dataset.shape = store.screenShape.value;
  render(
    createRootApp({ firstPage: <FixturePage depth={0} />, system: platform.system }),
    container,
  );
  routeBackButton(platform.system);
}

const container = document.getElementById("app");
if (container) void main(container);
