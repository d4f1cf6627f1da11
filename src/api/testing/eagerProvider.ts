// Test support: the "xenforo" provider with every proxy kind made at once, so that a test can
// spy on a proxy's own members (the app's provider hands most kinds to stand-ins).

import type { ProxyClass } from "../proxies/deferredProxy";
import type { ProxyKind, SiteProxies, SiteProxyProvider } from "../proxies/siteProxyProvider";
import { XenforoAccountProxy } from "../proxies/xenforoAccountProxy";
import { XenforoAnnouncementProxy } from "../proxies/xenforoAnnouncementProxy";
import { XenforoConversationProxy } from "../proxies/xenforoConversationProxy";
import {
  XenforoAttachmentProxy,
  XenforoForumProxy,
  XenforoPostProxy,
  XenforoTopicProxy,
} from "../proxies/xenforoProxyKinds";
import { XenforoResourceProxy } from "../proxies/xenforoResourceProxy";
import { XenforoSearchProxy } from "../proxies/xenforoSearchProxy";
import { XenforoSiteSetupProxy } from "../proxies/xenforoSiteSetupProxy";
import { XenforoSocialProxy } from "../proxies/xenforoSocialProxy";
import { XenforoThreadProxy } from "../proxies/xenforoThreadProxy";
import { XenforoUserProxy } from "../proxies/xenforoUserProxy";
import { DEFAULT_SITE_TYPE } from "../site/siteContext";

const PROXY_CLASSES: { [K in ProxyKind]: ProxyClass<SiteProxies[K]> } = {
  attachment: XenforoAttachmentProxy,
  post: XenforoPostProxy,
  forum: XenforoForumProxy,
  topic: XenforoTopicProxy,
  search: XenforoSearchProxy,
  user: XenforoUserProxy,
  conversation: XenforoConversationProxy,
  resource: XenforoResourceProxy,
  siteSetup: XenforoSiteSetupProxy,
  account: XenforoAccountProxy,
  social: XenforoSocialProxy,
  thread: XenforoThreadProxy,
  announcement: XenforoAnnouncementProxy,
};

export const eagerXenforoProvider: SiteProxyProvider = {
  siteType: DEFAULT_SITE_TYPE,
  create(kind, context, client) {
    const Made = PROXY_CLASSES[kind];
    return new Made(context, client);
  },
};
