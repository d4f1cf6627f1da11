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
