/*
 * Drives UserListsController against three list calls that stay open until a test answers or fails
 * them, so answers can come late, out of order or not at all. The helpers at the top build rows
 * and pages, and `listsBed` wires them to a mounted controller whose calls queue up in one shared
 * array. A test acts on the controller, settles the newest call and then reads the signals of the
 * list concerned. Mounting already asks for the online users, so that request comes first in the
 * queue and in every count of calls. Time is faked throughout, which lets the search delay be
 * stepped by the millisecond.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  pagesAfter,
  type UserListPage,
  UserListsController,
  type UserListsSetup,
} from "./userListsController";
import { followedUserRow, foundUserRow, onlineUserRow, type UserRow } from "./userListsRows";

/**
 * The id is the number as a string, so tests compare with "1", not 1.
 */
function row(id: number): UserRow {
  return onlineUserRow({ id: String(id), username: `user${id}` });
}

/**
 * Consecutive ids from `from` on: `rows(21, 20)` gives 21 to 40, the second page of a list in
 * pages of 20.
 */
function rows(from: number, count: number): UserRow[] {
  return Array.from({ length: count }, (_, index) => row(from + index));
}

/**
 * The total falls back to the number of rows given, which reads as a complete list. Pass 0 to play
 * a site that gives no count; `pagesAfter` then judges by whether the page was full.
 */
function page(ids: UserRow[], total = ids.length): UserListPage {
  return { result: true, resultText: null, total, rows: ids };
}

/**
 * A refusal is an answer that arrives, not a rejected promise: it reaches the list through
 * `apply`, so it fails the load without the log line a thrown error writes.
 */
const refused = (resultText: string | null): UserListPage => ({
  result: false,
  resultText,
  total: 0,
  rows: [],
});

type ListName = "online" | "following" | "search";

/** A call to one of the lists, answered when the test says. */
interface Pending {
  list: ListName;
  args: unknown[];
  answer(page: UserListPage): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run while a search timer set for 500 ms stays
 * where it is. It works only with the fake timers installed.
 */
const settled = () => vi.advanceTimersByTimeAsync(0);

function listsBed(round = false) {
  const pending: Pending[] = [];
  // The promise's executor runs at once, and `load` runs without a pause up to its first await. A
  // call is therefore in `pending` as soon as the controller's method returns, and tests can check
  // `calls()` without awaiting.
  const ask =
    (list: ListName) =>
    (...args: unknown[]) =>
      new Promise<UserListPage>((resolve, reject) =>
        pending.push({
          list,
          args,
          // Waits after resolving, so that the controller has applied the page by the time the
          // test's await returns.
          answer: async (answer) => {
            resolve(answer);
            await settled();
          },
          fail: async (error) => {
            reject(error);
            await settled();
          },
        }),
      );
  const followChanges = signal(0);
  const setup: UserListsSetup = {
    round,
    onlineUsers: ask("online"),
    followingUsers: ask("following"),
    searchUsers: ask("search"),
    followChanges,
    notify: vi.fn(),
  };
  const controller = new UserListsController(setup);
  // Without the mount every load returns early. Mounting also sends the first online request, so
  // the online list stays loading until a test answers it.
  controller.mount();
  const calls = () => pending.map(({ list, args }) => [list, ...args]);
  // The newest call, answered or not. The cast holds because the mount has already queued one.
  const last = () => pending.at(-1) as Pending;
  return { controller, setup, pending, calls, last, followChanges };
}

const ids = (list: { rows: { value: readonly UserRow[] } }) => list.rows.value.map(({ id }) => id);

let log: CapturedLog;
// The fake clock has to be in place before a test makes a bed or settles a call.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe("the user lists' tabs", () => {
  it("opens on the online users' first page, and loads the following list once (square)", async () => {
    const { controller, calls, last } = listsBed();
    expect(calls()).toEqual([["online", 1]]);
    await last().answer(page(rows(1, 3)));
    expect(ids(controller.lists.online)).toEqual(["1", "2", "3"]);

    controller.chooseTab("following");
    await last().answer(page([followedUserRow({ userId: "9", username: "表盘匠" })]));
    controller.chooseTab("online");
    controller.chooseTab("following");
    // Neither return to a tab adds a call: both lists have rows by then, and a square page loads
    // on a tap only when the list is empty.
    expect(calls()).toEqual([
      ["online", 1],
      ["following", 1],
    ]);
    expect(controller.lists.following.rows.value[0]).toMatchObject({ followed: true });
  });

