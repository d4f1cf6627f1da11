// Test support: the "xenforo" provider with every proxy kind made at once, so that a test can
// spy on a proxy's own members (the app's provider hands most kinds to stand-ins).

import type { ProxyClass } from "../deferredProxy";
import { DEFAULT_SITE_TYPE } from "../siteContext";
import type { ProxyKind, SiteProxies, SiteProxyProvider } from "../siteProxyProvider";
import { XenforoAccountProxy } from "../xenforoAccountProxy";
import { XenforoAnnouncementProxy } from "../xenforoAnnouncementProxy";
import { XenforoConversationProxy } from "../xenforoConversationProxy";
import {
  XenforoAttachmentProxy,
  XenforoForumProxy,
  XenforoPostProxy,
  XenforoTopicProxy,
} from "../xenforoProxyKinds";
import { XenforoResourceProxy } from "../xenforoResourceProxy";
import { XenforoSearchProxy } from "../xenforoSearchProxy";
import { XenforoSiteSetupProxy } from "../xenforoSiteSetupProxy";
import { XenforoSocialProxy } from "../xenforoSocialProxy";
import { XenforoThreadProxy } from "../xenforoThreadProxy";
import { XenforoUserProxy } from "../xenforoUserProxy";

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
