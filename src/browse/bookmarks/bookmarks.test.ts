/*
 * Exercises the bookmark controller and its item helpers without a page or a network. Mounting the
 * controller already sends the first list request, so pending[0] exists before a test acts. List
 * requests wait in the pending array until a test resolves them, which lets it choose the order in
 * which answers arrive. Resolving one only queues the code that applies it, so the tests wait on
 * settled before they read the signals. The removal tests start from a loaded first page with
 * selection mode already on.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import {
  type JsonObject,
  TKBookmarkResult,
  TKGetBookmarksResult,
  TKTopic,
} from "../../api/records";
import { kindOf, RESOURCE_BOOKMARKS, removalMessage, THREAD_BOOKMARKS } from "./bookmarkItems";
import {
  type BookmarkCalls,
  BookmarksController,
  type BookmarksSetup,
} from "./bookmarksController";

/**
 * The id doubles as the title, and rawData is left out altogether when none is given, which makes
 * the topic a thread bookmark.
 */
function item(id: string, rawData?: JsonObject): TKTopic {
  return TKTopic.create({
    id,
    title: id,
    forumId: "1",
    forumName: "f",
    authorId: "1",
    authorName: "a",
    timestamp: 0,
    ...(rawData ? { rawData } : {}),
  });
}

/**
 * The topic id and the resource id differ on purpose: resource("7") is selected as "r7" but must
 * be removed as "7".
 */
const resource = (id: string) => item(`r${id}`, { bookmarkType: "resource", resourceId: id });

/**
 * The total is independent of the items passed, so a single item can stand on a page of a 45-item
 * list. A false result carries a reason in resultText.
 */
function page(total: number, items: TKTopic[], result = true): TKGetBookmarksResult {
  return TKGetBookmarksResult.create({ result, resultText: result ? "" : "不行", items, total });
}

const removal = (result: boolean, resultText = "") =>
  TKBookmarkResult.create({ result, resultText, isBookmarked: !result });

interface Pending {
  page: number;
  type: string;
  resolve(answer: TKGetBookmarksResult): void;
}

/**
 * Mounts a controller on the square shape unless told otherwise. Overrides are spread last, so a
 * test replaces just the calls or setup entries it names.
 */
function controllerWith(changes: Partial<BookmarksSetup> = {}, calls: Partial<BookmarkCalls> = {}) {
  const pending: Pending[] = [];
  const removed: string[] = [];
  const allCalls: BookmarkCalls = {
    // The promise body runs at once, so the request is in pending as soon as the controller makes
    // the call, before any await.
    getBookmarksAsync: (pageNumber, type) =>
      new Promise((resolve) => pending.push({ page: pageNumber, type, resolve })),
    unbookmarkThreadAsync: async (id) => {
      removed.push(`thread ${id}`);
      return removal(true);
    },
    unbookmarkResourceAsync: async (id) => {
      removed.push(`resource ${id}`);
      return removal(true);
    },
    ...calls,
  };
  const notify = vi.fn();
  const resourceRemoved = signal(0);
  const topicChanged = signal<unknown>(null);
  const controller = new BookmarksController({
    round: false,
    calls: () => allCalls,
    confirm: async () => true,
    notify,
    contentChanges: [resourceRemoved, topicChanged],
    ...changes,
  });
  controller.mount();
  return { controller, pending, removed, notify, resourceRemoved, topicChanged };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved answer has been
 * applied by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the kind of a bookmark", () => {
  // A resource bookmark needs both the type and the id; the last two rows each lack one and count
  // as threads.
  it.each([
    [item("1"), THREAD_BOOKMARKS],
    [resource("5"), RESOURCE_BOOKMARKS],
    [item("2", { bookmarkType: "resource" }), THREAD_BOOKMARKS],
    [item("3", { resourceId: "5" }), THREAD_BOOKMARKS],
  ])("of %#", (bookmark, kind) => {
    expect(kindOf(bookmark)).toBe(kind);
  });
});

