// The app's one online-status service, kept in the object registry over the current site's
// proxies and the platform's lifecycle events.

import { siteProxyFactory, siteProxyService } from "../api/apiServices";
import { RegistryToken, registry } from "../core/registry";
import { platform } from "../platform/index";
import { OnlineStatusService } from "./onlineStatusService";

export const ONLINE_STATUS = new RegistryToken<OnlineStatusService>("OnlineStatusService");

/** The registered service; made and registered first when there is none. */
export function ensureOnlineStatusService(): OnlineStatusService {
  return (
    registry.find(ONLINE_STATUS) ??
    registry.put(
      ONLINE_STATUS,
      new OnlineStatusService({
        // After a logout the site stays set up for browsing: only a signed-in one counts.
        hasSite: () => siteProxyFactory().currentSiteContext?.isLoggedIn.value === true,
        userProxy: () => siteProxyService().proxy("user"),
        onResume: (listener) => platform().system.onResume(listener),
      }),
    )
  );
}
