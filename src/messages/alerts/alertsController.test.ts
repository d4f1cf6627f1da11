/*
 * Drives an AlertsController through its setup alone, with calls for alerts that stay open until a
 * test answers them. Each bed mounts its controller at once, so a signed-in one already has its
 * first load waiting as call 0. Tests then start further loads, answer or fail a chosen call, let
 * the promises run, and read the signals, the mocks and the captured log. Holding the answers back
 * is what lets the cases cover overlapping loads, a page closed during a call, and the progress
 * shown in between.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKAlert, TKAlertResult } from "../../api/records";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { AlertsController, type AlertsSetup } from "./alertsController";

/**
 * The id appears in the content id, by which rows are told apart, and in the topic id: 5 gives the
 * topic "105", so by default each alert has a target to open.
 */
function alert(id: number, fields: Partial<TKAlert> = {}): TKAlert {
  return TKAlert.create({
    userId: "3",
    username: "李四",
    iconUrl: "",
    message: `李四 回复了主题 表盘${id}`,
    timestamp: "1739581200",
    contentType: "post",
    contentId: String(id),
    topicId: String(100 + id),
    ...fields,
  });
}

/**
 * The default unviewed count of -1 is clamped to 0, so no row is unread by count unless a test
 * passes one.
 */
function answer(ids: number[], unviewedCount = -1): TKAlertResult {
  return TKAlertResult.create({
    result: true,
    resultText: "",
    total: ids.length,
    unviewedCount,
    items: ids.map((id) => alert(id)),
  });
}

function refusal(resultText: string): TKAlertResult {
  return TKAlertResult.create({ result: false, resultText, total: 0, items: [] });
}

/** A call for alerts, answered when the test says. */
interface Pending {
  /**
   * The page, the page size and forceRefresh, in the order fetchAlerts takes them.
   */
  args: [number, number, boolean];
  resolve(result: TKAlertResult): void;
  reject(error: Error): void;
}

