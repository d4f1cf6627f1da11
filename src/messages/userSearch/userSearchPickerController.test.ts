/*
 * Drives the picker's controller without any page. Searches stay pending until a test answers or
 * fails them by hand, which lets the tests settle them out of order and look at the state in
 * between. A fake frame clock releases the first search, and fake timers, in the one test that
 * needs them, control the typing pause. `calls` records the searches in the order they were made,
 * so `calls[0]` is the search of the empty keyword that opening the picker starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKSearchUser, TKSearchUserResult } from "../../api/records";
import { deferred } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { setFrameScheduler } from "../../ui/motion/frameScheduler";
import { FakeFrameClock } from "../../ui/testing/fakeFrameClock";
import { TYPING_SEARCH_DELAY_MS, UserSearchPickerController } from "./userSearchPickerController";

/**
 * The id equals the username, so a user named "me" is also the signed-in user, whom the controller
 * filters out by id.
 */
function user(username: string, iconUrl: string | null = null): TKSearchUser {
  return TKSearchUser.create({ id: username, username, iconUrl });
}

/**
 * `total` can be larger than the list, as when one page of many arrives; the page count follows
 * `total`, the rows follow the list.
 */
function found(names: string[], total = names.length): TKSearchUserResult {
  return TKSearchUserResult.create({ result: true, total, list: names.map((name) => user(name)) });
}

/**
 * One recorded search. Await `answer` or `fail` before checking state, since the controller goes
 * on only in later microtasks.
 */
interface Call {
  keywords: string;
  page: number;
  answer(result: TKSearchUserResult): Promise<void>;
  fail(error: Error): Promise<void>;
}

let clock: FakeFrameClock;
let log: CapturedLog;

// The scheduler must be replaced before a controller is mounted, because mounting asks for the
// next frame to start the first search.
beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
  log = captureLog();
});

// Scheduler and log capture reach beyond a single test, so both are undone here.
afterEach(() => {
  setFrameScheduler(null);
  log.stop();
});

/** A picker whose searches wait until the test answers them; opened and past its first frame.
 *  The user "me" is signed in. */
function picker(chosen: string[] = []) {
  const calls: Call[] = [];
  const controller = new UserSearchPickerController(chosen, {
    round: false,
    searchUsers: (keywords, page) => {
      const pending = deferred<TKSearchUserResult>();
      // Settles the search, then waits on the same promise and for one more microtask, so that the
      // controller's own continuation has run when the test goes on.
      const settle = async (step: () => void) => {
        step();
        // The swallowed rejection belongs to this helper's wait alone; the controller still gets
        // the error through the promise returned to it.
        await pending.promise.catch(() => {});
        await Promise.resolve();
      };
      calls.push({
        keywords,
        page,
        answer: (result) => settle(() => pending.resolve(result)),
        fail: (error) => settle(() => pending.reject(error)),
      });
      return pending.promise;
    },
    signedInUserId: () => "me",
  });
  controller.mount();
  // Runs the callback that mounting queued. Without this frame no search would have been made and
  // `calls` would be empty.
  clock.frame();
  return { controller, calls };
}

function names(controller: UserSearchPickerController): string[] {
  return controller.users.value.map((entry) => entry.username);
}

