/*
 * Exercises a forum's topic loads, from the index arithmetic through the native call with its API
 * fallback to the mounted controller. The controller's fetches are held as pending promises, which
 * a test answers in whatever order it wants to play. After each answer the test waits for one
 * timer turn, so that the controller's awaits have finished before its signals are read. Mounting
 * starts the first load, so for a forum without sub-forums pending[0] is that load.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { TKForum, TKMarkAllAsReadResult, TKTopic, TKTopicDataResult } from "../../api/records";
import type { NativeTopicPage } from "../../native";
import type { TopicChange } from "../../ui/contentChangeSignals";
import { setFrameScheduler } from "../../ui/motion/frameScheduler";
import { cleanupRegistry } from "../../ui/pageState/cleanupRegistry";
import { FakeFrameClock } from "../../ui/testing/fakeFrameClock";
import { type IndexRange, pageIndexRange } from "../topics/topicRange";
import { ForumTopicsController, type ForumTopicsSetup } from "./forumTopicsController";
import { fetchForumTopicPage, type TopicSources } from "./forumTopicsFetch";

const forum = TKForum.create({ id: "10", name: "应用发布" });

function topic(id: number): TKTopic {
  return TKTopic.create({
    id: String(id),
    title: `t${id}`,
    forumId: "10",
    forumName: "应用发布",
    authorId: "1",
    authorName: "a",
    timestamp: 0,
  });
}

/**
 * The total and the listed ids are independent, so a test can claim 25 topics while listing one. A
 * failed result carries its own text, which the controller shows in preference to its default.
 */
function page(total: number, ids: number[], result = true): TKTopicDataResult {
  return TKTopicDataResult.create({
    result,
    resultText: result ? "" : "不行",
    totalTopicNum: total,
    topics: ids.map(topic),
  });
}

/**
 * One fetch the controller has started and the test has not yet answered. Entries stand in the
 * order the requests were sent, which need not be the order they are answered in.
 */
interface Pending {
  range: IndexRange;
  resolve(result: TKTopicDataResult): void;
  reject(error: Error): void;
}

function controllerWith(changes: Partial<ForumTopicsSetup> = {}) {
  const pending: Pending[] = [];
  const setup: ForumTopicsSetup = {
    forum,
    round: false,
    // With ten topics a page, a total of 25 makes 3 pages, and page 2 asks for indexes 10 to 19.
    pageSize: () => 10,
    prepareSite: () => {},
    // Nothing settles by itself: a load stays in flight until the test resolves or rejects its
    // entry, which is what lets answers arrive out of order.
    fetchTopics: (range) =>
      new Promise((resolve, reject) => pending.push({ range, resolve, reject })),
    markAllAsRead: async () => TKMarkAllAsReadResult.create({ result: true, resultText: "" }),
    confirm: async () => true,
    notify: () => {},
    topicChanges: signal<TopicChange | null>(null),
    ...changes,
  };
  const controller = new ForumTopicsController(setup);
  // The load runs synchronously as far as the fetch call, so the first pending entry exists when
  // this helper returns.
  controller.mount();
  return { controller, pending, setup };
}

