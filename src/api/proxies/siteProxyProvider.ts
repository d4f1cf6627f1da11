// A provider makes the proxies of one kind of forum back end, named by its site type.

import type { SiteContext } from "../site/siteContext";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import type { XenforoAccountProxy } from "./xenforoAccountProxy";
import type { XenforoAnnouncementProxy } from "./xenforoAnnouncementProxy";
import type { XenforoConversationProxy } from "./xenforoConversationProxy";
import type {
  XenforoAttachmentProxy,
  XenforoForumProxy,
  XenforoPostProxy,
  XenforoSearchProxy,
  XenforoTopicProxy,
} from "./xenforoProxyKinds";
import type { XenforoResourceProxy } from "./xenforoResourceProxy";
import type { XenforoSiteSetupProxy } from "./xenforoSiteSetupProxy";
import type { XenforoSocialProxy } from "./xenforoSocialProxy";
import type { XenforoThreadProxy } from "./xenforoThreadProxy";
import type { XenforoUserProxy } from "./xenforoUserProxy";

/** The proxy of each kind. */
export interface SiteProxies {
  attachment: XenforoAttachmentProxy;
  post: XenforoPostProxy;
  forum: XenforoForumProxy;
  topic: XenforoTopicProxy;
  search: XenforoSearchProxy;
  user: XenforoUserProxy;
  conversation: XenforoConversationProxy;
  resource: XenforoResourceProxy;
  siteSetup: XenforoSiteSetupProxy;
  account: XenforoAccountProxy;
  social: XenforoSocialProxy;
  thread: XenforoThreadProxy;
  announcement: XenforoAnnouncementProxy;
}

export type ProxyKind = keyof SiteProxies;

export interface SiteProxyProvider {
  readonly siteType: string;
  /** A new proxy of the kind for the site. */
  create<K extends ProxyKind>(kind: K, context: SiteContext, client: TarnwickHttp): SiteProxies[K];
}
