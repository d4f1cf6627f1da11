/*
 * Checks the list state through a small page controller, since load requests are numbered by the
 * page that owns the list. The first cases cover the starting values, the pager's range and the
 * page count. The later ones mount a page and play loads against each other: beginLoad hands out a
 * load, and finishLoad or failLoad changes the signals only if that load is still the latest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFrameScheduler } from "../motion/frameScheduler";
import { PageController } from "../pageState/pageController";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { type ListLoad, ListState, pageCount } from "./listState";

beforeEach(() => {
  setFrameScheduler(new FakeFrameClock());
});

afterEach(() => {
  setFrameScheduler(null);
});

class TopicList extends PageController {
  readonly list = new ListState<string>(this);
}

function scrolledTo(list: ListState<string>, offset: number): { scrollTop: number } {
  const element = { scrollTop: offset, addEventListener() {}, removeEventListener() {} };
  list.scroll.attach(element as unknown as HTMLElement);
  return element;
}

describe("list state", () => {
  it("starts with its defaults, each page its own", () => {
    const first = new TopicList();
    const second = new TopicList();
    const { list } = first;
    expect([list.loading.value, list.loadingMore.value, list.errorText.value]).toEqual([
      true,
      false,
      null,
    ]);
    expect([list.currentPage.value, list.totalPages.value, list.totalCount.value]).toEqual([
      1, 1, 0,
    ]);
    expect([list.items.value, list.headerFade.value.value]).toEqual([[], 0]);
    expect(second.list.items).not.toBe(list.items);
    expect(second.list.scroll).not.toBe(list.scroll);
    expect(new ListState(first, { loading: false }).loading.value).toBe(false);
  });

  // With page 2 shown, 2 is refused as the current page, 6 as past the total of 5, and 2.5 because
  // it is not a whole number.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [5, true],
    [6, false],
    [2.5, false],
  ])("lets the pager go from page 2 of 5 to %d: %s", (page, accepted) => {
    const { list } = new TopicList();
    list.currentPage.value = 2;
    list.totalPages.value = 5;
    expect(list.canGoToPage(page)).toBe(accepted);
  });

  // 45 rows at 20 a page make 2.25, rounded up to 3. A page size of 0 answers 1 before any
  // division.
  it.each([
    [0, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [45, 20, 3],
    [5, 0, 1],
  ])("gives %d rows at %d a page %d pages", (rows, size, pages) => {
    expect(pageCount(rows, size)).toBe(pages);
  });

  it("resets the spinner, error, fade and scroll for a first-page or forced load only", () => {
    const page = new TopicList();
    page.mount();
    const { list } = page;
    const settle = (load: ListLoad) => list.finishLoad(load, { items: ["a"], totalPages: 3 });
    // The spinner starts out on, so one load must finish first; otherwise the check after the
    // plain load of page 2 could not find it off.
    settle(list.beginLoad(1));
    list.errorText.value = "网络错误";
    // An offset of 20 under the default rule of offset ÷ 20 gives a full fade of 1.
    list.headerFade.update(20);
    const element = scrolledTo(list, 120);

    list.beginLoad(2);
    expect([list.loading.value, list.errorText.value, list.headerFade.value.value]).toEqual([
      false,
      "网络错误",
      1,
    ]);
    expect(element.scrollTop).toBe(120);

    list.beginLoad(2, true);
    expect([list.loading.value, list.errorText.value, list.headerFade.value.value]).toEqual([
      true,
      null,
      0,
    ]);
    expect(element.scrollTop).toBe(0);
    page.unmount();
  });

  it("shows an answer or a failure only for the latest load of a page still shown", () => {
    const page = new TopicList();
    page.mount();
    const { list } = page;
    const older = list.beginLoad(1);
    const newer = list.beginLoad(2);
    list.loadingMore.value = true;
    expect(list.finishLoad(newer, { items: ["b1", "b2"], totalPages: 4, totalCount: 38 })).toBe(
      true,
    );
    // The older load answers last, yet its items and its 9 pages are dropped.
    expect(list.finishLoad(older, { items: ["a1"], totalPages: 9 })).toBe(false);
    expect(list.failLoad(older, "late failure")).toBe(false);
    expect([list.items.value, list.currentPage.value, list.totalPages.value]).toEqual([
      ["b1", "b2"],
      2,
      4,
    ]);
    expect([list.totalCount.value, list.loading.value, list.loadingMore.value]).toEqual([
      38,
      false,
      false,
    ]);

    // Starting and failing a load leave the rows alone, so b1 and b2 stay beside the error.
    const failing = list.beginLoad(1);
    expect(list.failLoad(failing, "网络错误")).toBe(true);
    expect([list.errorText.value, list.loading.value, list.items.value]).toEqual([
      "网络错误",
      false,
      ["b1", "b2"],
    ]);

    // beginLoad does not move currentPage; that waits for finishLoad, which the unmounted page
    // refuses, so it stays 2.
    const afterClose = list.beginLoad(3);
    page.unmount();
    expect(list.finishLoad(afterClose, { items: ["c"], totalPages: 0 })).toBe(false);
    expect(list.currentPage.value).toBe(2);
  });
});
