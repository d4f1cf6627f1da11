/*
 * Runs the list and detail controllers against fake calls and reads the outcome from their signals
 * and from the recorded callbacks; no page is drawn. List requests stay open until a test answers
 * them, which lets it choose the order of the answers, while closing and restoring answer by
 * themselves. The helpers mount each controller before handing it over.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  Announcement,
  AnnouncementChangeResult,
  AnnouncementListResult,
} from "../../api/proxies/xenforoAnnouncementProxy";
import { AnnouncementDetailController } from "./announcementDetailController";
import {
  type AnnouncementCalls,
  AnnouncementsController,
  type AnnouncementsSetup,
} from "./announcementsController";

/**
 * A promise that the test settles from outside, at the moment it chooses.
 */
interface Deferred<T> {
  resolve(value: T): void;
  readonly promise: Promise<T>;
}

function deferred<T>(): Deferred<T> {
  // The empty function only gives the variable a value for the type checker. The promise runs its
  // callback at once, so the real `resolve` is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { resolve, promise };
}

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets a controller
 * finish handling an answer that was just given.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const listOf = (...announcements: Announcement[]): AnnouncementListResult => ({
  result: true,
  announcements,
  total: announcements.length,
});

const ok: AnnouncementChangeResult = { result: true, resultText: "" };

/**
 * `lists` grows by one entry for each list request, in the order asked, so its length counts the
 * loads. `changes` is spread last and replaces the default of the same name.
 */
function fakeCalls(changes: Partial<AnnouncementCalls> = {}) {
  const lists: { includeDismissed: boolean; answer: Deferred<AnnouncementListResult> }[] = [];
  const calls: AnnouncementCalls = {
    getAnnouncements: (includeDismissed) => {
      const answer = deferred<AnnouncementListResult>();
      lists.push({ includeDismissed, answer });
      return answer.promise;
    },
    dismissAnnouncement: vi.fn(async () => ok),
    undismissAnnouncement: vi.fn(async () => ok),
    ...changes,
  };
  return { calls, lists };
}

/**
 * Square by default, with a detail page that closes without a result. Mounting sends the first
 * request, so `lists[0]` exists as soon as this returns.
 */
function listWith(calls: AnnouncementCalls, changes: Partial<AnnouncementsSetup> = {}) {
  const notify = vi.fn();
  const controller = new AnnouncementsController({
    round: false,
    calls: () => calls,
    openDetail: async () => undefined,
    notify,
    ...changes,
  });
  controller.mount();
  return { controller, notify };
}

describe("the announcement list", () => {
  it("asks with the toggle's flag and keeps only the latest answer of quick toggles", async () => {
    const { calls, lists } = fakeCalls();
    const { controller } = listWith(calls);
    controller.toggleShowDismissed();
    controller.toggleShowDismissed();
    // The first false is the load on mounting; the two toggles then ask with true and false.
    expect(lists.map((each) => each.includeDismissed)).toEqual([false, true, false]);
    // Answered newest first. If late answers were not dropped, the empty list of the first
    // request, which arrives last, would replace the right one.
    lists[2]?.answer.resolve(listOf({ id: 3 }));
    lists[1]?.answer.resolve(listOf({ id: 1 }, { id: 2, isDismissed: true }));
    lists[0]?.answer.resolve(listOf());
    await settled();
    expect(controller.announcements.value).toEqual([{ id: 3 }]);
    expect(controller.loading.value).toBe(false);
  });

  it.each([
    ["a refusal with its reason", { result: false, resultText: "不行" }, "不行"],
    ["a refusal without one", { result: false }, "加载失败"],
  ])("shows %s as the error", async (_case, answer, error) => {
    const { calls, lists } = fakeCalls();
    const { controller } = listWith(calls);
    lists[0]?.answer.resolve({ announcements: [], total: 0, ...answer });
    await settled();
    expect(controller.error.value).toBe(error);
  });

  it("closes the closable ones with an id, one at a time, and reloads once", async () => {
    const order: string[] = [];
    const { calls, lists } = fakeCalls({
      dismissAnnouncement: async (id) => {
        order.push(id);
        return ok;
      },
    });
    const { controller, notify } = listWith(calls);
    // Only 1 and 4 qualify: the second has no id, the third is already dismissed, and the fourth
    // has the string "true" where the boolean is needed.
    lists[0]?.answer.resolve(
      listOf(
        { id: 1, dismissible: true },
        { dismissible: true },
        { id: 2, dismissible: true, isDismissed: true },
        { id: 3, dismissible: "true" },
        { id: 4, dismissible: true },
      ),
    );
    await settled();
    expect(controller.hasClosable()).toBe(true);
    // The reload it starts is never answered here, so this await would hang if closing all waited
    // for that answer.
    await controller.dismissAllAnnouncements();
    expect(order).toEqual(["1", "4"]);
    // One request from mounting and one reload for the whole run, not one for each closed
    // announcement.
    expect(lists).toHaveLength(2);
    expect(notify).not.toHaveBeenCalled();
    expect(controller.busy.value).toBe(false);
  });

  it("tells the user how many could not be closed", async () => {
    let count = 0;
    const { calls, lists } = fakeCalls({
      // The first call succeeds and the other two are refused, which makes the 2 in the message. A
      // refusal doesn't stop the run, and the list is still reloaded.
      dismissAnnouncement: async () => (++count === 1 ? ok : { result: false, resultText: "x" }),
    });
    const { controller, notify } = listWith(calls);
    lists[0]?.answer.resolve(
      listOf(
        { id: 1, dismissible: true },
        { id: 2, dismissible: true },
        { id: 5, dismissible: true },
      ),
    );
    await settled();
    await controller.dismissAllAnnouncements();
    expect(notify).toHaveBeenCalledWith("有 2 个公告关闭失败", true);
    expect(lists).toHaveLength(2);
  });

  it("reloads after the detail page closes with a change, and not after a plain back", async () => {
    const { calls, lists } = fakeCalls();
    // Handed out in turn: true for a page closed after a change, then undefined for a plain back.
    // Only the first adds a request, so the count goes to 2 and stays there.
    const results = [true, undefined];
    const openDetail = vi.fn(async () => results.shift());
    const { controller } = listWith(calls, { openDetail });
    await controller.openAnnouncement({ id: 1 });
    expect(lists).toHaveLength(2);
    await controller.openAnnouncement({ id: 1 });
    expect(lists).toHaveLength(2);
  });
});

