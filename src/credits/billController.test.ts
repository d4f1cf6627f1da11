/*
 * Runs a real BillController on a fake `fetchBill` whose promises stay open until a test settles
 * them, so answers can come late, out of order or after the page closed. Mounting already asks for
 * page 1, which makes call 0 the first load in each test; later page changes add calls in order.
 * After settling a call the helpers wait for the controller to finish with it, and then the tests
 * read its signals, the `notify` mock and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { BillController, type BillSetup } from "./billController";

/** A call for a page of the bill, answered when the test says. */
interface Pending {
  page: number;
  resolve(answer: Record<string, unknown>): void;
  reject(error: Error): void;
}

/**
 * A zero timeout runs after the queued promise callbacks, so the controller has handled the answer
 * by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without `lastPage` the key `last_page` is left out altogether, which makes the controller fall
 * back to one page.
 */
function billPage(titles: string[], lastPage?: number): Record<string, unknown> {
  return {
    result: true,
    transactions: titles.map((title) => ({ title, amount: 1 })),
    total: 0,
    page: 1,
    ...(lastPage === undefined ? {} : { last_page: lastPage }),
  };
}

/**
 * Anything but `result: true` is refused before the rows are read. The empty list and the page
 * count of 1 would show up in the signals if they were taken over by mistake.
 */
const REFUSED = { result: false, transactions: [], total: 0, page: 1, last_page: 1 };

function billBed(round = false) {
  const pending: Pending[] = [];
  const setup: BillSetup = {
    round,
    // A promise's executor runs at once, so the call is in `pending` as soon as the controller has
    // asked, before any waiting.
    fetchBill: (page) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
    notify: vi.fn(),
  };
  const controller = new BillController(setup);
  controller.mount();
  /** Answers call `index` (the latest by default). */
  const give = async (answer: Record<string, unknown>, index = pending.length - 1) => {
    // An index without a call is passed over silently; the expectations that follow then fail
    // instead.
    pending[index]?.resolve(answer);
    await settled();
  };
  const fail = async (error: Error) => {
    pending.at(-1)?.reject(error);
    await settled();
  };
  const titles = () => controller.transactions.value.map((row) => row.title);
  return { controller, setup, pending, give, fail, titles };
}

