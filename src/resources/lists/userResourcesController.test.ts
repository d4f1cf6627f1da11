/*
 * Drives a UserResourcesController against reads whose list promises stay open until the test
 * settles them, so answers can arrive in whatever order a case needs. The bed mounts the
 * controller before handing it out, which makes the first list request pending[0] by the time a
 * test looks. Tests then act on the controller or bump a removal signal, check the arguments of
 * the next pending call, answer or fail it, and read the controller's signals. The removal signals
 * are shared module state, so tests raise them by one rather than set a fixed value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TKResourceCategoryResult } from "../../api/records/resources/resourceDetailRecords";
import {
  type TKResource,
  TKResourceListResult,
} from "../../api/records/resources/resourceListRecords";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import type { ResourceReads } from "../loading/resourceLoading";
import { UserResourcesController } from "./userResourcesController";

/**
 * The total defaults to the number of ids; a larger one simulates further pages, as 45 at 20 to a
 * page gives 3. The items carry a resourceId and nothing else, which is enough for the state
 * checked here.
 */
const listOf = (ids: string[], total = ids.length, result = true, resultText = "") =>
  TKResourceListResult.create({
    result,
    resultText,
    total,
    items: ids.map((resourceId) => ({ resourceId }) as TKResource),
  });

/** A list call, answered when the test says. */
interface Pending {
  method: "getUserResourcesAsync" | "getResourceListAsync";
  args: unknown[];
  resolve(result: TKResourceListResult): void;
  reject(error: Error): void;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from a settled read
 * through the controller's awaits has finished before a test asserts.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function listBed({ round = false, userId = "7", pageSize = 20 } = {}) {
  const pending: Pending[] = [];
  // The promise executor runs synchronously, so a call is in pending as soon as the controller
  // makes it and can be checked without waiting.
  const ask =
    (method: Pending["method"]) =>
    (...args: unknown[]) =>
      new Promise<TKResourceListResult>((resolve, reject) =>
        pending.push({ method, args, resolve, reject }),
      );
  // Answers at once and stays out of pending, so that the counts and indexes of pending cover list
  // calls alone.
  const getResourceCategoriesAsync = vi.fn(
    async () => ({ result: true, categories: [] }) as unknown as TKResourceCategoryResult,
  );
  const reads = {
    getUserResourcesAsync: ask("getUserResourcesAsync"),
    getResourceListAsync: ask("getResourceListAsync"),
    getResourceCategoriesAsync,
  } as unknown as ResourceReads;
  const notify = vi.fn();
  const controller = new UserResourcesController({
    round,
    userId,
    loading: { resources: () => reads, pageSize: () => pageSize },
    notify,
  });
  controller.mount();
  // The default is worked out at each call and picks the newest request; passing an older entry
  // lets answers arrive out of order.
  const answer = async (result: TKResourceListResult, call = pending.at(-1)) => {
    call?.resolve(result);
    await settled();
  };
  const fail = async (error: Error, call = pending.at(-1)) => {
    call?.reject(error);
    await settled();
  };
  return { controller, pending, answer, fail, notify, getResourceCategoriesAsync };
}

const shownIds = (controller: UserResourcesController) =>
  controller.resources.value.map(({ resourceId }) => resourceId);

/**
 * Copies the signals' current values into a plain object, so one toEqual checks the whole pager
 * state at a single moment.
 */