describe("loading bookmarks", () => {
  // With 20 to a page, 41 / 20 = 2.05 rounds up to 3, while a total of 0 is lifted to 1.
  it.each([
    [0, 1],
    [20, 1],
    [41, 3],
  ])("a total of %i makes %i pages", async (total, pages) => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(page(total, [item("1")]));
    await settled();
    expect(controller.totalPages.value).toBe(pages);
  });

  it("ignores a square refresh while a page change loads, and shows the page change", async () => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(page(45, [item("1")]));
    await settled();
    controller.nextPage();
    // On the square shape this is a plain load, which returns at once because page 2 is still
    // loading; pending therefore stays at two requests.
    await controller.refreshBookmarks();
    expect(pending.map((each) => each.page)).toEqual([1, 2]);
    pending[1]?.resolve(page(45, [item("21")]));
    await settled();
    expect(controller.currentPage.value).toBe(2);
    expect(controller.items.value.map((each) => each.id)).toEqual(["21"]);
  });

  it("drops an older answer once a tab change asked again", async () => {
    const { controller, pending } = controllerWith({ round: true });
    pending[0]?.resolve(page(1, [item("1")]));
    await settled();
    controller.chooseKind(RESOURCE_BOOKMARKS);
    expect(pending[1]?.type).toBe("resource");
    // A retry is a refresh, so it runs although the tab's request is open. Its answer comes first;
    // the older one must then be dropped, or its thread item would leave the resource tab empty.
    controller.retry();
    pending[2]?.resolve(page(1, [resource("5")]));
    pending[1]?.resolve(page(1, [item("stale")]));
    await settled();
    expect(controller.shownItems().map((each) => each.id)).toEqual(["r5"]);
  });

  it("shows a refusal's reason, and reloads when a resource is deleted or a topic changed", async () => {
    const { controller, pending, resourceRemoved, topicChanged } = controllerWith();
    pending[0]?.resolve(page(0, [], false));
    await settled();
    expect(controller.error.value).toBe("不行");
    resourceRemoved.value += 1;
    expect(pending).toHaveLength(2);
    pending[1]?.resolve(page(1, [item("t1")]));
    // The reload has to finish first, since a square refresh is dropped while another load runs.
    await settled();
    topicChanged.value = { kind: "deleted" };
    expect(pending).toHaveLength(3);
  });
});

async function loadedWith(
  items: TKTopic[],
  calls: Partial<BookmarkCalls> = {},
  changes: Partial<BookmarksSetup> = {},
) {
  const made = controllerWith(changes, calls);
  made.pending[0]?.resolve(page(items.length, items));
  await settled();
  made.controller.toggleSelectionMode();
  return made;
}

describe("removing the selected bookmarks", () => {
  // The taps go against the loaded order, so the expected calls prove that the order of selection
  // decides.
  it("removes each kind with its call, in selection order, then reloads page 1", async () => {
    const { controller, removed, notify, pending } = await loadedWith([item("1"), resource("7")]);
    controller.toggleSelected("r7");
    controller.toggleSelected("1");
    await controller.deleteSelectedBookmarks();
    expect(removed).toEqual(["resource 7", "thread 1"]);
    expect(notify).toHaveBeenCalledWith("成功删除 2 个书签", false);
    // The reload is sent but never answered here, so the checks below hold without waiting for it.
    expect(pending.at(-1)?.page).toBe(1);
    expect(controller.selectionMode.value).toBe(false);
    expect(controller.deleting.value).toBe(false);
  });

  it("reports what failed instead of a success of 0", async () => {
    const { controller, notify } = await loadedWith([item("1"), item("2")], {
      unbookmarkThreadAsync: async () => removal(false, "Error unbookmarking thread: 断网"),
    });
    controller.toggleSelectAll();
    await controller.deleteSelectedBookmarks();
    // Both removals fail with the same reason, yet the message gives it once.
    expect(notify).toHaveBeenCalledWith(
      "成功删除 0 个书签，2 个删除失败: Error unbookmarking thread: 断网",
      true,
    );
  });

  it("does nothing without a confirmation", async () => {
    const { controller, removed } = await loadedWith(
      [item("1")],
      {},
      { confirm: async () => false },
    );
    controller.toggleSelected("1");
    await controller.deleteSelectedBookmarks();
    expect(removed).toEqual([]);
    // Declining leaves the selection mode on, so the choice is not lost.
    expect(controller.selectionMode.value).toBe(true);
  });

  it("select-all selects every loaded item, and again clears them", async () => {
    const { controller } = await loadedWith([item("1"), resource("2")]);
    controller.toggleSelectAll();
    // The selection holds topic ids, hence "r2" and not the resource id "2".
    expect(controller.selected.value).toEqual(["1", "r2"]);
    controller.toggleSelectAll();
    expect(controller.selected.value).toEqual([]);
  });
});

describe("the removal message", () => {
  it.each([
    [{ removed: 3, failed: 0, reason: "" }, "成功删除 3 个书签", false],
    [{ removed: 1, failed: 1, reason: "" }, "成功删除 1 个书签，1 个删除失败", true],
  ])("of %j", (report, text, isError) => {
    expect(removalMessage(report)).toEqual({ text, isError });
  });
});