let log: CapturedLog;
// The capture replaces the global log sink, so it has to be stopped after each test or later lines
// would still land in the old list.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("the credits bill", () => {
  it("loads page 1 on start and takes the page count from the answer", async () => {
    const { controller, pending, give, titles } = billBed();
    expect(pending.map(({ page }) => page)).toEqual([1]);
    expect(controller.loading()).toBe(true);
    await give(billPage(["签到", "转账"], 4));
    expect(titles()).toEqual(["签到", "转账"]);
    expect(controller.totalPages.value).toBe(4);
    expect(controller.currentPage.value).toBe(1);
    expect(controller.loading()).toBe(false);
  });

  it("counts one page when the answer gives no last page", async () => {
    const { controller, give } = billBed();
    await give(billPage(["签到"]));
    expect(controller.totalPages.value).toBe(1);
  });

  // From page 1 of 3, pages 0 and 4 are out of range, 1 is already shown and 1.5 is not whole, so
  // the first load stays the only call.
  it.each([0, 4, 1, 1.5])("does not go to page %s of 3 from page 1", async (page) => {
    const { controller, pending, give } = billBed();
    await give(billPage(["签到"], 3));
    controller.showPage(page);
    expect(pending).toHaveLength(1);
    expect(controller.loading()).toBe(false);
  });

  // Both ends are tried: back from page 1 and on from page 2 of 2 send nothing, so the calls are
  // 1, 2 and 1.
  it("moves by one page only within the pages there are", async () => {
    const { controller, pending, give } = billBed();
    await give(billPage(["签到"], 2));
    controller.previousPage();
    expect(pending).toHaveLength(1);
    controller.nextPage();
    await give(billPage(["第二页"], 2));
    controller.nextPage();
    expect(pending.map(({ page }) => page)).toEqual([1, 2]);
    controller.previousPage();
    expect(pending.map(({ page }) => page)).toEqual([1, 2, 1]);
  });

  // The page number is set in the same batch as the rows, so the pager never names a page whose
  // rows are not there yet.
  it("keeps the rows and the number of the page shown until the new page's rows arrive", async () => {
    const { controller, give, titles } = billBed();
    await give(billPage(["第一页"], 3));
    controller.showPage(3);
    expect(controller.loading()).toBe(true);
    expect(controller.currentPage.value).toBe(1);
    expect(titles()).toEqual(["第一页"]);
    await give(billPage(["第三页"], 3));
    expect(controller.currentPage.value).toBe(3);
    expect(titles()).toEqual(["第三页"]);
    expect(controller.loading()).toBe(false);
  });

  it("shows the page asked for last, whatever order the answers come in", async () => {
    const { controller, pending, give, titles } = billBed();
    await give(billPage(["第一页"], 3));
    controller.showPage(2);
    controller.showPage(3);
    expect(pending.map(({ page }) => page)).toEqual([1, 2, 3]);
    // Call 2 is page 3, the latest request, and is answered first. The answer to call 1, page 2,
    // then carries an outdated request number and is dropped.
    await give(billPage(["第三页"], 3), 2);
    await give(billPage(["第二页"], 3), 1);
    expect(controller.currentPage.value).toBe(3);
    expect(titles()).toEqual(["第三页"]);
    expect(controller.loading()).toBe(false);
  });

  it("stays on the page shown when it is asked for while another page loads", async () => {
    const { controller, give, titles } = billBed();
    await give(billPage(["第一页"], 3));
    controller.showPage(2);
    // Page 1 is still the page shown, so this takes a new request number without a fetch and ends
    // the loading state. The answer for page 2 then no longer counts.
    controller.showPage(1);
    expect(controller.loading()).toBe(false);
    await give(billPage(["第二页"], 3), 1);
    expect(controller.currentPage.value).toBe(1);
    expect(titles()).toEqual(["第一页"]);
  });

  // A refusal gives the fixed text, a thrown error its own message. With rows on screen both also
  // go to `notify`, and the page count stays 3.
  it.each([
    { name: "a refused page", refused: true, reason: "加载失败" },
    { name: "a thrown error", refused: false, reason: "timeout" },
  ])("keeps the rows on $name and tells the user", async ({ refused, reason }) => {
    const { controller, setup, give, fail, titles } = billBed();
    await give(billPage(["第一页"], 3));
    controller.nextPage();
    if (refused) await give(REFUSED);
    else await fail(new Error("timeout"));
    expect(titles()).toEqual(["第一页"]);
    expect(controller.currentPage.value).toBe(1);
    expect(controller.totalPages.value).toBe(3);
    expect(controller.loading()).toBe(false);
    expect(controller.errorMessage.value).toBe(reason);
    expect(setup.notify).toHaveBeenCalledWith(reason);
  });

  it.each([
    { round: false, line: "WatchBill: Error fetching transactions: timeout" },
    { round: true, line: "RoundBill: Error fetching transactions: timeout" },
  ])("logs a thrown error with the page's tag (round $round)", async ({ round, line }) => {
    const { controller, setup, fail } = billBed(round);
    await fail(new Error("timeout"));
    expect(log.ending(line)).toHaveLength(1);
    expect(controller.errorMessage.value).toBe("timeout");
    // The first load failed with no rows on screen, so the failure shows in the page and no notice
    // is sent.
    expect(setup.notify).not.toHaveBeenCalled();
  });

  it("takes transactions that are not a list of maps as a failure, not as an empty bill", async () => {
    const { controller, give } = billBed();
    // The text item makes the conversion throw inside the same `try` as the fetch, before any
    // signal changes, so it is logged and shown like a failed call.
    await give({ result: true, transactions: ["转账"], last_page: 1 });
    expect(controller.errorMessage.value).toBe("A transaction must be a map, got text");
    expect(
      log.ending("WatchBill: Error fetching transactions: A transaction must be a map, got text"),
    ).toHaveLength(1);
  });

  // Both leave the list empty; `errorMessage` alone tells them apart.
  it("tells a refused first page from an empty bill", async () => {
    const refused = billBed();
    await refused.give(REFUSED);
    expect(refused.controller.errorMessage.value).toBe("加载失败");
    expect(refused.setup.notify).not.toHaveBeenCalled();
    const empty = billBed();
    await empty.give(billPage([]));
    expect(empty.controller.errorMessage.value).toBeNull();
    expect(empty.controller.transactions.value).toEqual([]);
  });

  it("retries from page 1 with an empty list, and a success clears the failure", async () => {
    const { controller, pending, give, titles } = billBed();
    await give(billPage(["第一页"], 3));
    controller.showPage(3);
    await give(billPage(["第三页"], 3));
    // Page 3 is the last one, so this asks for nothing and the refresh starts from page 3.
    controller.nextPage();
    controller.loadTransactions(true);
    expect(titles()).toEqual([]);
    expect(controller.currentPage.value).toBe(1);
    expect(pending.at(-1)?.page).toBe(1);
    await give(REFUSED);
    expect(controller.errorMessage.value).toBe("加载失败");
    controller.loadTransactions(true);
    // The refresh clears the failure when it starts, not when its answer arrives.
    expect(controller.errorMessage.value).toBeNull();
    await give(billPage([], 1));
    expect(controller.errorMessage.value).toBeNull();
    expect(controller.loading()).toBe(false);
  });

  it("drops an answer that comes after the page closed", async () => {
    const { controller, give, titles } = billBed();
    controller.unmount();
    await give(billPage(["签到"], 2));
    expect(titles()).toEqual([]);
    // The late answer names 2 pages; the count keeps its starting value of 1.
    expect(controller.totalPages.value).toBe(1);
  });
});
