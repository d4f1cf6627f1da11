/*
 * Checks the square and round forms of a member's resource row, and the price rule both rely on.
 * `resource` supplies a complete record that a test alters field by field, and `row` renders it
 * and returns a reader for the text without icons. The price cases call `userResourcePrice`
 * directly, without rendering.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKResource } from "../../api/records/resources/resourceListRecords";
import { UserResourceRow, userResourcePrice } from "./userResourceRow";

function resource(changes: Partial<TKResource> = {}): TKResource {
  // The changes are spread last, so they win over the defaults; an empty title replaces the sample
  // one.
  return TKResource.create({
    resourceId: "8",
    title: "晨星计步",
    description: "",
    categoryId: "3",
    categoryName: "表盘",
    userId: "7",
    username: "表盘匠",
    userIconUrl: "",
    // 2025-02-15 in most zones; the date text is the device's own.
    timestamp: String(Math.floor(new Date(2025, 1, 15, 12).getTime() / 1000)),
    downloadCount: 12,
    viewCount: 40,
    likeCount: 3,
    fileType: "apk",
    fileSize: "1.2 MB",
    ...changes,
  });
}

function row(shown: TKResource, round: boolean) {
  const view = render(<UserResourceRow resource={shown} round={round} onOpen={() => {}} />);
  /** The element's text without its icons' glyphs. */
  const text = (selector: string) => {
    // Works on a deep copy, so removing the icons leaves the rendered row intact for later checks.
    // A selector that matches nothing gives null, distinct from an element with empty text.
    const found = view.container.querySelector(selector)?.cloneNode(true) as Element | undefined;
    if (found === undefined) return null;
    for (const icon of found.querySelectorAll("[data-icon]")) icon.remove();
    return found.textContent;
  };
  return { view, text };
}

afterEach(() => cleanup());

describe("a row of a member's resources", () => {
  it("square: the title, the counts with the liked heart, the size and the category", () => {
    const { view, text } = row(resource({ title: "", isLiked: true, requiredPoints: 50 }), false);
    expect(text("[data-resource-title]")).toBe("未知资源");
    expect(text('[data-resource-count="views"]')).toBe("40");
    expect(view.container.querySelector("[data-liked]")?.getAttribute("data-liked")).toBe("true");
    expect(text('[data-resource-count="downloads"]')).toBe("12");
    expect(text("[data-resource-price]")).toBe("50");
    expect(text("[data-resource-size]")).toBe("1.2 MB");
    expect(text("[data-resource-category]")).toBe("表盘");
    expect(view.container.querySelector("[data-resource-date]")).toBeNull();
  });

  it("round: the author and the month and day, no size or category", () => {
    const { view, text } = row(resource({ title: "" }), true);
    // The fallback title belongs to square rows; a round row leaves an empty title empty.
    expect(text("[data-resource-title]")).toBe("");
    expect(view.container.textContent).toContain("表盘匠");
    expect(text("[data-resource-date]")).toBe("2/15");
    expect(view.container.querySelector("[data-resource-size]")).toBeNull();
    expect(view.container.querySelector("[data-resource-category]")).toBeNull();
  });

  // An unpaid resource with 50 points separates the two forms: square shows 50, round nothing.
  // With 0 points the price is null before `isPaid` is looked at.
  it.each([
    { isPaid: true, requiredPoints: 50, square: 50, round: 50 },
    { isPaid: false, requiredPoints: 50, square: 50, round: null },
    { isPaid: true, requiredPoints: 0, square: null, round: null },
  ])("shows the price of $requiredPoints credits (paid $isPaid)", (prices) => {
    const shown = resource({ isPaid: prices.isPaid, requiredPoints: prices.requiredPoints });
    expect([userResourcePrice(shown, false), userResourcePrice(shown, true)]).toEqual([
      prices.square,
      prices.round,
    ]);
  });
});
