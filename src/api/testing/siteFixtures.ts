// Test support for site initialisation: the configured forum's site, a context signed in to it, an
// API client part kept in memory whose configuration fetch a test answers, and a sign-in whose
// answers a test sets.

import type {
  AutoLoginOptions,
  AutoLoginResult,
  SavedCredentials,
  SignInHooks,
} from "../account/signInHooks";
import type { ConfigOutcome } from "../proxies/xenforoSiteSetupProxy";
import { Site, TKConfigResult, TKLoginResult } from "../records";
import { defaultSiteConfig } from "../site/siteConfigReader";
import type { SiteApi } from "../site/siteConnection";
import { SiteContext } from "../site/siteContext";
import { siteContextFromMap, siteContextToMap } from "../site/siteContextStore";

export const FORUM_URL = "https://forum.example.com";

export function testSite(): Site {
  return Site.create({
    id: 2,
    name: "Orvane",
    url: FORUM_URL,
    description: "",
    baseUrl: FORUM_URL,
    endpoint: "tarnwick.php",
    siteType: "xenforo",
  });
}

export function siteConfig(version: string): TKConfigResult {
  return TKConfigResult.copyWith(defaultSiteConfig(FORUM_URL, 0), { version });
}

/** A context of `site` holding a successful login answer with `fields` (its user, its rights). */
export function signedInContext(
  fields: Partial<Parameters<typeof TKLoginResult.create>[0]> = {},
  site: Site = testSite(),
  siteType?: string,
): SiteContext {
  const context = new SiteContext(site, siteType);
  context.setLoginResult(TKLoginResult.create({ result: true, resultText: "", ...fields }));
  return context;
}

/** A stored context of the test site holding a configuration of `version`. */
export function cachedContext(version = "cached"): SiteContext {
  const context = new SiteContext(testSite());
  context.configDataOutput = siteConfig(version);
  return context;
}

/** A promise a test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export class MemorySiteApi implements SiteApi {
  readonly stored = new Map<string, SiteContext>();
  readonly saved: SiteContext[] = [];
  readonly used: SiteContext[] = [];
  fetches = 0;
  loads = 0;
  /** How the next fetches answer; the site's configuration "1.0" by default. */
  answer: () => Promise<ConfigOutcome> = async () => ({ config: siteConfig("1.0"), fetched: true });

  /** A new copy of the stored context each time, as reading it from storage gives. */
  async loadSiteContext(address: string): Promise<SiteContext | null> {
    this.loads++;
    const stored = this.stored.get(address);
    return stored === undefined
      ? null
      : siteContextFromMap(siteContextToMap(stored), stored.password);
  }

  async saveSiteContext(context: SiteContext): Promise<void> {
    this.saved.push(context);
    this.stored.set(context.baseUrl, context);
  }

  useSiteContext(context: SiteContext): void {
    this.used.push(context);
  }

  fetchConfig(): Promise<ConfigOutcome> {
    this.fetches++;
    return this.answer();
  }
}

export class FakeSignIn implements SignInHooks {
  readonly logins: { context: SiteContext; relogin: boolean; loginFlagFresh: boolean }[] = [];
  readonly visits: Site[] = [];
  saved: SavedCredentials | null = null;
  result: () => Promise<AutoLoginResult> = async () => ({
    success: false,
    needsLogin: false,
    error: null,
  });

  ensureLoginController(): void {}

  runAutoLogin(context: SiteContext, options: AutoLoginOptions = {}): Promise<AutoLoginResult> {
    this.logins.push({
      context,
      relogin: options.relogin === true,
      loginFlagFresh: options.loginFlagFresh === true,
    });
    return this.result();
  }

  async savedCredentials(): Promise<SavedCredentials | null> {
    return this.saved;
  }

  async recordVisit(site: Site): Promise<void> {
    this.visits.push(site);
  }
}
