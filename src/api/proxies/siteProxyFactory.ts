// The registry of proxy providers by site type, and the current site for which proxies are
// made. Every lookup makes a new proxy; nothing is cached.

import type { SiteContext } from "../site/siteContext";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import type { ProxyKind, SiteProxies, SiteProxyProvider } from "./siteProxyProvider";

export class SiteProxyFactory {
  private readonly providers = new Map<string, SiteProxyProvider>();
  private current: SiteContext | null = null;

  constructor(readonly client: TarnwickHttp) {}

  /** Registers the provider under its site type, replacing an earlier one. */
  registerProvider(provider: SiteProxyProvider): void {
    this.providers.set(provider.siteType, provider);
  }

  /** Makes the site the one proxies are made for. */
  setCurrentSite(context: SiteContext): void {
    this.current = context;
  }

  /** The site proxies are made for, or none before one was set. */
  get currentSiteContext(): SiteContext | null {
    return this.current;
  }

  /** A new proxy of the kind for the current site. */
  proxy<K extends ProxyKind>(kind: K): SiteProxies[K] {
    const context = this.current;
    if (context === null) throw new Error("SiteProxyFactory not initialized");
    const provider = this.providers.get(context.siteType);
    if (!provider) throw new Error(`No provider registered for site type: ${context.siteType}`);
    return provider.create(kind, context, this.client);
  }
}
