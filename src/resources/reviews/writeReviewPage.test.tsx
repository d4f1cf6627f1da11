/*
 * Tests the review form from its wheel arithmetic up to the value it closes with. The form is
 * pushed onto a real page stack above a plain first page, because closing it and passing on the
 * result are part of what is checked. A test queues the site's answer, calls open(), works the
 * form through the DOM and then looks at the request, the form and the toast. The form itself runs
 * on both screen shapes; the scroll test uses the square one only.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResourceReviewSubmitResult } from "../../api/records/resources/resourceActionRecords";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { deferred } from "../../api/testing/siteFixtures";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import {
  ratingAtOffset,
  WHEEL_ENTRY_PX,
  WHEEL_SETTLE_MS,
  WriteReviewPage,
} from "./writeReviewPage";

const addResourceReviewAsync =
  vi.fn<
    (resourceId: string, rating: number, message: string) => Promise<ResourceReviewSubmitResult>
  >();

/** The form pushed over a first page, with the promise of the value it closes with. */
async function open(round: boolean) {
  settingsStore().screenShape.value = round ? "round" : "square";
  const context = fakeProxySite({ addResourceReviewAsync });
  const app = renderTestApp(<div data-page="below" />);
  // Assigned inside the callback, which TypeScript does not follow, so it needs a first value
  // before it can be returned. The push replaces that value before open() goes on.
  let closed: Promise<unknown> = Promise.resolve();
  await act(() => {
    closed = app.stack.pushOntoPageStackForResult(
      <WriteReviewPage context={context} resourceId="42" title="表盘合集" />,
    );
  });
  await app.advance(300);
  // Returns null instead of throwing, so a test can check that the form has gone. form() is the
  // strict variant for when it must be there.
  const page = (): HTMLElement | null =>
    app.view.container.querySelector("[data-page=resource-review-write]");
  const form = () => {
    const found = page();
    if (found === null) throw new Error("no review form");
    return found;
  };
  const rating = () =>
    form().querySelector("[data-review-rating]")?.getAttribute("data-review-rating");
  // Null is a valid answer here: while a review is being sent a spinner takes the button's place.
  // The hook lies inside the button on round and around it on square, so both directions are
  // searched.
  const sendButton = () => {
    const hook = form().querySelector("[data-review-send]");
    return hook?.closest("button") ?? hook?.querySelector("button") ?? null;
  };
  const text = () => form().querySelector<HTMLTextAreaElement>("[data-review-text]");
  return { app, page, form, rating, sendButton, text, closed };
}

/**
 * Sets the value and fires the input event in one go. The event is what matters, since the form
 * copies the text to its controller in the input handler.
 */
function write(field: HTMLTextAreaElement | null, value: string) {
  if (field === null) throw new Error("no comment field");
  fireEvent.input(field, { target: { value } });
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  addResourceReviewAsync.mockReset();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe("the rating wheel", () => {
  // In entries of 80 pixels: 112 is 1.4 entries and rounds to the second star, 288 is 3.6 and
  // rounds to the fifth. 720 would be a tenth entry and is held at five; -30 rounds to the first
  // entry by itself.
  it.each([
    [0, 1],
    [WHEEL_ENTRY_PX * 1.4, 2],
    [WHEEL_ENTRY_PX * 3.6, 5],
    [WHEEL_ENTRY_PX * 9, 5],
    [-30, 1],
  ])("rests at offset %s on %s stars", (offset, stars) => {
    expect(ratingAtOffset(offset)).toBe(stars);
  });
});

describe.each([false, true])("the review form (round %s)", (round) => {
  it("sends the chosen stars and the trimmed words, then closes with true", async () => {
    addResourceReviewAsync.mockResolvedValueOnce({ result: true, message: "感谢您的评价" });
    const { app, page, form, rating, sendButton, text, closed } = await open(round);
    // The form starts on five stars, the end of the wheel, so the control for one more is disabled
    // from the start.
    expect(form().querySelector("[data-review-title]")?.textContent).toBe("表盘合集");
    expect(rating()).toBe("5");
    const up = form().querySelector<HTMLButtonElement>("[data-review-wheel=up]");
    const down = form().querySelector<HTMLButtonElement>("[data-review-wheel=down]");
    expect(down?.disabled).toBe(true);
    // Up lowers the rating, because one star is at the top of the wheel. Each click has its own
    // act so that the form renders in between; the button works from the rating it was drawn with,
    // and two clicks on the same drawing would both ask for four.
    await act(() => up?.click());
    await act(() => up?.click());
    expect(rating()).toBe("3");
    await act(() => form().querySelector<HTMLButtonElement>("[data-review-star='4']")?.click());
    expect(rating()).toBe("4");
    // The spaces at both ends are there to show that the words are trimmed before they are sent.
    write(text(), "  简洁好看 ");
    await act(() => sendButton()?.click());
    expect(addResourceReviewAsync).toHaveBeenCalledWith("42", 4, "简洁好看");
    // An empty act lets the site's resolved answer run through the controller before the clock is
    // moved on for the closing page.
    await act(async () => {});
    await app.advance(400);
    // true is the value the reviews list waits for before it shows page 1 again.
    await expect(closed).resolves.toBe(true);
    expect(page()).toBeNull();
    // The toast is looked up in the whole app and not in the form, which has been removed by now.
    expect(app.view.container.textContent).toContain("评分成功");
  });

  // The answer is held back to give the test time to see the form while it is sending. The refusal
  // must then leave the form open, with its button back for another try.
  it("keeps the stars and the words on a refusal and shows the site's reason", async () => {
    const answer = deferred<ResourceReviewSubmitResult>();
    addResourceReviewAsync.mockReturnValueOnce(answer.promise);
    const { app, form, rating, sendButton, text } = await open(round);
    await act(() => form().querySelector<HTMLButtonElement>("[data-review-star='2']")?.click());
    write(text(), "还行");
    await act(() => sendButton()?.click());
    // While it is sent the send control is a spinner.
    expect(sendButton()).toBeNull();
    expect(form().querySelector("[role=progressbar]")).not.toBeNull();
    await act(async () => answer.resolve({ result: false, message: "您已经评价过此资源" }));
    expect(app.view.container.textContent).toContain("您已经评价过此资源");
    expect(rating()).toBe("2");
    expect(text()?.value).toBe("还行");
    expect(sendButton()).not.toBeNull();
  });
});

describe("the rating wheel on the form", () => {
  it("takes the entry a scroll comes to rest on", async () => {
    addResourceReviewAsync.mockResolvedValue({ result: false, message: "" });
    const { form, rating, sendButton } = await open(false);
    // The parent of a star's button is the element that scrolls and has the scroll handler.
    const wheel = form().querySelector<HTMLElement>("[data-review-star]")?.parentElement;
    if (!wheel) throw new Error("no wheel");
    wheel.scrollTop = WHEEL_ENTRY_PX;
    fireEvent.scroll(wheel);
    // The rating is still the old one straight after the scroll, as only the settle timer passes
    // on a new one.
    expect(rating()).toBe("5");
    // Waits in real time for the 120 ms of the settle timer and 20 ms more. The wheel then rests
    // at 80 pixels, one entry down, which is two stars.
    await act(() => new Promise((resolve) => setTimeout(resolve, WHEEL_SETTLE_MS + 20)));
    expect(rating()).toBe("2");
    await act(() => sendButton()?.click());
    expect(addResourceReviewAsync).toHaveBeenCalledWith("42", 2, "");
  });
});
