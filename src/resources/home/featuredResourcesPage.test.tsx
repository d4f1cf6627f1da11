/*
 * Renders the featured resources view with a real controller over a faked site read, and checks
 * what ends up in the document. Each test queues the answers the site will give, renders one
 * screen shape, waits for the load to settle and then reads cards, rows, dots or list states by
 * their data attributes. Square and round are often compared within one test, with the first app
 * cleaned up before the second is rendered. The later tests cover reloads: a retry, a removal
 * signal, and a pull.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type TKResource,
  TKResourceListResult,
} from "../../api/records/resources/resourceListRecords";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { usePageController } from "../../ui/pageState/pageController";
import { pullDown } from "../../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import type { ResourceLoading, ResourceReads } from "../loading/resourceLoading";
import { resourceOf } from "../resourceRowFixtures";
import { FeaturedResourcesView } from "./featuredResourcesPage";
import { FeaturedResourcesController } from "./featuredResourcesPageController";

let log: CapturedLog;
// Every test starts with an empty registry and its own log capture, so nothing stored or logged by
// one test shows up in the next.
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
 * A zero timeout runs after the promise callbacks already waiting, so the faked answers have
 * reached the controller by then; `act` also flushes the renders they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Built from local date parts and read back by formatMonthDay in local time, so the rows show
 * "3/5" in any time zone. Month 2 is March, as months count from 0. The division gives seconds,
 * about 1.7 billion, which is below the limit where a time is taken for milliseconds.
 */
const MARCH_5 = String(new Date(2024, 2, 5, 9, 30).getTime() / 1000);

/**
 * `more` is spread last, so a test can override any default. The author and the download count
 * that some tests expect aren't set here and come from resourceOf.
 */
const resource = (resourceId: string, more: Partial<TKResource> = {}) =>
  resourceOf({
    resourceId,
    title: `表盘 ${resourceId}`,
    description: "",
    userId: "7",
    timestamp: MARCH_5,
    viewCount: 0,
    likeCount: 3,
    ...more,
  });

/**
 * A site answer whose total follows its items. Passing false for `result` makes it a refusal, with
 * `resultText` as the site's reason.
 */
const answer = (items: TKResource[], result = true, resultText = "") =>
  TKResourceListResult.create({ result, resultText, total: items.length, items });

/**
 * Plays the site: each load takes the next queued answer, and a queued Error makes that load
 * reject. Once the queue is empty, further loads get a successful empty list, so an unexpected
 * extra load shows up as an emptied page or in the call count.
 */
function answering(...answers: (TKResourceListResult | Error)[]) {
  const getFeaturedResourcesAsync = vi.fn(async (_limit: number) => {
    const next = answers.shift() ?? answer([]);
    if (next instanceof Error) throw next;
    return next;
  });
  const loading: ResourceLoading = {
    // The cast is needed because only the featured read is faked; a controller that called another
    // read would fail here.
    resources: () => ({ getFeaturedResourcesAsync }) as unknown as ResourceReads,
    pageSize: () => 20,
  };
  return { loading, getFeaturedResourcesAsync };
}

/**
 * Renders the view without the routed page around it, so a tap lands in the `onOpen` mock instead
 * of opening a resource.
 */
function render(round: boolean, loading: ResourceLoading) {
  const onOpen = vi.fn();
  let made: FeaturedResourcesController | null = null;
  // usePageController is a hook and has to run inside a component; this one also hands the
  // controller out to the test through `made`.
  function Featured() {
    const controller = usePageController(() => new FeaturedResourcesController(round, loading));
    made = controller;
    return <FeaturedResourcesView controller={controller} onOpen={onOpen} />;
  }
  renderTestApp(<Featured />);
  // Looks the page up afresh on each call, so a test never holds an element that an earlier render
  // has replaced.
  const page = () => {
    const root = document.querySelector<HTMLElement>("[data-page=resource-featured]");
    if (root === null) throw new Error("no featured page");
    return root;
  };
  const controller = () => {
    if (made === null) throw new Error("no controller");
    return made;
  };
  return { page, controller, onOpen };
}

