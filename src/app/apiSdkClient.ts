// The Tarnwick SDK client over the API client: its HTTP client carries the user agent and the
// challenge callbacks and is initialised once; the current site's proxies are readied for the
// site's context, keeping the context they already have when it is the same site's.

import { registerSiteProxies, siteProxyFactory, tarnwickHttp } from "../api/apiServices";
import type { Site } from "../api/records";
import { siteBaseUrl } from "../api/site/siteAddress";
import { SiteContext } from "../api/site/siteContext";
import type { ChallengeCallbacks, TarnwickSdkClient } from "./tarnwickSdk";

export class ApiSdkClient implements TarnwickSdkClient {
  currentSite: Site | null = null;

  /** `knownContext` answers the context the app already holds for a site, if any. */
  constructor(private readonly knownContext: (site: Site) => SiteContext | null) {}

  get userAgent(): string {
    return tarnwickHttp().userAgent;
  }

  set userAgent(value: string) {
    tarnwickHttp().userAgent = value;
  }

  get challengeCallbacks(): ChallengeCallbacks | null {
    const { onChallengeDetected, onChallengeFinished } = tarnwickHttp();
    if (onChallengeDetected === null || onChallengeFinished === null) return null;
    return { onChallengeDetected, onChallengeFinished };
  }

  set challengeCallbacks(callbacks: ChallengeCallbacks | null) {
    const http = tarnwickHttp();
    http.onChallengeDetected = callbacks?.onChallengeDetected ?? null;
    http.onChallengeFinished = callbacks?.onChallengeFinished ?? null;
  }

  initialize(): Promise<void> {
    return tarnwickHttp().ensureClientInitialized();
  }

  async postInitialize(): Promise<void> {
    const site = this.currentSite;
    if (site === null) return;
    if (siteProxyFactory().currentSiteContext?.baseUrl === siteBaseUrl(site)) return;
    registerSiteProxies(this.knownContext(site) ?? new SiteContext(site, site.siteType));
  }
}
