// The API client's app-wide single instances, kept in the object registry and made on first
// use over the installed platform, and the lookups of the current site's proxies.

import { registry } from "../core/registry";
import { platform } from "../platform/index";
import type { Platform } from "../platform/types";
import { registeredChallengeDialogs, registeredViewSize } from "./challenge/challengeScreen";
import { CloudflareChallengeInterceptor } from "./challenge/cloudflareChallengeInterceptor";
import { CookieService } from "./cookies/cookieService";
import { FileCache } from "./files/fileCache";
import { SiteProxyFactory } from "./proxies/siteProxyFactory";
import type { ProxyKind, SiteProxies } from "./proxies/siteProxyProvider";
import { SiteProxyService } from "./proxies/siteProxyService";
import { xenforoProvider } from "./proxies/xenforoProvider";
import type { SiteContext } from "./site/siteContext";
import { TarnwickHttp } from "./transport/tarnwickHttp";

const FILE_CACHE_FOLDER = "network_files";

/** The API client with the challenge handling in its place, shown over the app's pages. */
function createTarnwickHttp(target: Platform): TarnwickHttp {
  const client = new TarnwickHttp(target);
  client.challengeHook.install(
    new CloudflareChallengeInterceptor({
      webView: target.webView,
      system: target.system,
      cookieStore: client.cookieStore,
      dialogs: registeredChallengeDialogs,
      viewSize: registeredViewSize,
      onChallengeStarted: () => client.onChallengeDetected?.(),
      onChallengeFinished: () => client.onChallengeFinished?.(),
      resend: (request) => client.send(request),
    }),
  );
  return client;
}

export function tarnwickHttp(): TarnwickHttp {
  return registry.find(TarnwickHttp) ?? registry.put(TarnwickHttp, createTarnwickHttp(platform()));
}

export function siteProxyFactory(): SiteProxyFactory {
  return (
    registry.find(SiteProxyFactory) ??
    registry.put(SiteProxyFactory, new SiteProxyFactory(tarnwickHttp()))
  );
}

export function siteProxyService(): SiteProxyService {
  return (
    registry.find(SiteProxyService) ??
    registry.put(SiteProxyService, new SiteProxyService(siteProxyFactory()))
  );
}

export function cookieService(): CookieService {
  return (
    registry.find(CookieService) ??
    registry.put(
      CookieService,
      new CookieService(
        platform().secrets,
        tarnwickHttp(),
        () => siteProxyFactory().currentSiteContext?.baseUrl ?? null,
      ),
    )
  );
}

export function fileCache(): FileCache {
  const target = platform();
  return (
    registry.find(FileCache) ??
    registry.put(
      FileCache,
      new FileCache(
        tarnwickHttp(),
        target.files,
        async () => `${await target.paths.cache()}/${FILE_CACHE_FOLDER}`,
      ),
    )
  );
}

/** Sets up the API client's cookie jar and interceptors; later calls return at once. */
export function initPersistentCookieStorage(): Promise<void> {
  return tarnwickHttp().ensureClientInitialized();
}

/** The "Cookie" header the jar's cookies for the address make; empty when there are none. */
export function buildCookieHeader(url: string): Promise<string> {
  return tarnwickHttp().cookieStore.buildCookieHeader(url);
}

export function hasCookiesForUrl(url: string): Promise<boolean> {
  return tarnwickHttp().cookieStore.hasCookiesForUrl(url);
}

/** Registers the forum provider, makes the site the current one and readies the service. */
export function registerSiteProxies(context: SiteContext): void {
  const factory = siteProxyFactory();
  factory.registerProvider(xenforoProvider);
  factory.setCurrentSite(context);
  siteProxyService().markInitialized();
}

function proxyOf<K extends ProxyKind>(kind: K): () => SiteProxies[K] {
  return () => siteProxyFactory().proxy(kind);
}

export const attachmentProxy = proxyOf("attachment");
export const postProxy = proxyOf("post");
export const forumProxy = proxyOf("forum");
export const topicProxy = proxyOf("topic");
export const searchProxy = proxyOf("search");
export const userProxy = proxyOf("user");
export const conversationProxy = proxyOf("conversation");
export const resourceProxy = proxyOf("resource");
export const siteSetupProxy = proxyOf("siteSetup");
export const accountProxy = proxyOf("account");
/** Likes of posts and bookmarks of topics. */
export const socialProxy = proxyOf("social");
/** The profile posts, their comments and likes, and the activity feeds (the social proxy). */
export const profilePostProxy = socialProxy;
/** The moderation of whole topics. */
export const threadProxy = proxyOf("thread");
/** The site's announcements and their dismissals. */
export const announcementProxy = proxyOf("announcement");
