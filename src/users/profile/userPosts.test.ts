/*
 * Drives a UserPostsController against a fetch whose promises the tests settle by hand, so the
 * state between asking and answering can be checked too. postsBed mounts the controller, which
 * sends its first load at once, and collects every fetch as a Pending. Its give and fail settle
 * the newest call and then wait until the controller has taken the result in. A test that needs
 * answers out of order settles the pending calls by index instead. The log is captured around each
 * test because failures on round pages are logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKUserReply, TKUserReplyResult } from "../../api/records";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { postIndexRange, UserPostsController, type UserPostsSetup } from "./userPostsController";

function reply(id: number): TKUserReply {
  return TKUserReply.create({
    postId: String(id),
    topicId: String(100 + id),
    topicTitle: `主题${id}`,
    forumId: "3",
    forumName: "表盘",
    authorId: "42",
    authorName: "表盘匠",
    postTime: 0,
  });
}

/**
 * The controller judges an answer by `result` alone, so a refused one is marked there and carries
 * its reason in `resultText`; an accepted one has null.
 */
function answer(total: number, ids: number[], result = true): TKUserReplyResult {
  return TKUserReplyResult.create({
    result,
    resultText: result ? null : "没有权限",
    total,
    list: ids.map(reply),
  });
}

/** A call for posts, answered when the test says. */
interface Pending {
  args: unknown[];
  resolve(result: TKUserReplyResult): void;
  reject(error: Error): void;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the controller's code behind
 * its await has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function postsBed(round = false) {
  const pending: Pending[] = [];
  const setup: UserPostsSetup = {
    round,
    userId: "42",
    userName: "表盘匠",
    // Ten posts a page turn totals of 23, 30 and 50 into 3, 3 and 5 pages.
    pageSize: () => 10,
    fetchPosts: (...args) =>
      new Promise((resolve, reject) => pending.push({ args, resolve, reject })),
    notify: vi.fn(),
  };
  const controller = new UserPostsController(setup);
  controller.mount();
  const give = async (result: TKUserReplyResult) => {
    // The newest call is the one settled. Settling the same promise twice has no effect, so each
    // give or fail needs a request of its own before it.
    pending.at(-1)?.resolve(result);
    await settled();
  };
  const fail = async (error: Error) => {
    pending.at(-1)?.reject(error);
    await settled();
  };
  return { controller, setup, pending, give, fail };
}

const shownIds = (controller: UserPostsController) =>
  controller.items.value.map(({ postId }) => postId);

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("a member's posts", () => {
  it.each([
    { page: 1, size: 10, range: [0, 9] },
    { page: 3, size: 10, range: [20, 29] },
    { page: 2, size: 25, range: [25, 49] },
  ])("asks page $page of $size for posts $range", ({ page, size, range }) => {
    // Page 2 of 25 starts at 25 * (2 - 1) = 25 and ends at 25 + 25 - 1 = 49, as both ends are
    // included.
    expect(postIndexRange(page, size)).toEqual(range);
  });

  it("loads the first page of the member's posts with the name and id", async () => {
    const { controller, pending, give } = postsBed();
    expect(pending[0]?.args).toEqual([0, 9, "表盘匠", "42"]);
    expect(controller.isLoading.value).toBe(true);
    await give(answer(23, [1, 2, 3]));
    expect(shownIds(controller)).toEqual(["1", "2", "3"]);
    // The page count comes from the site's total of 23, not from the three posts listed.
    expect(controller.totalPages.value).toBe(3);
    expect(controller.isLoading.value).toBe(false);
  });

  it("keeps the posts and the page number shown until the new page's posts arrive", async () => {
    const { controller, pending, give } = postsBed();
    await give(answer(30, [1, 2]));
    controller.showPage(3);
    expect(pending.at(-1)?.args).toEqual([20, 29, "表盘匠", "42"]);
    expect(controller.isPageLoading.value).toBe(true);
    // The number moves together with the posts, so the pager does not name a page whose posts are
    // not on screen.
    expect(controller.currentPage.value).toBe(1);
    expect(shownIds(controller)).toEqual(["1", "2"]);
    await give(answer(30, [21, 22]));
    expect(controller.currentPage.value).toBe(3);
    expect(shownIds(controller)).toEqual(["21", "22"]);
    expect(controller.isPageLoading.value).toBe(false);
  });

  it.each([
    { name: "a refused page", fault: { refused: true } },
    { name: "a thrown error", fault: { refused: false } },
  ])("stays on the page shown after $name, and says so", async ({ fault }) => {
    const { controller, setup, give, fail } = postsBed();
    await give(answer(30, [1, 2]));
    controller.nextPage();
    if (fault.refused) await give(answer(0, [], false));
    else await fail(new Error("timeout"));
    expect(controller.currentPage.value).toBe(1);
    // The refused answer has a total of 0, but the controller returns before it stores the total,
    // so the count from the first load stays.
    expect(controller.totalPages.value).toBe(3);
    expect(shownIds(controller)).toEqual(["1", "2"]);
    expect(controller.isPageLoading.value).toBe(false);
    expect(setup.notify).toHaveBeenCalledWith(fault.refused ? "没有权限" : "timeout");
  });

  it("shows a refused first page as a failure with the site's reason, not as no posts", async () => {
    const { controller, setup, give } = postsBed();
    await give(answer(0, [], false));
    expect(controller.items.value).toEqual([]);
    expect(controller.errorText.value).toBe("没有权限");
    // The toast is for failures while posts are on screen; with an empty list the error text takes
    // their place.
    expect(setup.notify).not.toHaveBeenCalled();
  });

  it("shows only the latest request's answer", async () => {
    const { controller, pending } = postsBed();
    // pending[0] is the load from mounting, 1 is page 2 and 2 is page 3. Page 3 is answered first,
    // so the late answer for page 2 carries an outdated request number and is dropped.
    pending[0]?.resolve(answer(50, [1]));
    await settled();
    controller.showPage(2);
    controller.showPage(3);
    pending[2]?.resolve(answer(50, [21]));
    await settled();
    pending[1]?.resolve(answer(50, [11]));
    await settled();
    expect(controller.currentPage.value).toBe(3);
    expect(shownIds(controller)).toEqual(["21"]);
  });

  it("ignores a move to the page shown or past the last page", async () => {
    const { controller, pending, give } = postsBed();
    await give(answer(20, [1]));
    // A total of 20 makes two pages: 1 is already shown, 3 is past the end and 0 is before the
    // start.
    for (const target of [1, 3, 0]) controller.showPage(target);
    controller.previousPage();
    expect(pending).toHaveLength(1);
  });

  it("keeps the page count of the last full load on a square page, takes each one on a round page", async () => {
    for (const round of [false, true]) {
      const { controller, give } = postsBed(round);
      await give(answer(30, [1]));
      controller.nextPage();
      await give(answer(50, [11]));
      // A square page stores the total on full loads alone, so it stays at 30 posts and 3 pages; a
      // round one takes the new 50 and gets 5.
      expect(controller.totalPages.value).toBe(round ? 5 : 3);
    }
  });

  it("reloads the page shown on a square page, and page 1 on a round page, logging round failures", async () => {
    const square = postsBed();
    await square.give(answer(30, [1]));
    square.controller.nextPage();
    await square.give(answer(30, [11]));
    square.controller.loadUserPosts();
    expect(square.controller.isLoading.value).toBe(true);
    // Page 2 is shown, so the square reload asks from 10 * (2 - 1) = 10; the round one below goes
    // back to 0.
    expect(square.pending.at(-1)?.args.slice(0, 2)).toEqual([10, 19]);

    const round = postsBed(true);
    await round.give(answer(30, [1]));
    round.controller.nextPage();
    await round.give(answer(30, [11]));
    round.controller.loadUserPosts();
    expect(round.pending.at(-1)?.args.slice(0, 2)).toEqual([0, 9]);
    await round.fail(new Error("offline"));
    expect(round.controller.errorText.value).toBe("offline");
    expect(log.texts()).toEqual(["RoundUserPostsPage: Error fetching posts: offline"]);
  });
});