  it("reloads a list with rows from page 1 on every tap (round)", async () => {
    const { controller, calls, last } = listsBed(true);
    await last().answer(page(rows(1, 20), 45));
    // With 45 users in pages of 20 there are 3 pages, so page 2 is within the list and the step
    // goes through.
    controller.nextPage();
    await last().answer(page(rows(21, 20), 45));
    expect(controller.lists.online.page.value).toBe(2);
    controller.chooseTab("online");
    expect(calls().at(-1)).toEqual(["online", 1]);
  });

  it("goes to the search and back to the online tab without loading", () => {
    const { controller, calls } = listsBed();
    controller.toggleSearch();
    expect(controller.tab.value).toBe("search");
    expect(controller.searchMode.value).toBe(true);
    controller.toggleSearch();
    expect(controller.tab.value).toBe("online");
    // The one call is the mount's own; switching to the search and back sets the tab and nothing
    // else.
    expect(calls()).toHaveLength(1);
  });
});

describe("the user lists' paging", () => {
  it.each([
    { total: 45, count: 20, page: 1, pages: 3 },
    { total: 20, count: 20, page: 1, pages: 1 },
    { total: 0, count: 20, page: 2, pages: null },
    { total: 0, count: 7, page: 2, pages: 2 },
    { total: 0, count: 0, page: 1, pages: 1 },
  ])("counts $pages pages after page $page brought $count of $total", (case_) => {
    // With a total, 45 users make 3 pages. Without one, a full page of 20 leaves the end unknown
    // (null), while 7 rows on page 2 make page 2 the last.
    expect(pagesAfter(case_.total, case_.page, case_.count)).toBe(case_.pages);
  });

  it("follows the site's count on a round page, never a made-up one", async () => {
    const { controller, last } = listsBed(true);
    await last().answer(page(rows(1, 20), 45));
    expect(controller.lists.online.totalPages.value).toBe(3);
    controller.chooseTab("following");
    await last().answer(page(rows(1, 20), 0));
    expect(controller.lists.following.totalPages.value).toBeNull();
  });

  it("without the site's count offers the next page of a full page, and ends at an empty one", async () => {
    const { controller, calls, last } = listsBed();
    await last().answer(page(rows(1, 20), 0));
    // The count of pages is null here, which allows exactly one page beyond the one shown: 2, but
    // not 3.
    controller.nextPage();
    expect(calls().at(-1)).toEqual(["online", 2]);
    // An empty page past the first leaves the rows and page alone and only sets the end to 2 - 1 =
    // 1, so the next step forward is turned down.
    await last().answer(page([], 0));
    expect(controller.lists.online.page.value).toBe(1);
    expect(ids(controller.lists.online)).toHaveLength(20);
    expect(controller.lists.online.totalPages.value).toBe(1);
    controller.nextPage();
    expect(calls()).toHaveLength(2);
  });

  it("appends only users not yet listed on a later round page", async () => {
    const { controller, last } = listsBed(true);
    // The online load is still open. On a round page it blocks neither this load nor the later
    // paging, since only the list's own loading flag counts.
    controller.chooseTab("following");
    // User 1 comes twice among the 20 rows and is kept once, which leaves 19.
    await last().answer(page([...rows(1, 19), row(1)], 40));
    expect(ids(controller.lists.following)).toHaveLength(19);
    controller.nextPage();
    // Users 18 and 19 are listed already, so only 20 and 21 are added: 19 + 2 = 21.
    await last().answer(page([row(18), row(19), row(20), row(21)], 40));
    expect(ids(controller.lists.following).slice(-3)).toEqual(["19", "20", "21"]);
    expect(ids(controller.lists.following)).toHaveLength(21);
  });

  it("keeps the page number with the rows shown when a change of page fails", async () => {
    const { controller, setup, last } = listsBed();
    await last().answer(page(rows(1, 20), 60));
    controller.goToPage(3);
    // The page moves only when its rows arrive, so it still reads 1 while page 3 loads.
    expect(controller.lists.online.page.value).toBe(1);
    expect(controller.lists.online.loading.value).toBe(true);
    await last().answer(refused("请稍后再试"));
    expect(controller.lists.online.page.value).toBe(1);
    expect(controller.lists.online.totalPages.value).toBe(3);
    expect(ids(controller.lists.online)[0]).toBe("1");
    expect(setup.notify).toHaveBeenLastCalledWith("请稍后再试");

    // Steps from the page shown, 1, and so asks for page 2, not for the one after the failed page
    // 3.
    controller.nextPage();
    await last().fail(new Error("timeout"));
    expect(controller.lists.online.page.value).toBe(1);
    expect(setup.notify).toHaveBeenLastCalledWith("timeout");
    expect(log.texts()).toContain("WatchUsersList: Error loading online users: timeout");
  });

  it("ignores a page outside the list, the page shown, and any while a list loads (square)", async () => {
    const { controller, calls, last } = listsBed();
    await last().answer(page(rows(1, 20), 40));
    controller.chooseTab("following");
    controller.chooseTab("online");
    // Page 2 exists, but the following list is still loading, and on a square page a load of any
    // list blocks paging.
    controller.goToPage(2);
    await last().answer(page(rows(1, 5), 5));
    // With no load running, each target is refused for itself: 0 is below the first page, 1 is
    // shown already, 3 is past the end (40 users make 2 pages) and 1.5 is no whole number.
    for (const target of [0, 1, 3, 1.5]) controller.goToPage(target);
    expect(calls()).toEqual([
      ["online", 1],
      ["following", 1],
    ]);
  });

  it("shows a failed first load as a failure, not as an empty list", async () => {
    const { controller, setup, last } = listsBed();
    await last().answer(refused(null));
    // A refusal without a text leaves "", not null; null would mean that nothing failed.
    expect(controller.lists.online.errorText.value).toBe("");
    controller.chooseTab("following");
    await last().fail(new Error("offline"));
    expect(controller.lists.following.errorText.value).toBe("offline");
    // A notice is sent only when earlier rows stay on screen. Here there are none, so the reason
    // stands in the list instead.
    expect(setup.notify).not.toHaveBeenCalled();
  });
});