const pageState = (controller: UserResourcesController) => ({
  page: controller.page.value,
  totalPages: controller.totalPages.value,
  loading: controller.loading.value,
  pageLoading: controller.pageLoading.value,
  error: controller.error.value,
});

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("a member's resources on square screens", () => {
  it("lists the member's pages of the page size setting and goes to a chosen page", async () => {
    const { controller, pending, answer } = listBed();
    expect(pending[0]).toMatchObject({ method: "getUserResourcesAsync", args: ["7", 1, 20] });
    // A square controller is built with loading false, so true here comes from the load that mount
    // started.
    expect(controller.loading.value).toBe(true);
    await answer(listOf(["a", "b"], 45));
    expect(shownIds(controller)).toEqual(["a", "b"]);
    expect([controller.total.value, pageState(controller)]).toEqual([
      45,
      { page: 1, totalPages: 3, loading: false, pageLoading: false, error: null },
    ]);
    // A forced load moves the page number at once and raises pageLoading, while the old rows stay
    // until the answer.
    controller.nextPage();
    expect(pending[1]?.args).toEqual(["7", 2, 20]);
    expect([controller.page.value, controller.pageLoading.value, shownIds(controller)]).toEqual([
      2,
      true,
      ["a", "b"],
    ]);
    await answer(listOf(["c"], 45));
    controller.goToPage(3);
    await answer(listOf(["e"], 45));
    // Page 3 of 3 is the last, so this asks for nothing and the count stays at the three requests
    // made so far.
    controller.nextPage();
    expect(pending).toHaveLength(3);
    expect([shownIds(controller), controller.page.value]).toEqual([["e"], 3]);
  });

  it("shows only the latest of two quick page changes, and ignores a reload while a full load runs", async () => {
    const { controller, pending, answer } = listBed();
    // The first load still runs, so this returns before it takes a new request number; the first
    // answer therefore still counts as the latest.
    void controller.reload();
    expect(pending).toHaveLength(1);
    await answer(listOf(["a"], 60));
    controller.goToPage(2);
    controller.goToPage(3);
    // pending[2] is the call for page 3 and pending[1] the one for page 2. The late answer for
    // page 2 fails the latest-request check and changes nothing.
    await answer(listOf(["p3"], 60), pending[2]);
    await answer(listOf(["p2"], 60), pending[1]);
    expect([shownIds(controller), controller.page.value]).toEqual([["p3"], 3]);
  });

  it("reloads the page shown after a resource was deleted on a square page only", async () => {
    const { controller, pending, answer } = listBed();
    await answer(listOf(["a", "b"], 30));
    controller.goToPage(2);
    await answer(listOf(["c"], 30));
    // A square controller listens to the other signal, so this starts no load.
    roundResourceRemovedSignal.value += 1;
    expect(pending).toHaveLength(2);
    resourceRemovedSignal.value += 1;
    expect(pending[2]?.args).toEqual(["7", 2, 20]);
    // The total falls from 30 to 20, which at 20 to a page is one page, while the page number
    // stays the 2 that was asked for.
    await answer(listOf([], 20));
    expect([shownIds(controller), pageState(controller)]).toEqual([
      [],
      { page: 2, totalPages: 1, loading: false, pageLoading: false, error: null },
    ]);
    controller.unmount();
    // Unmounting ends the subscription, so the signal starts no fourth request.
    resourceRemovedSignal.value += 1;
    expect(pending).toHaveLength(3);
  });
});

