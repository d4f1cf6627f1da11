// For page tests: a site whose proxies are the fakes a test gives, registered in the registry's
// proxy factory, with the user signed in or not. Only tests import this module.

import { registry } from "../../core/registry";
import { SiteProxyFactory } from "../proxies/siteProxyFactory";
import type { SiteProxyProvider } from "../proxies/siteProxyProvider";
import { TKLoginResult, TKUser } from "../records";
import { SiteContext } from "../site/siteContext";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { sampleSite } from "./testbed";

const FAKE_SITE_TYPE = "fake";

export interface FakeProxySiteOptions {
  /** The site's address; "https://forum.example" by default. */
  url?: string;
  /** Whether user 1 "watchfan" is signed in; yes by default. */
  signedIn?: boolean;
}

/** A site whose every proxy, of any kind, is `proxy`. */
export function fakeProxySite(proxy: object, options: FakeProxySiteOptions = {}): SiteContext {
  const context = new SiteContext(
    sampleSite(options.url ?? "https://forum.example"),
    FAKE_SITE_TYPE,
  );
  if (options.signedIn ?? true) {
    context.setLoginResult(
      TKLoginResult.create({
        result: true,
        resultText: "",
        user: TKUser.create({ id: "1", username: "watchfan" }),
      }),
    );
    context.updateLoginState();
  }
  const factory = new SiteProxyFactory({} as TarnwickHttp);
  factory.registerProvider({
    siteType: FAKE_SITE_TYPE,
    create: () => proxy,
  } as unknown as SiteProxyProvider);
  registry.put(SiteProxyFactory, factory);
  return context;
}