/**
 * Mounting matters here too: after its call the controller ignores the answer unless it is
 * mounted, so no message or close would follow.
 */
function detailWith(announcement: Announcement, round: boolean, calls: AnnouncementCalls) {
  const close = vi.fn();
  const notify = vi.fn();
  const controller = new AnnouncementDetailController({
    round,
    announcement,
    calls: () => calls,
    close,
    notify,
  });
  controller.mount();
  return { controller, close, notify };
}

describe("the announcement detail", () => {
  it("square: a successful close hands true back through the page stack", async () => {
    const { calls } = fakeCalls();
    const { controller, close } = detailWith({ id: 7, dismissible: true }, false, calls);
    await controller.toggleAnnouncementDismissed();
    // The numeric id reaches the call as text.
    expect(calls.dismissAnnouncement).toHaveBeenCalledWith("7");
    expect(close).toHaveBeenCalledWith(true);
    expect(controller.announcement.value).toEqual({ id: 7, dismissible: true, isDismissed: true });
  });

  // With `isDismissed` set, the controller takes the restore path whatever `dismissible` says.
  // Afterwards the record is neither dismissed nor dismissible, so no action is left.
  it("round: a restore of a dismissed, non-dismissible one stays and says so", async () => {
    const { calls } = fakeCalls();
    const { controller, close, notify } = detailWith({ id: 8, isDismissed: true }, true, calls);
    await controller.toggleAnnouncementDismissed();
    expect(calls.undismissAnnouncement).toHaveBeenCalledWith("8");
    expect(notify).toHaveBeenCalledWith("公告已恢复", false);
    expect(close).not.toHaveBeenCalled();
    expect(controller.hasAction()).toBe(false);
  });

  // The second row answers with the string "true", which is not the boolean and so counts as a
  // refusal; with no reason given, the fixed text is used. The third row shows that a rejected
  // call ends in a message and not in an unhandled rejection.
  it.each([
    ["a refusal", async () => ({ result: false, resultText: "不可以" }), "不可以"],
    ["a refusal without a reason", async () => ({ result: "true" }), "操作失败"],
    ["a thrown error", async () => Promise.reject(new Error("断网")), "操作失败: 断网"],
  ])("keeps the announcement on %s and tells the user", async (_case, dismiss, message) => {
    const { calls } = fakeCalls({ dismissAnnouncement: dismiss });
    const { controller, close, notify } = detailWith({ id: 9, dismissible: true }, false, calls);
    await controller.toggleAnnouncementDismissed();
    expect(notify).toHaveBeenCalledWith(message, true);
    expect(close).not.toHaveBeenCalled();
    // The record is untouched, so the button still offers to close it, and the cleared busy state
    // allows another try.
    expect(controller.announcement.value.isDismissed).toBeUndefined();
    expect(controller.busy.value).toBe(false);
  });

  // The check comes before any call is made, so the controller holds this rule even without the
  // page hiding its button.
  it("does nothing for one that can neither be closed nor restored", async () => {
    const { calls } = fakeCalls();
    const { controller } = detailWith({ id: 1, dismissible: false }, false, calls);
    await controller.toggleAnnouncementDismissed();
    expect(calls.dismissAnnouncement).not.toHaveBeenCalled();
  });
});
