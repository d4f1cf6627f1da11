/*
 * Renders single resource rows and reads back their data attributes and text, covering the price
 * badge, the difference between square and round rows, an unreadable time and the tap.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { resourceOf } from "../resourceRowFixtures";
import { ResourceRow } from "./resourceRow";

afterEach(() => cleanupTestApp());

/**
 * Finds the row by its resource's id and throws when it is absent, so the tests can use the result
 * without null checks.
 */
function renderRow(resource: TKResource, round: boolean, onOpen = vi.fn()) {
  renderTestApp(<ResourceRow resource={resource} round={round} onOpen={onOpen} />);
  const row = document.querySelector<HTMLElement>(`[data-resource-row="${resource.resourceId}"]`);
  if (row === null) throw new Error("no row");
  return row;
}

describe("a resource row", () => {
  // A badge needs both a paid resource and a price above 0: paid at 30 shows "30", while paid at 0
  // and free at 50 show none.
  it.each([
    [true, 30, "30"],
    [true, 0, null],
    [false, 50, null],
  ])("shows a price badge for paid %s at %i: %s", (isPaid, effectivePrice, shown) => {
    const row = renderRow(resourceOf({ isPaid, effectivePrice }), false);
    const badge = row.querySelector("[data-resource-price]");
    expect(badge?.getAttribute("data-resource-price") ?? null).toBe(shown);
  });

  // The counters come in the order downloads, views, likes. A round row leaves out the views, here
  // 345, along with the description.
  it.each([
    [false, ["12", "345", "6"], true],
    [true, ["12", "6"], false],
  ])(
    "round %s shows the counters %j, the description only when square",
    (round, counts, described) => {
      const row = renderRow(resourceOf(), round);
      const counters = [...row.querySelectorAll("[data-counter]")];
      expect(counters.map((counter) => counter.getAttribute("data-counter"))).toEqual(counts);
      expect(row.textContent?.includes("夜光指针")).toBe(described);
      expect(row.textContent).toContain("表盘匠");
    },
  );

  it("shows a time that is no number as --, and opens its resource on a tap", () => {
    const onOpen = vi.fn();
    const resource = resourceOf({ timestamp: "abc" });
    const row = renderRow(resource, false, onOpen);
    expect(row.querySelector("[data-resource-time]")?.textContent).toBe("--");
    fireEvent.click(row);
    expect(onOpen).toHaveBeenCalledWith(resource);
  });
});
