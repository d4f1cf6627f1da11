// A test build of the app for the challenge's end-to-end test. It starts like the app, over the
// app's own API client and challenge handling, and shows one page that makes an API call.

import { render } from "preact";
import { registerSiteProxies } from "../../src/api/apiServices";
import { CHALLENGE_SCREEN } from "../../src/api/challenge/challengeScreen";
import { Site } from "../../src/api/records";
import { SiteContext } from "../../src/api/site/siteContext";
import { registry } from "../../src/core/registry";
import { settingsStore } from "../../src/core/settingsStore";
import { connectHostPlatform, readHostPageConfig } from "../../src/platform/hostClient";
import { installPlatform } from "../../src/platform/index";
import { createRootApp } from "../../src/ui/rootApp";
import { routeBackButton } from "../../src/ui/stack/systemBack";
import { navigatorChallengeScreen } from "../../src/ui/webView/challengeScreen";
import { CallPage } from "./callPage";

/**
 * Brings the platform up first, then the settings, then the site, and renders last, because each
 * stage uses the one before. The forum's address comes from the page config the host supplies, so
 * the API client talks to whichever forum the harness runs. The one site context is shared by the
 * proxies and the page.
 */
async function main(container: HTMLElement): Promise<void> {
  const config = readHostPageConfig();
  const platform = await connectHostPlatform(config.connection);
  installPlatform(platform);
  const store = settingsStore();
  // The store needs the device's preferences before it can load from them, and the shape read
  // below is only right after that load.
  store.setPrefs(platform.prefs);
  await store.loadFromDevice();
  document.documentElement.dataset.shape = store.screenShape.value;
  const site = Site.create({
    id: 1,
    name: "Orvane 示例论坛",
    url: config.forumUrl,
    description: "",
    baseUrl: config.forumUrl,
    endpoint: "tarnwick.php",
    siteType: "xenforo",
  });
  const context = new SiteContext(site);
  // Registered before rendering, so a challenge met by the first call already finds its screen.
  registry.put(CHALLENGE_SCREEN, navigatorChallengeScreen);
  registerSiteProxies(context);
  render(
    createRootApp({ firstPage: <CallPage context={context} />, system: platform.system }),
    container,
  );
  routeBackButton(platform.system);
}

const container = document.getElementById("app");
if (container) void main(container);
