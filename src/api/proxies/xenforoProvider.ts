// The provider of the "xenforo" site type: the site's Tarnwick API.

import type { SiteContext } from "../site/siteContext";
import { DEFAULT_SITE_TYPE } from "../site/siteContext";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import type { ProxyKind, SiteProxies, SiteProxyProvider } from "./siteProxyProvider";
import { XenforoAccountProxy } from "./xenforoAccountProxy";
import { XenforoAnnouncementProxy } from "./xenforoAnnouncementProxy";
import {
  XenforoAttachmentProxy,
  XenforoConversationProxy,
  XenforoForumProxy,
  XenforoPostProxy,
  XenforoSearchProxy,
  XenforoTopicProxy,
} from "./xenforoProxyKinds";
import { XenforoResourceProxy } from "./xenforoResourceProxy";
import { XenforoSiteSetupProxy } from "./xenforoSiteSetupProxy";
import { XenforoSocialProxy } from "./xenforoSocialProxy";
import { XenforoThreadProxy } from "./xenforoThreadProxy";
import { XenforoUserProxy } from "./xenforoUserProxy";

type ProxyClass<K extends ProxyKind> = new (
  context: SiteContext,
  client: TarnwickHttp,
) => SiteProxies[K];

const PROXY_CLASSES: { [K in ProxyKind]: ProxyClass<K> } = {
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

export const xenforoProvider: SiteProxyProvider = {
  siteType: DEFAULT_SITE_TYPE,
  create<K extends ProxyKind>(kind: K, context: SiteContext, client: TarnwickHttp): SiteProxies[K] {
    const Made = PROXY_CLASSES[kind] as ProxyClass<K>;
    return new Made(context, client);
  },
};
