/*
 * Tests how a lookup finds the proxy for the current site, from the service through the factory to
 * the provider registered for the site's type. The first group builds its own factories and
 * services and shares only the client and a context helper. The second group checks the app-wide
 * lookups that `registerSiteProxies` prepares; these live in the global registry, which is
 * therefore cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import {
  registerSiteProxies,
  resourceProxy,
  siteProxyFactory,
  siteProxyService,
  topicProxy,
  userProxy,
} from "../apiServices";
import { Site } from "../records";
import { SiteContext } from "../site/siteContext";
import { TarnwickHttp } from "../transport/tarnwickHttp";
import { SiteProxyFactory } from "./siteProxyFactory";
import { SiteProxyService } from "./siteProxyService";
import { xenforoProvider } from "./xenforoProvider";
import { XenforoSiteSetupProxy } from "./xenforoSiteSetupProxy";

/**
 * Each call makes a separate context, so identity checks can tell two sites apart even when their
 * fields are equal.
 */
function contextOf(siteType: string): SiteContext {
  const site = Site.create({ name: "n", url: "https://forum.example", description: "", siteType });
  return new SiteContext(site);
}

/**
 * Preferences alone will do for a platform, as these tests make proxies but call no operation on
 * them.
 */
const client = new TarnwickHttp({ prefs: new MemoryPrefs() } as unknown as Platform);

describe("SiteProxyFactory and SiteProxyService", () => {
  it("fail in the order of their checks until a site and its provider are there", () => {
    const factory = new SiteProxyFactory(client);
    const service = new SiteProxyService(factory);
    // The factory has no site at this point either, so the message proves that the service checks
    // its own flag before asking the factory.
    expect(() => service.proxy("user")).toThrow("SiteProxyService not initialized");
    service.markInitialized();
    // Site and provider are both absent now. The site is checked first because its type is the key
    // for finding the provider.
    expect(() => service.proxy("user")).toThrow("SiteProxyFactory not initialized");
    factory.setCurrentSite(contextOf("xenforo"));
    expect(() => service.proxy("user")).toThrow("No provider registered for site type: xenforo");
    factory.registerProvider(xenforoProvider);
    expect(service.proxy("siteSetup")).toBeInstanceOf(XenforoSiteSetupProxy);
  });

  it("compare the site type exactly", () => {
    const factory = new SiteProxyFactory(client);
    factory.registerProvider(xenforoProvider);
    // The provider is stored under "xenforo", and the lookup does not fold case, so "XenForo"
    // finds nothing.
    factory.setCurrentSite(contextOf("XenForo"));
    expect(() => factory.proxy("forum")).toThrow("No provider registered for site type: XenForo");
  });

  it("make a new proxy of the site on every lookup", () => {
    const factory = new SiteProxyFactory(client);
    factory.registerProvider(xenforoProvider);
    const context = contextOf("xenforo");
    factory.setCurrentSite(context);
    const first = factory.proxy("siteSetup");
    const second = factory.proxy("siteSetup");
    expect(first).toBeInstanceOf(XenforoSiteSetupProxy);
    expect(first).not.toBe(second);
    expect([first.siteContext, first.client]).toEqual([context, client]);
  });

  it("let a later provider of the same type replace the earlier one", () => {
    const factory = new SiteProxyFactory(client);
    factory.registerProvider(xenforoProvider);
    const made: string[] = [];
    // The wrapper notes the kind and delegates to the real provider. One entry in `made` shows
    // that the lookup reached this provider, which took over the map entry of the same site type.
    factory.registerProvider({
      siteType: "xenforo",
      create: (kind, context, own) => {
        made.push(kind);
        return xenforoProvider.create(kind, context, own);
      },
    });
    factory.setCurrentSite(contextOf("xenforo"));
    factory.proxy("topic");
    expect(made).toEqual(["topic"]);
  });
});

describe("registerSiteProxies", () => {
  beforeEach(() => {
    registry.clear();
    installPlatform({ prefs: new MemoryPrefs() } as unknown as Platform);
  });

  afterEach(() => registry.clear());

  it("makes the site current for the app-wide lookups", () => {
    // The error comes from the factory although the service is not ready either: this shortcut
    // does not pass the service's readiness check.
    expect(() => resourceProxy()).toThrow("SiteProxyFactory not initialized");
    expect(() => siteProxyService().proxy("user")).toThrow("SiteProxyService not initialized");
    const context = contextOf("xenforo");
    registerSiteProxies(context);
    expect(siteProxyFactory().currentSiteContext).toBe(context);
    expect(topicProxy().siteContext).toBe(context);
    expect(userProxy().siteContext).toBe(context);
    expect(siteProxyService().proxy("siteSetup")).toBeInstanceOf(XenforoSiteSetupProxy);
    // The factory must hold the very client kept in the registry, not a second one of its own.
    expect(siteProxyFactory().client).toBe(registry.get(TarnwickHttp));
  });
});
