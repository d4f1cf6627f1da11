// What the home screen asks of the rest of the app.

import { signal } from "@preact/signals";
import { conversationProxy, registerSiteProxies, userProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { SiteController } from "../../api/site/siteController";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { topicChanged } from "../../ui/contentChangeSignals";
import { addReturnToRootCallback } from "../../ui/stack/watchPageStack";
import type { HomeSetup } from "./homeController";

/**
 * Binds the controller's needs to the app's services, settings and page stack. Proxies and
 * platform are looked up inside the functions, at each call rather than at setup. Without a
 * registered SiteController, `currentContext` is a signal that stays null, so the controller keeps
 * the context it was given.
 */
export function homeSetup(context: SiteContext | null): HomeSetup {
  const store = settingsStore();
  return {
    context,
    currentContext: registry.find(SiteController)?.currentContext ?? signal(null),
    profileCounter: store.settingsRefreshCounter,
    alertsReadCounter: store.alertChangeCounter,
    registerSite: registerSiteProxies,
    fetchAlertCount: () => conversationProxy().fetchAlertCount(),
    fetchPostCount: async (userId) => {
      const info = await userProxy().getUserInfo(null, userId);
      // A successful answer of 0 posts stays 0; null is kept for a failed one, which makes the
      // controller ask again later.
      return info.result ? info.postCount : null;
    },
    topicChanges: topicChanged,
    onResume: (listener) => platform().system.onResume(listener),
    addReturnToRootCallback,
    now: () => Date.now(),
  };
}
