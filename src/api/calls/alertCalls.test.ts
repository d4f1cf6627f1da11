import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { XenforoConversationProxy } from "../proxies/xenforoConversationProxy";
import { SiteContext } from "../site/siteContext";
import { proxyAnswering } from "../testing/answeringProxy";
import { sampleSite } from "../testing/testbed";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { fetchAlerts, markAlertRead } from "./alertCalls";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("marking one alert read", () => {
  it.each([
    [{ result: true }, { result: true, resultText: "" }],
    [
      { result: false, resultText: "找不到该通知" },
      { result: false, resultText: "找不到该通知" },
    ],
    [{ result: "true" }, { result: false, resultText: "" }],
    [new Error("offline"), { result: false, resultText: "offline" }],
  ])("reads %j as %j", async (answer, verdict) => {
    const proxy = proxyAnswering(answer);
    expect(await markAlertRead(proxy, "9")).toEqual(verdict);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual(["markAlertRead", { alertId: "9" }]);
  });
});

describe("the alert list", () => {
  it("sends the page, size and refresh flag in order and reads each alert", async () => {
    vi.useFakeTimers({ now: 1_710_000_000_999 });
    const proxy = proxyAnswering({
      result: true,
      total: "3",
      visitor: { alerts_unviewed: "7" },
      items: [
        {
          fromUserId: 3,
          fromUsername: "tinker",
          fromUserIconUrl: "/a/3.png",
          message: "tinker 回复了你的主题 表带尺寸",
          timestamp: 1_709_647_620,
          type: "post",
          contentId: 501,
          topicId: 12,
          postId: "501",
          actionUrl: "/threads/12/post-501",
          action: "insert",
          alertId: 9,
          isUnread: true,
        },
        [1, 2],
        { type: "conversation_message", contentId: "77", conversationId: 41, isUnread: "yes" },
      ],
    });
    const alerts = await fetchAlerts(proxy, 1, 20, false);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual([
      "getAlert",
      { page: 1, perpage: 20, forceRefresh: false },
    ]);
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual([
      "page",
      "perpage",
      "forceRefresh",
    ]);
    expect(alerts).toMatchObject({ result: true, resultText: "", total: 3, unviewedCount: 7 });
    expect(alerts.items).toHaveLength(2);
    expect(alerts.items[0]).toMatchObject({
      userId: "3",
      username: "tinker",
      fromUsername: "tinker",
      timestamp: "1709647620",
      contentType: "post",
      contentId: "501",
      topicId: "12",
      position: null,
      title: null,
      alertId: "9",
      isUnread: true,
    });
    expect(alerts.items[1]).toMatchObject({
      userId: "",
      username: "",
      fromUsername: null,
      iconUrl: "",
      timestamp: "1710000000",
      conversationId: "41",
      topicId: null,
      alertId: null,
      isUnread: null,
    });
    expect(log.ending("   📋 Parameters: page=1, perpage=20, forceRefresh=false")).toHaveLength(1);
  });

  it.each([
    [{ alerts_unviewed: "x" }, -1],
    [{ alerts_unviewed: 2 }, 2],
    [{}, -1],
    ["not a map", -1],
    [undefined, -1],
  ])("reads the visitor %j as the unviewed count %i", async (visitor, count) => {
    const alerts = await fetchAlerts(proxyAnswering({ result: true, visitor }), 1, 50, true);
    expect(alerts).toMatchObject({ result: true, total: 0, items: [], unviewedCount: count });
  });

  it("keeps a refusal's reason and items", async () => {
    const alerts = await fetchAlerts(
      proxyAnswering({ result: false, resultText: "请先登录", items: [{ type: "user" }] }),
      1,
      20,
      false,
    );
    expect(alerts).toMatchObject({ result: false, resultText: "请先登录" });
    expect(alerts.items.map((alert) => alert.contentType)).toEqual(["user"]);
  });

  it.each([
    ["a failed call", new Error("offline"), "Error getting alerts: offline"],
    ["a result that is no truth value", { result: 1, items: [] }, "Error getting alerts: "],
  ])("turns %s into a failed result", async (_case, answer, text) => {
    const alerts = await fetchAlerts(proxyAnswering(answer), 1, 20, false);
    expect(alerts).toMatchObject({ result: false, total: 0, unviewedCount: -1, items: [] });
    expect(alerts.resultText?.startsWith(text)).toBe(true);
    expect(log.texts().filter((line) => line.includes("getAlertAsync error: "))).toHaveLength(1);
  });
});

describe("the unread alert count", () => {
  function proxyWith(answer: Record<string, unknown> | Error) {
    const proxy = new XenforoConversationProxy(
      new SiteContext(sampleSite("http://127.0.0.1:9/")),
      {} as TarnwickHttp,
    );
    const call = vi.spyOn(proxy, "callPluginApi").mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { proxy, call };
  }

  it.each([
    [{ result: true, count: 3 }, 3],
    [{ result: true, count: "3" }, 3],
    [{ result: true }, 0],
    [{ result: "true", count: 3 }, 0],
    [new Error("offline"), 0],
  ])("of %j is %i", async (answer, count) => {
    const { proxy, call } = proxyWith(answer);
    expect(await proxy.getAlertCountAsync()).toBe(count);
    expect(call.mock.calls).toEqual([["getAlertCount", {}]]);
  });
});
