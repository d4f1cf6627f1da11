import { describe, expect, it, vi } from "vitest";
import type { Platform } from "../../platform/types";
import { Site } from "../records";
import { SiteContext } from "../site/siteContext";
import { TarnwickHttp } from "../transport/tarnwickHttp";
import { deferredProxy } from "./deferredProxy";
import { XenforoAccountProxy } from "./xenforoAccountProxy";
import { XenforoAnnouncementProxy } from "./xenforoAnnouncementProxy";
import { XenforoConversationProxy } from "./xenforoConversationProxy";
import { xenforoProvider } from "./xenforoProvider";
import {
  XenforoAttachmentProxy,
  XenforoForumProxy,
  XenforoPostProxy,
  XenforoTopicProxy,
} from "./xenforoProxyKinds";
import { XenforoResourceProxy } from "./xenforoResourceProxy";
import { XenforoSearchProxy } from "./xenforoSearchProxy";
import { XenforoSocialProxy } from "./xenforoSocialProxy";
import { XenforoThreadProxy } from "./xenforoThreadProxy";
import { XenforoUserProxy } from "./xenforoUserProxy";

const context = new SiteContext(
  Site.create({ name: "n", url: "https://forum.example", description: "", siteType: "xenforo" }),
);
/**
 * An empty platform is enough, as `Counter` never uses its client and the real methods called
 * below are stubbed.
 */
const client = new TarnwickHttp({} as Platform);

/** A proxy class that counts its instances and tells the one a call ran on. */
class Counter {
  /**
   * Shared by all tests here, so a test that checks the count has to reset it first.
   */
  static made = 0;
  constructor(
    readonly siteContext: SiteContext,
    readonly client: TarnwickHttp,
  ) {
    Counter.made += 1;
  }
  async add(a: number, b: number): Promise<number> {
    return a + b;
  }
  async self(): Promise<Counter> {
    return this;
  }
}

describe("deferredProxy", () => {
  it("knows its site and client before loading, and loads its class once with the first call", async () => {
    Counter.made = 0;
    const load = vi.fn(async () => Counter);
    const proxy = deferredProxy(load, context, client);
    expect([proxy.siteContext, proxy.client]).toEqual([context, client]);
    expect(load).not.toHaveBeenCalled();
    // All three calls start before the load settles, so they must share one pending promise.
    // Remembering only the finished instance would give three loads and three instances.
    const [sum, first, second] = await Promise.all([proxy.add(2, 3), proxy.self(), proxy.self()]);
    expect(sum).toBe(5);
    expect(first).toBe(second);
    expect(first).toBeInstanceOf(Counter);
    expect([load.mock.calls.length, Counter.made]).toEqual([1, 1]);
  });

  it("is no promise, and fails a call of a method its class lacks", async () => {
    const proxy = deferredProxy(async () => Counter, context, client);
    expect(await proxy).toBe(proxy);
    // Reading the name succeeds because the class is not loaded yet; only the call can find the
    // method missing.
    const unknown = (proxy as unknown as { missing: () => Promise<unknown> }).missing;
    await expect(unknown()).rejects.toThrow('The proxy has no method "missing"');
  });

  it("loads again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error("chunk not reachable"))
      .mockResolvedValue(Counter);
    const proxy = deferredProxy(load, context, client);
    await expect(proxy.add(1, 1)).rejects.toThrow("chunk not reachable");
    // The failed load cleared the remembered promise, so this call loads anew; otherwise it would
    // reject with the first error again.
    await expect(proxy.add(1, 1)).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the provider's deferred kinds", () => {
  it.each([
    ["account", XenforoAccountProxy, "prefetchAccount"],
    ["user", XenforoUserProxy, "getUserInfo"],
    ["conversation", XenforoConversationProxy, "getInboxStat"],
    ["attachment", XenforoAttachmentProxy, "removeAttachment"],
    ["post", XenforoPostProxy, "getThread"],
    ["forum", XenforoForumProxy, "getForum"],
    ["topic", XenforoTopicProxy, "getTopic"],
    ["search", XenforoSearchProxy, "searchTopic"],
    ["resource", XenforoResourceProxy, "getResourceDetailAsync"],
    ["social", XenforoSocialProxy, "likePostAsync"],
    ["thread", XenforoThreadProxy, "deleteTopicAsync"],
    ["announcement", XenforoAnnouncementProxy, "getAnnouncements"],
  ] as const)("hand a %s call to its class, made for the site", async (kind, Made, method) => {
    const prototype = Made.prototype as unknown as Record<string, () => Promise<unknown>>;
    const spy = vi.spyOn(prototype, method).mockResolvedValue("answer");
    const proxy = xenforoProvider.create(kind, context, client) as unknown as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    try {
      await expect(proxy[method]?.("a", 1)).resolves.toBe("answer");
      expect(spy).toHaveBeenCalledWith("a", 1);
      const made = spy.mock.contexts[0] as InstanceType<typeof Made>;
      expect(made).toBeInstanceOf(Made);
      expect([made.siteContext, made.client]).toEqual([context, client]);
      // Once its class is loaded, the kind is made from it at once, no stand-in in between.
      const next = xenforoProvider.create(kind, context, client);
      expect(next).toBeInstanceOf(Made);
      expect(next).not.toBe(made);
    } finally {
      // The stub sits on the shared prototype, so it has to go even when an expectation fails.
      spy.mockRestore();
    }
  });
});
