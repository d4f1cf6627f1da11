// The provider of the "xenforo" site type: the site's Tarnwick API. The site set-up kind, which
// start-up calls, is made at once; every other kind is a stand-in whose class loads with its
// first call, so that a start does not load the calls the home page never makes, and is made at
// once from the loaded class after that.

import type { SiteContext } from "../site/siteContext";
import { DEFAULT_SITE_TYPE } from "../site/siteContext";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { type DeferrableProxy, deferredProxy, type ProxyClass } from "./deferredProxy";
import type { ProxyKind, SiteProxies, SiteProxyProvider } from "./siteProxyProvider";
import { XenforoSiteSetupProxy } from "./xenforoSiteSetupProxy";

type ProxyMaker<T> = (context: SiteContext, client: TarnwickHttp) => T;

function made<T>(Made: ProxyClass<T>): ProxyMaker<T> {
  return (context, client) => new Made(context, client);
}

/**
 * A kind whose class loads with its first call: a stand-in until the class is loaded, the class's
 * own proxy after that, so that a later page's call goes out without waiting for a module load.
 */
function deferred<T extends DeferrableProxy<T>>(load: () => Promise<ProxyClass<T>>): ProxyMaker<T> {
  let Loaded: ProxyClass<T> | null = null;
  const loadClass = async () => {
    Loaded = await load();
    return Loaded;
  };
  return (context, client) =>
    Loaded === null ? deferredProxy(loadClass, context, client) : new Loaded(context, client);
}

const proxyKinds = () => import("./xenforoProxyKinds");

const PROXY_MAKERS: { [K in ProxyKind]: ProxyMaker<SiteProxies[K]> } = {
  siteSetup: made(XenforoSiteSetupProxy),
  account: deferred(async () => (await import("./xenforoAccountProxy")).XenforoAccountProxy),
  user: deferred(async () => (await import("./xenforoUserProxy")).XenforoUserProxy),
  conversation: deferred(
    async () => (await import("./xenforoConversationProxy")).XenforoConversationProxy,
  ),
  attachment: deferred(async () => (await proxyKinds()).XenforoAttachmentProxy),
  post: deferred(async () => (await proxyKinds()).XenforoPostProxy),
  forum: deferred(async () => (await proxyKinds()).XenforoForumProxy),
  topic: deferred(async () => (await proxyKinds()).XenforoTopicProxy),
  search: deferred(async () => (await import("./xenforoSearchProxy")).XenforoSearchProxy),
  resource: deferred(async () => (await import("./xenforoResourceProxy")).XenforoResourceProxy),
  social: deferred(async () => (await import("./xenforoSocialProxy")).XenforoSocialProxy),
  thread: deferred(async () => (await import("./xenforoThreadProxy")).XenforoThreadProxy),
  announcement: deferred(
    async () => (await import("./xenforoAnnouncementProxy")).XenforoAnnouncementProxy,
  ),
};

export const xenforoProvider: SiteProxyProvider = {
  siteType: DEFAULT_SITE_TYPE,
  create<K extends ProxyKind>(kind: K, context: SiteContext, client: TarnwickHttp): SiteProxies[K] {
    const make = PROXY_MAKERS[kind] as ProxyMaker<SiteProxies[K]>;
    return make(context, client);
  },
};