const cardIds = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-featured-card]")].map((card) =>
    card.getAttribute("data-featured-card"),
  );
const rowIds = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-resource-row]")].map((row) =>
    row.getAttribute("data-resource-row"),
  );
/** The text of `element` without its icons' glyphs. */
const shownText = (element: Element | null | undefined) => {
  // Works on a deep copy, so that removing the icons leaves the rendered page intact. A missing
  // element gives undefined, which fails a text comparison instead of throwing.
  const copy = element?.cloneNode(true) as Element | undefined;
  for (const icon of copy?.querySelectorAll("[data-icon]") ?? []) icon.remove();
  return copy?.textContent;
};
/**
 * The index written on the marked dot, as text: "0" for the first card. Undefined when no dot is
 * marked or no dots are drawn.
 */
const currentDot = (root: HTMLElement) =>
  root.querySelector("[data-dot][data-current=true]")?.getAttribute("data-dot");

describe("the featured resources page", () => {
  it.each([
    [false, "推荐资源", "全部推荐"],
    [true, "精选资源", "全部精选"],
  ])("shows each resource as a card and a row (round %s)", async (round, title, heading) => {
    const { loading, getFeaturedResourcesAsync } = answering(
      answer([resource("1"), resource("2", { isPaid: true, effectivePrice: 30 })]),
    );
    const { page, onOpen } = render(round, loading);
    await settle();
    // The page asks for 10 resources, not for the loading's page size of 20.
    expect(getFeaturedResourcesAsync).toHaveBeenCalledWith(10);
    expect(page().getAttribute("data-face")).toBe(round ? "round" : "square");
    expect(page().textContent).toContain(title);
    expect(page().textContent).toContain(heading);
    expect(cardIds(page())).toEqual(["1", "2"]);
    expect(rowIds(page())).toEqual(["1", "2"]);
    expect(page().querySelectorAll("[data-dot]")).toHaveLength(2);
    expect(currentDot(page())).toBe("0");
    // Taps the second card and then the first row. The opened ids "2", "1" show that both kinds
    // hand over their own resource and not the card in view.
    const card = page().querySelector<HTMLElement>("[data-featured-card='2']");
    expect(card?.textContent).toContain("推荐");
    await act(() => card?.click());
    await act(() => page().querySelector<HTMLElement>("[data-resource-row='1']")?.click());
    expect(onOpen.mock.calls.map(([opened]) => opened.resourceId)).toEqual(["2", "1"]);
  });

  it("gives round rows the short date and a paid resource's price, square rows the author", async () => {
    const items = [resource("1", { isPaid: true, effectivePrice: 30 }), resource("2")];
    const round = render(true, answering(answer(items)).loading);
    await settle();
    const [paid, free] = [...round.page().querySelectorAll<HTMLElement>("[data-resource-row]")];
    expect(shownText(paid?.querySelector("[data-resource-price]"))).toBe("30");
    expect(free?.querySelector("[data-resource-price]")).toBeNull();
    expect(paid?.querySelector("[data-resource-date]")?.textContent).toBe("3/5");
    expect(shownText(paid?.querySelector("[data-downloads]"))).toBe("12");
    expect(paid?.textContent).not.toContain("表盘匠");
    // The square page needs an empty document, because `page()` takes the first match and would
    // find the round page if it were still there.
    cleanupTestApp();
    const square = render(false, answering(answer(items)).loading);
    await settle();
    const row = square.page().querySelector<HTMLElement>("[data-resource-row='1']");
    expect(row?.textContent).toContain("表盘匠");
    expect(row?.querySelector("[data-resource-date]")).toBeNull();
  });

  // One resource is where the shapes part: round needs at least two for its dots, square draws
  // them for any filled list.
  it("shows a single round resource without dots, a single square one with one", async () => {
    const round = render(true, answering(answer([resource("1")])).loading);
    await settle();
    expect([cardIds(round.page()), rowIds(round.page())]).toEqual([["1"], ["1"]]);
    expect(round.page().querySelector("[data-carousel-dots]")).toBeNull();
    cleanupTestApp();
    const square = render(false, answering(answer([resource("1")])).loading);
    await settle();
    expect(square.page().querySelectorAll("[data-dot]")).toHaveLength(1);
  });

  // The same refusal has two faces. Square treats it as a list without resources, while round
  // shows the site's reason with a retry, whose second load brings the row.
  it("shows a refused answer as empty on square screens and as the failure on round ones", async () => {
    const square = render(false, answering(answer([], false, "无权查看")).loading);
    await settle();
    expect(shownText(square.page().querySelector("[data-list-state=empty]"))).toBe("暂无推荐资源");
    cleanupTestApp();
    const { loading, getFeaturedResourcesAsync } = answering(
      answer([], false, "无权查看"),
      answer([resource("1")]),
    );
    const round = render(true, loading);
    await settle();
    const failure = round.page().querySelector<HTMLElement>("[data-list-state=error]");
    expect(failure?.textContent).toContain("加载失败");
    expect(failure?.querySelector("[data-error-text]")?.textContent).toBe("无权查看");
    await act(() => {
      const retry = failure?.querySelector("button");
      if (retry) fireEvent.click(retry);
    });
    await settle();
    expect(getFeaturedResourcesAsync).toHaveBeenCalledTimes(2);
    expect(rowIds(round.page())).toEqual(["1"]);
  });

  it("says an empty round answer is empty", async () => {
    const { page } = render(true, answering(answer([])).loading);
    await settle();
    expect(shownText(page().querySelector("[data-list-state=empty]"))).toBe("暂无精选资源");
  });

  // The last of three cards is in view when the reload brings a single one. Index 2 doesn't exist
  // in that list and has to come down to 0, as clampedCardIndex(2, 1) works out: min(2, 0).
  it("keeps the card in view within a list that a reload after a deletion shortened", async () => {
    const three = answer([resource("1"), resource("2"), resource("3")]);
    const { loading, getFeaturedResourcesAsync } = answering(three, answer([resource("1")]));
    const { page, controller } = render(true, loading);
    await settle();
    await act(() => controller().showCard(2));
    expect(
      page().querySelector("[data-featured-carousel]")?.getAttribute("data-current-index"),
    ).toBe("2");
    expect(currentDot(page())).toBe("2");
    // The square signal comes first and must leave the round page alone, so the count of loads
    // stays at 1 until the round signal is raised.
    await act(() => {
      resourceRemovedSignal.value += 1;
    });
    expect(getFeaturedResourcesAsync).toHaveBeenCalledTimes(1);
    await act(() => {
      roundResourceRemovedSignal.value += 1;
    });
    // Checked before settling, since the loading state lasts only until the queued answer arrives.
    expect(page().querySelector("[data-list-state=loading]")).not.toBeNull();
    await settle();
    expect(getFeaturedResourcesAsync).toHaveBeenCalledTimes(2);
    expect(controller().currentIndex.value).toBe(0);
    expect(
      page().querySelector("[data-featured-carousel]")?.getAttribute("data-current-index"),
    ).toBe("0");
    expect(cardIds(page())).toEqual(["1"]);
  });

  it("goes back to the first card when the square page is pulled", async () => {
    // Both loads bring the same two resources, so index 1 would still be valid after the pull. The
    // return to dot 0 therefore comes from the refresh itself and not from clamping.
    const two = answer([resource("1"), resource("2")]);
    const { loading, getFeaturedResourcesAsync } = answering(two, two);
    const { page, controller } = render(false, loading);
    await settle();
    await act(() => controller().showCard(1));
    expect(currentDot(page())).toBe("1");
    await pullDown(page());
    await settle();
    expect(getFeaturedResourcesAsync).toHaveBeenCalledTimes(2);
    expect(currentDot(page())).toBe("0");
  });

  // A thrown error takes another path than a refusal: its message becomes the text on the page,
  // and the same message goes to the log under the round controller's name.
  it("shows a failed load with its reason and logs it", async () => {
    const { page } = render(true, answering(new Error("timeout")).loading);
    await settle();
    expect(page().querySelector("[data-error-text]")?.textContent).toBe("timeout");
    expect(log.texts().join("\n")).toContain(
      "RoundFeaturedResources: Error loading resources: timeout",
    );
  });
});