/**
 * A timer callback runs after the queued promise callbacks, so an answer has passed through the
 * controller by then. It depends on real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("page ranges", () => {
  it.each([
    [1, 10, 0, 9],
    [3, 10, 20, 29],
    [2, 20, 20, 39],
  ])("page %i of %i asks for %i to %i", (p, n, start, end) => {
    // Pages count from 1 and both ends are inclusive: page 3 of 10 starts at (3 - 1) * 10 = 20 and
    // ends at 29.
    expect(pageIndexRange(p, n)).toEqual({ start, end });
  });
});

describe("the native road with the API as fallback", () => {
  const nativePage = (success: boolean, count: number): NativeTopicPage => ({
    success,
    message: null,
    totalTopicCount: count,
    topics: [],
  });

  function sources(native: TopicSources["native"]) {
    const api = vi.fn(async () => page(1, [1]));
    return { sources: { native, api }, api };
  }

  it.each([
    ["throws", async () => Promise.reject(new Error("Native library not initialized"))],
    ["reports no success", async () => nativePage(false, 5)],
  ])("asks the API once with the same indexes when the call %s", async (_what, native) => {
    // A rejection goes through the catch and an unsuccessful answer falls past the success check;
    // both reach the same API call. The count of 5 in the unsuccessful answer is dropped.
    const { sources: both, api } = sources(native);
    const result = await fetchForumTopicPage(forum, { start: 20, end: 29 }, both, "T");
    expect(api.mock.calls).toEqual([["10", 20, 29]]);
    expect(result.topics.map(({ id }) => id)).toEqual(["1"]);
  });

  it("takes a successful native answer without topics as the answer", async () => {
    const { sources: both, api } = sources(async () => nativePage(true, 0));
    const result = await fetchForumTopicPage(forum, { start: 0, end: 9 }, both, "T");
    // Success decides, not the number of topics; otherwise an empty forum would cost a second
    // request every time.
    expect(api).not.toHaveBeenCalled();
    expect(result).toMatchObject({
      result: true,
      totalTopicNum: 0,
      forumId: "10",
      forumName: "应用发布",
    });
  });
});

describe("the forum topics page", () => {
  it("shows a page with its page count, and a second page through the pager", async () => {
    const { controller, pending } = controllerWith();
    expect(pending.map(({ range }) => range)).toEqual([{ start: 0, end: 9 }]);
    pending[0]?.resolve(page(25, [1, 2]));
    await settled();
    expect(controller.totalPages.value).toBe(3);
    expect(controller.isLoading.value).toBe(false);
    controller.nextPage();
    // The page number moves before the answer arrives. A page change raises isPageLoading and not
    // isLoading, so the old rows can stay meanwhile.
    expect(controller.currentPage.value).toBe(2);
    expect(controller.isPageLoading.value).toBe(true);
    expect(pending[1]?.range).toEqual({ start: 10, end: 19 });
    // 0 and 4 lie outside pages 1 to 3, and neither adds a request to the one already waiting.
    controller.showPage(0);
    controller.showPage(4);
    expect(pending).toHaveLength(2);
  });

  it("drops a page change answered after a newer refresh", async () => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(page(25, [1]));
    await settled();
    controller.showPage(2);
    controller.refresh();
    // The refresh is answered first. It took a newer request number than the page change, so the
    // late answer with topic 99 fails the latest-request check and is dropped.
    pending[2]?.resolve(page(25, [7]));
    await settled();
    pending[1]?.resolve(page(25, [99]));
    await settled();
    expect(controller.topics.value?.map(({ id }) => id)).toEqual(["7"]);
  });

  it("keeps the page count for an empty page, and counts one page for a total of 0", async () => {
    const { controller, pending } = controllerWith();
    // A total of 0 still counts as one page, even with a topic listed.
    pending[0]?.resolve(page(0, [1]));
    await settled();
    expect(controller.totalPages.value).toBe(1);
    controller.refresh();
    pending[1]?.resolve(page(30, [1]));
    await settled();
    controller.showPage(3);
    // On the square face an answer without topics leaves totalPages alone, so the 3 from 30 topics
    // stays and the user can page back from the empty page.
    pending[2]?.resolve(page(30, []));
    await settled();
    expect(controller.topics.value).toEqual([]);
    expect(controller.totalPages.value).toBe(3);
    expect(controller.currentPage.value).toBe(3);
  });

  it("shows the failure's text, or its own when the answer has none", async () => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(page(0, [], false));
    await settled();
    expect(controller.errorText.value).toBe("不行");
    controller.refresh();
    // A rejected fetch takes the catch path, where the error's own message becomes the text; the
    // failed answer above went through apply instead.
    pending[1]?.reject(new Error("SiteProxyFactory not initialized"));
    await settled();
    expect(controller.errorText.value).toBe("SiteProxyFactory not initialized");
    expect(controller.isLoading.value).toBe(false);
  });

  it("reloads the page shown in place after a change to a topic of the forum", async () => {
    const topicChanges = signal<TopicChange | null>(null);
    const { controller, pending } = controllerWith({ topicChanges });
    pending[0]?.resolve(page(25, [1, 2]));
    await settled();
    controller.showPage(2);
    pending[1]?.resolve(page(25, [11, 12]));
    await settled();
    // Another forum's change starts no load. Below, a change with this forum's id and one with an
    // empty forum id each start one.
    topicChanges.value = { kind: "deleted", topicId: "11", forumId: "99" };
    expect(pending).toHaveLength(2);
    topicChanges.value = { kind: "deleted", topicId: "11", forumId: "10" };
    topicChanges.value = { kind: "created", topicId: "30", forumId: "" };
    // The starts are the mount, the change to page 2, and two in-place reloads of page 2. The
    // in-place loads raise neither loading flag and keep rows 11 and 12 until the last one is
    // answered.
    expect(pending.map(({ range }) => range.start)).toEqual([0, 10, 10, 10]);
    expect([controller.isLoading.value, controller.isPageLoading.value]).toEqual([false, false]);
    expect(controller.topics.value?.map(({ id }) => id)).toEqual(["11", "12"]);
    pending[3]?.resolve(page(24, [12]));
    await settled();
    expect(controller.topics.value?.map(({ id }) => id)).toEqual(["12"]);
    expect(controller.currentPage.value).toBe(2);
  });

  it("shows sub-forums without a request and keeps mark-read on", async () => {
    const parent = TKForum.copyWith(forum, {
      childForums: [TKForum.create({ id: "11", name: "s" })],
    });
    const { controller, pending } = controllerWith({ forum: parent });
    await settled();
    // The sub-forums come with the forum record, so the load ends before it reaches fetchTopics.
    // The topic list is then empty, and mark-read stays on because of the sub-forums.
    expect(pending).toHaveLength(0);
    expect(controller.subForums.value.map(({ id }) => id)).toEqual(["11"]);
    expect(controller.totalPages.value).toBe(1);
    expect(controller.canMarkRead()).toBe(true);
  });

  it("loads again what memory cleanup dropped", async () => {
    const clock = new FakeFrameClock();
    setFrameScheduler(clock);
    try {
      const { controller, pending } = controllerWith();
      pending[0]?.resolve(page(25, [1]));
      await settled();
      const key = `WatchForumTopicsPage_${controller.hashCode}`;
      const jump = vi.spyOn(controller.scroll, "jumpTo");
      // Runs the registered cleanup by hand, as memory pressure would. It scrolls to the top
      // itself, because the load that follows does not move a list whose topics are null.
      cleanupRegistry.entries().get(key)?.();
      clock.frame();
      expect(jump).toHaveBeenCalledWith(0);
      expect(controller.topics.value).toBeNull();
      expect(controller.isLoading.value).toBe(true);
      pending[1]?.resolve(page(25, [1]));
      await settled();
      expect(controller.topics.value).toHaveLength(1);
      controller.unmount();
      expect(cleanupRegistry.entries().has(key)).toBe(false);
    } finally {
      // The scheduler is shared beyond this controller, so the fake clock is removed even when an
      // expectation above fails.
      setFrameScheduler(null);
    }
  });

  it("marks read only when confirmed, and reloads after success", async () => {
    const markAllAsRead = vi.fn(async () =>
      TKMarkAllAsReadResult.create({ result: true, resultText: "" }),
    );
    const notify = vi.fn();
    let answer = false;
    const { controller, pending } = controllerWith({
      markAllAsRead,
      notify,
      // Reads the variable at each call, so one controller can be refused first and confirmed
      // later.
      confirm: async () => answer,
    });
    // A topic has to be listed first: markForumRead returns before asking when there is nothing to
    // mark.
    pending[0]?.resolve(page(5, [1]));
    await settled();
    await controller.markForumRead();
    expect(markAllAsRead).not.toHaveBeenCalled();
    answer = true;
    await controller.markForumRead();
    expect(markAllAsRead).toHaveBeenCalledWith("10");
    expect(notify).toHaveBeenCalledWith("已标记为全部已读", false);
    expect(pending).toHaveLength(2);
  });
});
