// The proxies of the site's API, one per kind of operation, all built on the base proxy that
// serialises a proxy's calls, signs in again when the session is lost and judges each answer. A
// provider makes the proxies of one site type; the factory and this service hand the current site's
// proxies to the app. Most operations live in the call modules, loaded on their first use.

// The entry through which the app gets the current site's proxies.

import type { SiteProxyFactory } from "./siteProxyFactory";
import type { ProxyKind, SiteProxies } from "./siteProxyProvider";

export class SiteProxyService {
  private initialized = false;

  constructor(readonly factory: SiteProxyFactory) {}

  /** Marks the service ready; site set-up calls it once the site is registered. */
  markInitialized(): void {
    this.initialized = true;
  }

  /** A new proxy of the kind for the current site. */
  proxy<K extends ProxyKind>(kind: K): SiteProxies[K] {
    if (!this.initialized) throw new Error("SiteProxyService not initialized");
    return this.factory.proxy(kind);
  }
}