describe("the user lists' reload", () => {
  it("reloads the list on screen at the page shown", async () => {
    const { controller, calls, last } = listsBed();
    await last().answer(page(rows(1, 20), 60));
    controller.chooseTab("following");
    await last().answer(page(rows(1, 20), 60));
    controller.nextPage();
    await last().answer(page(rows(21, 20), 60));
    controller.refresh();
    expect(calls().at(-1)).toEqual(["following", 2]);

    await last().answer(page(rows(21, 20), 60));
    controller.toggleSearch();
    controller.refresh();
    // The four calls are online 1, following 1, following 2 and its reload; a refresh on the
    // search tab sends nothing while no query is set.
    expect(calls()).toHaveLength(4);
    controller.searchUsers("ab");
    await last().answer(page(rows(1, 3)));
    controller.refresh();
    expect(calls().at(-1)).toEqual(["search", "ab", 1]);
  });

  it("starts the following list again from page 1 when someone was followed", async () => {
    const { controller, calls, last, followChanges } = listsBed();
    await last().answer(page(rows(1, 3)));
    controller.chooseTab("following");
    await last().answer(page(rows(1, 20), 40));
    controller.nextPage();
    await last().answer(page(rows(21, 20), 40));
    // The controller reacts within this assignment: the list is cleared, which also ends a running
    // load's claim on it, and page 1 is requested before the next line runs.
    followChanges.value += 1;
    expect(controller.lists.following.rows.value).toEqual([]);
    expect(calls().at(-1)).toEqual(["following", 1]);

    await last().answer(page(rows(1, 20), 40));
    controller.chooseTab("online");
    // With the following list off screen it is only cleared; the request waits until its tab is
    // chosen.
    followChanges.value += 1;
    expect(controller.lists.following.rows.value).toEqual([]);
    expect(calls()).toHaveLength(4);
    controller.chooseTab("following");
    expect(calls().at(-1)).toEqual(["following", 1]);
  });
});

