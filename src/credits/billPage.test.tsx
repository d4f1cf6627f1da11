/*
 * Renders the credits bill and reads the DOM through its data attributes, on the square and the
 * round face where the layout matters. Most tests put the view on a real BillController fed with
 * prepared answers, so a click runs through the controller and back into the page. The last test
 * renders BillPage itself with a site context. The registry is cleared and the log captured around
 * each test, as both outlive a single render.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { testSite } from "../api/testing/siteFixtures";
import { registry } from "../core/registry";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { usePageController } from "../ui/pageState/pageController";
import { cleanupTestApp, renderTestApp } from "../ui/testing/testApp";
import { BillController, type BillSetup } from "./billController";
import { BillPage, BillPageView } from "./billPage";

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

/**
 * The wait runs inside `act`, so the signal changes made by an answer are rendered before the test
 * reads the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Built from local parts and turned into Unix seconds, so the row reads 03-05 13:07 in any zone.
 */
const MARCH_5 = new Date(2024, 2, 5, 13, 7).getTime() / 1000;

/**
 * The face comes from `round` alone. `setup.round` just picks the log tag and stays false here,
 * even for the round face.
 */
function FakeBill({ setup, round }: { setup: BillSetup; round: boolean }) {
  const controller = usePageController(() => new BillController(setup));
  return <BillPageView controller={controller} round={round} />;
}

function answering(...answers: Record<string, unknown>[]): BillSetup {
  // Each call takes the next answer in order; a call beyond the prepared ones is refused and would
  // show up as a failed load.
  const fetchBill = vi.fn(async (_page: number) => answers.shift() ?? { result: false });
  return { round: false, fetchBill, notify: vi.fn() };
}

function render(setup: BillSetup, round: boolean) {
  const app = renderTestApp(<FakeBill setup={setup} round={round} />);
  // The root is looked up anew at each use, and a missing page throws here rather than failing
  // later on a null.
  const page = () => {
    const root = document.querySelector<HTMLElement>("[data-page=bill]");
    if (root === null) throw new Error("no bill page");
    return root;
  };
  return { app, page };
}

/**
 * The rows differ on purpose: the first has a numeric amount, a currency and a time, the second a
 * text amount, an `event` in place of a title, and neither currency nor time. They come out as
 * "-12.50 金币" and "+3 积分".
 */
const TWO_ROWS = {
  result: true,
  transactions: [
    { title: "转账给 表盘匠", amount: -12.5, currency_title: "金币", timestamp: MARCH_5 },
    { event: "每日签到", amount: "3" },
  ],
  last_page: 3,
};

describe("the credits bill page", () => {
  it.each([false, true])(
    "shows the rows with their amounts and times (round %s)",
    async (round) => {
      const { page } = render(answering(TWO_ROWS), round);
      await settle();
      expect(page().getAttribute("data-face")).toBe(round ? "round" : "square");
      expect(page().textContent).toContain("账单");
      const rows = [...page().querySelectorAll("[data-bill-row]")];
      expect(rows.map((row) => row.querySelector("[data-bill-amount]")?.textContent)).toEqual([
        "-12.50 金币",
        "+3 积分",
      ]);
      expect(rows.map((row) => row.getAttribute("data-income"))).toEqual(["false", "true"]);
      expect(rows[0]?.textContent).toContain("03-05 13:07");
      // Without a timestamp the row has no time element at all, not an empty one.
      expect(rows[1]?.querySelector("[class*=time]")).toBeNull();
      expect(rows[1]?.textContent).toContain("每日签到");
    },
  );

  it.each([false, true])("pages from the pill and the arrows (round %s)", async (round) => {
    // The second answer keeps `last_page: 3` from the spread, so the pill goes from "1 / 3" to "2
    // / 3".
    const setup = answering(TWO_ROWS, { ...TWO_ROWS, transactions: [{ title: "第二页" }] });
    const { page } = render(setup, round);
    await settle();
    const previous = page().querySelector<HTMLButtonElement>("[data-pager=previous]");
    const next = page().querySelector<HTMLButtonElement>("[data-pager=next]");
    expect(previous?.disabled).toBe(true);
    expect(next?.disabled).toBe(false);
    expect(page().querySelector("[data-pager=pill]")?.textContent).toBe("1 / 3");
    await act(() => next?.click());
    await settle();
    expect(setup.fetchBill).toHaveBeenLastCalledWith(2);
    expect(page().querySelector("[data-pager=pill]")?.textContent).toBe("2 / 3");
    expect(page().querySelector("[data-bill-row]")?.textContent).toContain("第二页");
  });

  it.each([false, true])("shows no pager for a single page (round %s)", async (round) => {
    // An undefined `last_page` counts as one page, and then the pager is left out, not merely
    // disabled.
    const { page } = render(answering({ ...TWO_ROWS, last_page: undefined }), round);
    await settle();
    expect(page().querySelectorAll("[data-bill-row]")).toHaveLength(2);
    expect(page().querySelector("[data-pager]")).toBeNull();
  });

  it("says an empty bill is empty", async () => {
    const { page } = render(answering({ result: true, transactions: [] }), false);
    await settle();
    expect(page().querySelector("[data-list-state=empty]")?.textContent).toContain("暂无账单记录");
  });

  it("shows a failed first load with a retry that loads page 1 again", async () => {
    const setup = answering({ result: false }, TWO_ROWS);
    const { page } = render(setup, false);
    await settle();
    const failure = page().querySelector("[data-list-state=error]");
    expect(failure?.textContent).toContain("加载失败");
    expect(failure?.textContent).toContain("重试");
    const retry = failure?.querySelector("button");
    if (!retry) throw new Error("no retry");
    await act(() => {
      fireEvent.click(retry);
    });
    await settle();
    expect(setup.fetchBill).toHaveBeenLastCalledWith(1);
    // The first load asked for page 1 as well, so it is the two rows that show the retry's answer
    // arrived.
    expect(page().querySelectorAll("[data-bill-row]")).toHaveLength(2);
  });

  it("fails without a platform to reach the site, and says so", async () => {
    const context = new SiteContext(testSite());
    const app = renderTestApp(<BillPage context={context} round={false} />);
    // The load goes through the page's own wiring here, so the test polls for the error state
    // instead of counting on one zero timeout.
    await vi.waitFor(() =>
      expect(app.view.container.querySelector("[data-list-state=error]")).not.toBeNull(),
    );
    expect(log.texts()).toContain(
      "WatchBill: Error fetching transactions: No platform is installed",
    );
  });
});