describe("a member's resources on round screens", () => {
  it("lists 15 to a page, the site's latest without a member, and reloads from page 1", async () => {
    const { controller, pending, answer, getResourceCategoriesAsync } = listBed({
      round: true,
      userId: "",
    });
    expect(getResourceCategoriesAsync).toHaveBeenCalledExactlyOnceWith(true);
    // The size is 15 although the bed's setting says 20, and the null stands where a category id
    // would go.
    expect(pending[0]).toMatchObject({
      method: "getResourceListAsync",
      args: [1, 15, null, { forceRefresh: true }],
    });
    await answer(listOf(["a"], 45));
    expect(controller.totalPages.value).toBe(3);
    // Page 1 is already current and page 4 lies beyond the 3 pages that 45 resources make, so
    // neither call sends a request.
    controller.goToPage(1);
    controller.goToPage(4);
    expect(pending).toHaveLength(1);
    controller.goToPage(3);
    expect(pending[1]?.args[0]).toBe(3);
    await answer(listOf(["c"], 45));
    roundResourceRemovedSignal.value += 1;
    expect(pending[2]?.args[0]).toBe(1);
    // The number is back at 1 while the reload is still unanswered.
    expect(controller.page.value).toBe(1);
    resourceRemovedSignal.value += 1;
    expect(pending).toHaveLength(3);
  });

  it("asks for the member's resources when a member is named", async () => {
    const { pending } = listBed({ round: true, userId: "7" });
    expect(pending[0]).toMatchObject({ method: "getUserResourcesAsync", args: ["7", 1, 15] });
  });

  it("starts a reload while another runs, and the newer answer wins", async () => {
    const { controller, pending, answer } = listBed({ round: true });
    // Round reloads have no check for a running load, so a second request goes out beside the
    // first.
    void controller.reload();
    expect(pending).toHaveLength(2);
    await answer(listOf(["new"]), pending[1]);
    await answer(listOf(["old"]), pending[0]);
    expect(shownIds(controller)).toEqual(["new"]);
  });

  it("logs the failures of a site without proxies and shows the list's", async () => {
    // Built by hand because listBed has no way to make resources() throw. The throw reaches both
    // loads that a round mount starts, categories and list.
    const controller = new UserResourcesController({
      round: true,
      userId: "7",
      loading: {
        resources: () => {
          throw new Error("SiteProxyFactory not initialized");
        },
        pageSize: () => 20,
      },
      notify: vi.fn(),
    });
    controller.mount();
    // mount does not hand back the promises of its loads, so the test waits a turn for both
    // failures to be logged.
    await settled();
    expect(log.texts()).toEqual(
      expect.arrayContaining([
        "RoundResourceList: Error loading categories: SiteProxyFactory not initialized",
        "RoundResourceList: Error loading resources: SiteProxyFactory not initialized",
      ]),
    );
    // No rows are on screen, so the reason stays in the error signal instead of going to notify.
    expect(controller.error.value).toBe("SiteProxyFactory not initialized");
  });
});

describe("a member's resources that fail to load", () => {
  // The round load logs its failure, whereas the square one only sets the error signal.
  it.each([
    { round: false, logged: false },
    { round: true, logged: true },
  ])(
    "show the site's refusal as a failure, not as empty (round $round)",
    async ({ round, logged }) => {
      const { controller, answer } = listBed({ round });
      // A false result makes the controller's wrapper throw the result text, which then passes
      // through the same path as a failed request.
      await answer(listOf([], 0, false, "找不到指定的用户"));
      expect([shownIds(controller), controller.error.value, controller.loading.value]).toEqual([
        [],
        "找不到指定的用户",
        false,
      ]);
      expect(
        log.texts().includes("RoundResourceList: Error loading resources: 找不到指定的用户"),
      ).toBe(logged);
    },
  );

  it.each([{ round: false }, { round: true }])(
    "keep the rows with their page's number and tell the reason (round $round)",
    async ({ round }) => {
      const { controller, pending, answer, fail, notify } = listBed({ round });
      await answer(listOf(["a"], 45));
      controller.goToPage(2);
      await answer(listOf(["b"], 45));
      // The page number becomes 3 right away; the failure sets it back to 2, the page whose rows
      // are still shown, and clears the error once it has been told.
      controller.goToPage(3);
      await fail(new Error("timeout"));
      expect([shownIds(controller), pageState(controller)]).toEqual([
        ["b"],
        { page: 2, totalPages: 3, loading: false, pageLoading: false, error: null },
      ]);
      void controller.reload();
      // An empty reason falls back to the controller's general failure text, which is the second
      // message expected below.
      await answer(listOf([], 0, false, ""));
      expect([shownIds(controller), controller.page.value]).toEqual([["b"], 2]);
      expect(notify.mock.calls).toEqual([["timeout"], ["加载失败"]]);
      expect(pending).toHaveLength(4);
    },
  );

  it("show the failure when no rows are on screen, and the retry loads again", async () => {
    const { controller, pending, answer, fail, notify } = listBed();
    await fail(new Error("timeout"));
    expect(pageState(controller)).toMatchObject({ error: "timeout", loading: false });
    // The failure left loading false, so the square retry is not skipped, and it clears the old
    // error before the answer arrives.
    void controller.reload();
    expect(controller.error.value).toBeNull();
    await answer(listOf(["a"]));
    expect([shownIds(controller), pending.length, notify.mock.calls.length]).toEqual([["a"], 2, 0]);
  });
});