describe("the user search picker", () => {
  it("searches the empty keyword on page 1 once the first frame is drawn", () => {
    const { controller, calls } = picker();
    expect(calls.map(({ keywords, page }) => [keywords, page])).toEqual([["", 1]]);
    expect(controller.view.value).toBe("loading");
    controller.unmount();
  });

  // With 20 users to a page, 41 users need 3 pages, and 0 users still count as 1 page so that the
  // current page stays in range. The list holds one row in every case, which is why the view is
  // "rows" even at a total of 0.
  it.each([
    [0, 1],
    [20, 1],
    [41, 3],
  ])("counts %i users as %i pages", async (total, pages) => {
    const { controller, calls } = picker();
    await calls[0]?.answer(found(["alice"], total));
    expect(controller.totalPages.value).toBe(pages);
    expect(controller.view.value).toBe("rows");
  });

  // Three searches overlap: the opening one, "al" and "bo". The last is answered first, then the
  // older two arrive as a late answer and a late failure. Neither may touch the rows or the error.
  it("searches the submitted text without its blanks, and lets the latest search win", async () => {
    const { controller, calls } = picker();
    controller.fieldText.value = "  al ";
    void controller.searchFromFirstPage();
    controller.fieldText.value = "bo";
    void controller.searchFromFirstPage();
    expect(calls.map((call) => call.keywords)).toEqual(["", "al", "bo"]);
    await calls[2]?.answer(found(["bob"]));
    expect(names(controller)).toEqual(["bob"]);
    expect(controller.loading.value).toBe(false);
    await calls[1]?.answer(found(["alice"]));
    await calls[0]?.fail(new Error("too late"));
    expect(names(controller)).toEqual(["bob"]);
    expect(controller.error.value).toBeNull();
  });

  // Two kinds of failure meet here: an answer with `result` false, whose reason is its
  // `resultText`, and a rejected promise, whose reason is the error's text.
  it("shows a refused or failed search as a failure with its reason, and a retry leaves it", async () => {
    const { controller, calls } = picker();
    await calls[0]?.answer(
      TKSearchUserResult.create({ result: false, resultText: "请输入搜索关键词" }),
    );
    expect(controller.view.value).toBe("failure");
    expect(controller.error.value).toBe("请输入搜索关键词");

    void controller.searchFromFirstPage();
    // A search from page 1 clears the error and the rows before it waits, and that combination is
    // what "loading" stands for.
    expect(controller.view.value).toBe("loading");
    await calls[1]?.fail(new Error("SiteProxyFactory not initialized"));
    expect(controller.error.value).toBe("SiteProxyFactory not initialized");
    // Only the thrown error is logged; the refusal before it went through the normal answer path.
    expect(log.ending("Error searching users: SiteProxyFactory not initialized")).toHaveLength(1);

    void controller.searchFromFirstPage();
    await calls[2]?.answer(found([]));
    expect(controller.view.value).toBe("empty");
  });

  it("pages through the submitted keywords, keeping the rows shown until the page arrives", async () => {
    const { controller, calls } = picker();
    controller.fieldText.value = "a";
    void controller.searchFromFirstPage();
    await calls[1]?.answer(found(["alice"], 41));
    // Set directly, not through `typeKeywords`, so no delayed search starts and the field merely
    // differs from the submitted keywords.
    controller.fieldText.value = "typed, not submitted";

    // Page 1 is already shown and page 4 lies past the 3 pages that 41 users make, so neither call
    // may search.
    controller.goToPage(1);
    controller.goToPage(4);
    expect(calls).toHaveLength(2);

    controller.nextPage();
    // The keywords are those of the last search, not the field's present text; otherwise paging
    // would mix the results of two searches.
    expect(calls[2]).toMatchObject({ keywords: "a", page: 2 });
    // The page number moves at once, while the rows of page 1 stay until the answer replaces them.
    expect(controller.currentPage.value).toBe(2);
    expect(names(controller)).toEqual(["alice"]);
    expect(controller.view.value).toBe("rows");
    await calls[2]?.answer(found(["anna"], 41));
    expect(names(controller)).toEqual(["anna"]);
  });

  it("hands back a user who is not chosen yet, and nothing for a chosen one", async () => {
    const { controller } = picker(["alice"]);
    const chosen = user("alice");
    const other = user("bob", "https://forum.example.com/avatars/2.png");
    expect(controller.isChosen(chosen)).toBe(true);
    expect(controller.pick(chosen)).toBeNull();
    expect(controller.pick(other)).toEqual({
      username: "bob",
      iconUrl: "https://forum.example.com/avatars/2.png",
    });
    // Names are compared exactly, so "Alice" is not taken for the chosen "alice".
    expect(controller.pick(user("Alice"))).toEqual({ username: "Alice", iconUrl: null });
  });

  it("searches what is typed once the typing pauses, and at once when it is submitted", () => {
    vi.useFakeTimers();
    try {
      const { controller, calls } = picker();
      controller.typeKeywords("表");
      vi.advanceTimersByTime(TYPING_SEARCH_DELAY_MS - 1);
      // The second change comes 1 ms before the first search is due and restarts the wait. After
      // another 499 ms nothing has run; the next millisecond completes the 500 and searches the
      // trimmed text once.
      controller.typeKeywords("表盘 ");
      vi.advanceTimersByTime(TYPING_SEARCH_DELAY_MS - 1);
      expect(calls.map((call) => call.keywords)).toEqual([""]);
      vi.advanceTimersByTime(1);
      expect(calls.map((call) => call.keywords)).toEqual(["", "表盘"]);
      controller.typeKeywords("表盘匠");
      // Submitting cancels the waiting timer. If it did not, the full delay below would add a
      // second search of the same text.
      void controller.searchFromFirstPage();
      vi.advanceTimersByTime(TYPING_SEARCH_DELAY_MS);
      expect(calls.map((call) => call.keywords)).toEqual(["", "表盘", "表盘匠"]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake timers.
      vi.useRealTimers();
    }
  });

  it("never offers the signed-in user", async () => {
    const { controller, calls } = picker();
    await calls[0]?.answer(found(["alice", "me", "bob"]));
    expect(names(controller)).toEqual(["alice", "bob"]);
  });

  // No time is advanced here: the second empty keyword must be searched within the call itself.
  it("clears the field and searches the empty keyword at once", async () => {
    const { controller, calls } = picker();
    controller.fieldText.value = "bob";
    void controller.clearField();
    expect(controller.fieldText.value).toBe("");
    expect(calls.map((call) => call.keywords)).toEqual(["", ""]);
  });

  it("drops the answer of a page that has closed", async () => {
    const { controller, calls } = picker();
    controller.unmount();
    await calls[0]?.answer(found(["alice"]));
    expect(controller.users.value).toEqual([]);
    // The dropped answer never reaches the step that lowers the flag, so `loading` keeps the value
    // it had when the page closed.
    expect(controller.loading.value).toBe(true);
  });
});