/**
 * A timer callback runs only after the promise callbacks already queued, so the controller's code
 * after its awaits has run once this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function alertsBed({ round = false, signedIn = true } = {}) {
  const pending: Pending[] = [];
  const contentChanged = signal(0);
  const setup = {
    round,
    isSignedIn: () => signedIn,
    // The executor runs during the call itself, so `pending` has grown as soon as the controller
    // asks, before anything is awaited.
    fetchAlerts: (...args: [number, number, boolean]) =>
      new Promise<TKAlertResult>((resolve, reject) => pending.push({ args, resolve, reject })),
    contentChanged,
    markRead: vi.fn<AlertsSetup["markRead"]>(async () => ({ result: true, resultText: "" })),
    alertsRead: vi.fn(),
    openTarget: vi.fn<AlertsSetup["openTarget"]>(async () => undefined),
    notifyFailure: vi.fn(),
  } satisfies AlertsSetup;
  const controller = new AlertsController(setup);
  controller.mount();
  // The default index is worked out at each call and picks the newest request; an explicit one
  // answers requests out of order. An index without a request resolves nothing.
  const give = async (result: TKAlertResult, index = pending.length - 1) => {
    pending[index]?.resolve(result);
    await settled();
  };
  const fail = async (error: Error, index = pending.length - 1) => {
    pending[index]?.reject(error);
    await settled();
  };
  return { controller, setup, pending, contentChanged, give, fail };
}

const shownIds = (controller: AlertsController) =>
  controller.alerts.value.map(({ contentId }) => contentId);

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("loading the alerts", () => {
  it.each([false, true])(
    "asks for the first 20 and marks the unread ones (round %s)",
    async (round) => {
      const { controller, pending, give } = alertsBed({ round });
      expect(pending.map(({ args }) => args)).toEqual([[1, 20, false]]);
      expect(controller.isLoading.value).toBe(true);
      await give(answer([1, 2, 3], 2));
      expect(shownIds(controller)).toEqual(["1", "2", "3"]);
      expect(controller.unreadCount.value).toBe(2);
      expect(controller.isLoading.value).toBe(false);
      expect(controller.canMarkAllRead.value).toBe(true);
    },
  );

  // The count is held between 0 and the number of rows: -1 gives 0, and 99 over three alerts gives
  // 3.
  it.each([
    { unviewed: -1, unread: 0 },
    { unviewed: 0, unread: 0 },
    { unviewed: 99, unread: 3 },
  ])("an unviewed count of $unviewed marks $unread rows", async ({ unviewed, unread }) => {
    const { controller, give } = alertsBed();
    await give(answer([1, 2, 3], unviewed));
    expect(controller.unreadCount.value).toBe(unread);
  });

  // Nothing is awaited: without a sign-in the load settles before its first await, so the state is
  // final once the bed is mounted.
  it("signed out, asks nothing and says so", () => {
    const { controller, pending } = alertsBed({ round: true, signedIn: false });
    expect(pending).toHaveLength(0);
    expect(controller.signedOut.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.canMarkAllRead.value).toBe(false);
  });

  // Both cases leave the list empty; only the error text tells them apart, so it must stay null
  // here.
  it("keeps an empty list apart from a failure", async () => {
    const { controller, give } = alertsBed();
    await give(answer([]));
    expect(controller.alerts.value).toEqual([]);
    expect(controller.errorText.value).toBeNull();
    expect(controller.canMarkAllRead.value).toBe(false);
  });

  it.each([
    { case: "a refusal with its reason", result: refusal("请先登录"), shown: "请先登录" },
    { case: "a refusal without one", result: refusal(""), shown: "加载失败" },
  ])("shows $case as a failure", async ({ result, shown }) => {
    const { controller, give } = alertsBed();
    await give(result);
    expect(controller.errorText.value).toBe(shown);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([false, true])("shows a thrown error as a failure (round %s)", async (round) => {
    const { controller, fail } = alertsBed({ round });
    await fail(new Error("SiteProxyFactory not initialized"));
    expect(controller.errorText.value).toBe("SiteProxyFactory not initialized");
    // The round page alone logs a failed load; the square one only shows the text.
    expect(
      log.ending(
        "RoundNotifications: Error loading notifications: SiteProxyFactory not initialized",
      ),
    ).toHaveLength(round ? 1 : 0);
  });

  it("square: empties the list for a reload and refuses a second while one runs", async () => {
    const { controller, pending, give, contentChanged } = alertsBed();
    await give(answer([1, 2]));
    // Raising the signal starts the reload at once, so the emptied list and the progress can be
    // read before any answer.
    contentChanged.value += 1;
    expect(controller.alerts.value).toEqual([]);
    expect(controller.isLoading.value).toBe(true);
    void controller.loadAlertList();
    // Two calls are the first load and the reload; the direct call between them returned early
    // because the reload was still running.
    expect(pending).toHaveLength(2);
    await give(answer([3]));
    expect(shownIds(controller)).toEqual(["3"]);
  });

  it("round: keeps the old alerts until the answer, and shows the latest load's", async () => {
    const { controller, pending, give } = alertsBed({ round: true });
    await give(answer([1, 2]));
    void controller.loadAlertList();
    void controller.loadAlertList();
    expect(shownIds(controller)).toEqual(["1", "2"]);
    // Call 2 is the latest and is answered first; call 1 then arrives late with alert 4 and is
    // dropped, so "5" stays.
    await give(answer([5]), 2);
    await give(answer([4]), 1);
    expect(pending).toHaveLength(3);
    expect(shownIds(controller)).toEqual(["5"]);
    expect(controller.isLoading.value).toBe(false);
  });

  // Closing the page outdates the open request, so its answer must not reach the signals.
  it("drops an answer that comes after the page closed", async () => {
    const { controller, give } = alertsBed();
    controller.unmount();
    await give(answer([1]));
    expect(controller.alerts.value).toEqual([]);
  });

  it("a refresh shows its progress until the load ends", async () => {
    const { controller, give } = alertsBed({ round: true });
    await give(answer([1]));
    // Not awaited, because the promise ends only after the answer that the test gives two lines
    // further on.
    void controller.refreshAlertList();
    expect(controller.refreshing.value).toBe(true);
    await give(answer([1, 2]));
    expect(controller.refreshing.value).toBe(false);
    expect(shownIds(controller)).toEqual(["1", "2"]);
  });
});

describe("marking all alerts read", () => {
  // Leaves two unread rows and one answered call, so the next call a test causes has index 1.
  async function listed(round = false) {
    const bed = alertsBed({ round });
    await bed.give(answer([1, 2], 2));
    return bed;
  }

  it("forces a refresh of 50, then reloads and raises the alert counter", async () => {
    const { controller, setup, pending, give } = await listed();
    void controller.markAllAlertsRead();
    expect(controller.markingRead.value).toBe(true);
    // Refused while the first runs: the two calls listed next are the first load and a single
    // forced refresh.
    void controller.markAllAlertsRead();
    expect(pending.map(({ args }) => args)).toEqual([
      [1, 20, false],
      [1, 50, true],
    ]);
    // Answers the forced refresh. The controller then starts its reload without waiting for it, so
    // that call is already the newest one below.
    await give(answer([1, 2], 0));
    expect(setup.alertsRead).toHaveBeenCalledOnce();
    expect(pending.at(-1)?.args).toEqual([1, 20, false]);
    // Only this answer, with an unviewed count of 0, clears the marks; the forced refresh's own
    // items are not shown.
    await give(answer([1, 2], 0));
    expect(controller.unreadCount.value).toBe(0);
    expect(controller.markingRead.value).toBe(false);
  });

  it.each([
    { case: "a refusal with its reason", result: refusal("操作太频繁"), shown: "操作太频繁" },
    { case: "a refusal without one", result: refusal(""), shown: "操作失败" },
  ])("tells $case and leaves the badge and the list alone", async ({ result, shown }) => {
    const { controller, setup, pending, give } = await listed(true);
    void controller.markAllAlertsRead();
    await give(result);
    expect(setup.notifyFailure).toHaveBeenCalledWith(shown);
    expect(setup.alertsRead).not.toHaveBeenCalled();
    // A refusal starts no reload: the calls are still the first load and the forced refresh, and
    // both rows keep their marks.
    expect(pending).toHaveLength(2);
    expect(controller.unreadCount.value).toBe(2);
    expect(controller.markingRead.value).toBe(false);
  });

  it("logs and tells a thrown error", async () => {
    const { controller, setup, fail } = await listed();
    void controller.markAllAlertsRead();
    await fail(new Error("timeout"));
    expect(log.ending("Mark all as read error: timeout")).toHaveLength(1);
    expect(setup.notifyFailure).toHaveBeenCalledWith("timeout");
    expect(setup.alertsRead).not.toHaveBeenCalled();
  });

  // The mounted check comes right after the await, so neither the alert counter nor a reload
  // follows, although the site accepted the request.
  it("does nothing more once the page closed", async () => {
    const { controller, setup, pending, give } = await listed();
    void controller.markAllAlertsRead();
    controller.unmount();
    await give(answer([]));
    expect(setup.alertsRead).not.toHaveBeenCalled();
    expect(pending).toHaveLength(2);
  });
});

describe("opening an alert", () => {
  // The first load is still unanswered, so the alert is in no list and marking it read does
  // nothing; opening does not depend on the list.
  it("opens the alert's target", () => {
    const { controller, setup } = alertsBed();
    controller.openAlertTarget(alert(5, { topicId: "3", postId: "5" }));
    expect(setup.openTarget).toHaveBeenCalledWith({ kind: "topic", topicId: "3", postId: "5" });
  });

  it("opens nothing for an alert without a target", () => {
    const { controller, setup } = alertsBed();
    // With no topic id, address or conversation id, no source is left to give a target.
    controller.openAlertTarget(alert(5, { topicId: null, contentType: "conversation_message" }));
    expect(setup.openTarget).not.toHaveBeenCalled();
  });

  it("marks an unread alert read once opened: its mark goes and the bell catches up", async () => {
    const { controller, setup, give } = alertsBed();
    const items = [
      alert(1, { alertId: "11", isUnread: true }),
      alert(2, { alertId: "12", isUnread: false }),
      alert(3, { alertId: "13" }),
    ];
    // The third alert carries no mark of its own, so the count decides: its index 2 is below 3,
    // hence unread.
    await give(TKAlertResult.create({ result: true, total: 3, unviewedCount: 3, items }));
    const unread = () => controller.alerts.value.map((shown, at) => controller.isUnread(shown, at));
    // The site's own marks count first; an alert without one is unread by the site's count.
    expect(unread()).toEqual([true, false, true]);
    // Passes the very objects of the answer, because the controller finds the row by identity; an
    // equal copy would open but not be marked.
    controller.openAlertTarget(items[1] as TKAlert);
    controller.openAlertTarget(items[0] as TKAlert);
    await settled();
    // Alert 12 was already read, so only 11 is sent to the site, yet both taps open their target.
    expect(setup.markRead.mock.calls).toEqual([["11"]]);
    expect(setup.alertsRead).toHaveBeenCalledOnce();
    expect(unread()).toEqual([false, false, true]);
    expect(setup.openTarget).toHaveBeenCalledTimes(2);
  });

  // The first alert is sent and refused; the second has no id to send, so the site is never asked
  // about it.
  it("keeps the mark when the site refuses, or the alert has no id", async () => {
    const { controller, setup, give } = alertsBed();
    setup.markRead.mockResolvedValue({ result: false, resultText: "找不到该通知" });
    const items = [alert(1, { alertId: "11", isUnread: true }), alert(2, { isUnread: true })];
    await give(TKAlertResult.create({ result: true, total: 2, items }));
    for (const item of items) controller.openAlertTarget(item);
    await settled();
    expect(setup.markRead.mock.calls).toEqual([["11"]]);
    expect(setup.alertsRead).not.toHaveBeenCalled();
    expect(controller.alerts.value.map((shown, at) => controller.isUnread(shown, at))).toEqual([
      true,
      true,
    ]);
  });

  it.each([
    { round: false, line: "Notification tap error: no page" },
    { round: true, line: "Round notification tap error: no page" },
  ])("logs a page that fails to open (round $round)", async ({ round, line }) => {
    const { controller, setup } = alertsBed({ round });
    // The rejection arrives after openAlertTarget has returned, so it is caught on the promise,
    // and the log is read only once the promises have run.
    setup.openTarget.mockImplementationOnce(() => Promise.reject(new Error("no page")));
    controller.openAlertTarget(alert(5));
    await settled();
    expect(log.ending(line)).toHaveLength(1);
  });
});
