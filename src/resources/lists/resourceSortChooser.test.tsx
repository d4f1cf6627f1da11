/*
 * Opens the sort chooser above a plain page and checks what it lists, what it hands to its
 * callback and when it closes.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resourceRemovedSignal } from "../../ui/contentChangeSignals";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { ResourceListIcon } from "./resourceListIcons";
import { ResourceSortChooser } from "./resourceSortChooser";

afterEach(() => cleanupTestApp());

async function openChooser(current: string) {
  const onSelected = vi.fn();
  const app = renderTestApp(<div data-page="below" />);
  await app.push(<ResourceSortChooser current={current} onSelected={onSelected} />);
  // A function, so that each call queries the document afresh; an element kept from before the
  // close would still be there.
  const chooser = () => document.querySelector("[data-page=resource-sort-chooser]");
  return { app, onSelected, chooser };
}

describe("the resource sort chooser", () => {
  it("lists the four orders with their icons and checks the current one", async () => {
    const { chooser } = await openChooser("likes");
    const options = [...(chooser()?.querySelectorAll("[data-sort-option]") ?? [])];
    // The label is reduced to its Chinese characters, so other text in the button, such as icon
    // glyphs, cannot affect the comparison. Icons are compared as hexadecimal code points, and the
    // current order has the check as a second one.
    expect(
      options.map((option) => [
        option.getAttribute("data-sort-option"),
        option.textContent?.replace(/[^\u4e00-\u9fff]/g, ""),
        option.getAttribute("data-chosen"),
        [...option.querySelectorAll("[data-icon]")].map((icon) => icon.getAttribute("data-icon")),
      ]),
    ).toEqual([
      ["latest", "最新发布", "false", [ResourceListIcon.schedule.toString(16)]],
      ["popular", "最高评分", "false", [ResourceListIcon.star.toString(16)]],
      ["downloads", "最多下载", "false", [ResourceListIcon.download.toString(16)]],
      [
        "likes",
        "最多点赞",
        "true",
        [ResourceListIcon.thumbUp.toString(16), ResourceListIcon.check.toString(16)],
      ],
    ]);
    expect(chooser()?.textContent).toContain("排序方式");
  });

  it("hands on another order once and closes; a deleted resource closes it without a choice", async () => {
    const { app, onSelected, chooser } = await openChooser("latest");
    const popular = chooser()?.querySelector("[data-sort-option=popular]") as Element;
    // Both taps land before time is advanced for the close, so the second reaches a chooser that
    // has already chosen. The callback must still have run once.
    fireEvent.click(popular);
    fireEvent.click(popular);
    await app.advance(400);
    expect(onSelected.mock.calls).toEqual([["popular"]]);
    expect(chooser()).toBeNull();
    cleanupTestApp();
    const again = await openChooser("latest");
    // The chooser was opened afresh with its own callback, so the empty call list shows that
    // closing on a deletion hands on no order.
    resourceRemovedSignal.value += 1;
    await again.app.advance(400);
    expect([again.chooser(), again.onSelected.mock.calls]).toEqual([null, []]);
  });
});
