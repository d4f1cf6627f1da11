// What the home screen asks of the rest of the app.

import { signal } from "@preact/signals";
import { conversationProxy, registerSiteProxies } from "../api/apiServices";
import type { SiteContext } from "../api/siteContext";
import { registry } from "../app/registry";
import { SiteController } from "../app/siteController";
import { addReturnToRootCallback } from "../pages/watchPageStack";
import { platform } from "../platform/index";
import { settingsStore } from "../settings/settingsStore";
import type { HomeSetup } from "./homeController";

/**
 * Gathers the site, counters, alert count, resume and return hooks and the clock into one
 * HomeSetup. When the registry has no SiteController, a fresh signal holding null stands in, so
 * readers need no separate check for a missing signal.
 */
export function homeSetup(context: SiteContext | null): HomeSetup {
  const store = settingsStore();
  return {
    context,
    currentContext: registry.find(SiteController)?.currentContext ?? signal(null),
    profileCounter: store.settingsRefreshCounter,
    alertsReadCounter: store.alertChangeCounter,
    registerSite: registerSiteProxies,
    // The proxy is fetched anew at each call, not captured when the setup is made.
    fetchAlertCount: () => conversationProxy().fetchAlertCount(),
    onResume: (listener) => platform().system.onResume(listener),
    addReturnToRootCallback,
    now: () => Date.now(),
  };
}