describe("the user search", () => {
  it("sends one search 500 ms after the last keystroke", async () => {
    const { controller, calls } = listsBed();
    controller.toggleSearch();
    controller.typeQuery("a");
    await vi.advanceTimersByTimeAsync(300);
    // Typing again drops the timer 300 ms in and starts a new one, so the search goes out 500 ms
    // after this line, not after the first keystroke.
    controller.typeQuery("ab");
    await vi.advanceTimersByTimeAsync(499);
    expect(calls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls().at(-1)).toEqual(["search", "ab", 1]);
    expect(controller.query.value).toBe("ab");
  });

  it("shows only the latest search's answer, and none after the field is cleared", async () => {
    const { controller, pending } = listsBed();
    controller.toggleSearch();
    controller.searchUsers("ab");
    controller.searchUsers("abc");
    // Skips the mount's online call at the front of the queue.
    const [, first, second] = pending;
    await second?.answer(page([foundUserRow({ id: "3", username: "abc", isOnline: true })]));
    // The older answer comes last, but the list now waits for the newer request's number, so these
    // rows are dropped.
    await first?.answer(page(rows(1, 2)));
    expect(ids(controller.lists.search)).toEqual(["3"]);
    expect(controller.lists.search.rows.value[0]).toMatchObject({ online: true });

    controller.searchUsers("abcd");
    // Clearing sets the awaited request to 0, so the answer still on its way matches nothing.
    controller.clearQuery();
    await pending.at(-1)?.answer(page(rows(1, 2)));
    expect(controller.query.value).toBe("");
    expect(controller.lists.search.rows.value).toEqual([]);
    expect(controller.lists.search.loading.value).toBe(false);
  });

  it("clears the rows without a request when the typed text is emptied", async () => {
    const { controller, calls, last } = listsBed();
    controller.toggleSearch();
    controller.searchUsers("ab");
    await last().answer(page(rows(1, 2)));
    controller.typeQuery("");
    // Emptied text waits out the same 500 ms before the rows go, unlike the clear button, which
    // acts at once.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls()).toHaveLength(2);
    expect(controller.lists.search.rows.value).toEqual([]);
    expect(controller.query.value).toBe("");
  });

  it("loses its rows when a search fails, and says why", async () => {
    const { controller, setup, last } = listsBed(true);
    controller.toggleSearch();
    controller.searchUsers("ab");
    await last().answer(page(rows(1, 20), 30));
    // 30 users make 2 pages, so page 2 may be asked for.
    controller.nextPage();
    await last().fail(new Error("boom"));
    expect(controller.lists.search.rows.value).toEqual([]);
    expect(controller.lists.search.errorText.value).toBe("boom");
    expect(controller.lists.search.totalPages.value).toBe(1);
    // A failed search has dropped its rows, so the reason is shown in their place and no notice is
    // needed.
    expect(setup.notify).not.toHaveBeenCalled();
    expect(log.texts()).toContain("RoundUsersList: Error searching users: boom");
  });
});
