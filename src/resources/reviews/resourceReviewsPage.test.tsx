/*
 * Runs the reviews page against a fake site on both screen shapes and checks what it draws and
 * which requests it makes. getResourceReviewsAsync stands for the site: each test queues its
 * answers before render() mounts the page, because the first request starts with the page. The
 * helpers render() returns search the DOM anew on each call, so they follow the page through its
 * re-renders. openPage is replaced, so the review form is never really opened and a test decides
 * by hand what it closes with. Expectations that differ between the faces hang on the round flag
 * of the surrounding describe.each.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKResourceReview,
  TKResourceReviewsResult,
} from "../../api/records/resources/resourceReviewRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { deferred } from "../../api/testing/siteFixtures";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { openPage } from "../../ui/routes/openPage";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { ResourceReviewsPage } from "./resourceReviewsPage";

// Vitest lifts this call above the imports, so the page under test already gets the replacement.
// By default it resolves to undefined, a form closed without a result; a test that needs another
// outcome queues its own promise.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

/**
 * The id also feeds the user id and the name, so reviews with different ids differ in all three.
 * message and authorResponse are left to the record's defaults unless passed in extra, which gives
 * reviews without words or reply.
 */
const review = (id: string, rating: number, extra: Partial<TKResourceReview> = {}) =>
  TKResourceReview.create({
    reviewId: id,
    userId: `u${id}`,
    username: `读者${id}`,
    userIconUrl: "",
    rating,
    date: 1_700_000_000,
    ...extra,
  });

/**
 * perPage stays at 10, the size the page asks for, so total alone decides the number of pages: 11
 * gives two, 0 gives no pager.
 */
const answer = (reviews: TKResourceReview[], total: number, page = 1) =>
  TKResourceReviewsResult.create({ result: true, reviews, total, page, perPage: 10 });

/**
 * Ratings 5, 4 and 4 average 13 / 3 = 4.33, which the summary test expects as "4.3" with a half
 * fifth star. The total of 11 exceeds the three rows on purpose, to tell the site's count from the
 * number of cards.
 */
const PAGE_ONE = answer(
  [
    review("1", 5, { message: "很好用的表盘", authorResponse: "谢谢支持" }),
    review("2", 4),
    review("3", 4, { userIconUrl: "https://forum.example/data/avatars/3.jpg" }),
  ],
  11,
);

const getResourceReviewsAsync =
  vi.fn<(resourceId: string, page: number, perPage: number) => Promise<TKResourceReviewsResult>>();

/**
 * The shape has to be set before the page is mounted, since the page reads it while rendering and
 * hands it to its controller.
 */
function render(round: boolean) {
  settingsStore().screenShape.value = round ? "round" : "square";
  const context: SiteContext = fakeProxySite({ getResourceReviewsAsync });
  const app = renderTestApp(
    <ResourceReviewsPage context={context} resourceId="42" title="表盘合集" />,
  );
  // Throws when the page is not there, so a helper used inside vi.waitFor simply makes it try
  // again until the page appears or the time runs out.
  const page = () => {
    const found: HTMLElement | null = app.view.container.querySelector(
      "[data-page=resource-reviews]",
    );
    if (found === null) throw new Error("no reviews page");
    return found;
  };
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-review]")];
  // Gives the star fills in document order. A null scope yields an empty list, so a missing card
  // fails the comparison rather than the helper.
  const stars = (scope: Element | null) =>
    [...(scope?.querySelectorAll("[data-star]") ?? [])].map((star) =>
      star.getAttribute("data-star"),
    );
  return { page, rows, stars, context };
}

/**
 * The two faces nest the hook differently: round puts it on a span inside the action's icon, so
 * the button is an ancestor; square puts it on the corner around the button, so the button is a
 * descendant. The ancestor is tried first.
 */
const writeButton = (page: HTMLElement) => {
  const hook = page.querySelector("[data-review-write]");
  const button = hook?.closest("button") ?? hook?.querySelector("button");
  if (!button) throw new Error("no write button");
  return button;
};

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  // mockReset also drops answers an earlier test queued but did not use, which would otherwise
  // reach the next test's page.
  getResourceReviewsAsync.mockReset();
  // mockClear forgets only the recorded calls; the default implementation given in vi.mock has to
  // stay.
  vi.mocked(openPage).mockClear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe.each([false, true])("the reviews page (round %s)", (round) => {
  it("shows this page's average, the site's count and the review cards", async () => {
    getResourceReviewsAsync.mockResolvedValueOnce(PAGE_ONE);
    const { page, rows, stars } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(page().dataset.face).toBe(round ? "round" : "square");
    expect(getResourceReviewsAsync).toHaveBeenCalledWith("42", 1, 10);
    const summary = page().querySelector("[data-review-summary]");
    // Worked out from the three ratings shown, while the total further down comes from the
    // answer's own field.
    expect(summary?.querySelector("[data-review-average]")?.textContent).toBe("4.3");
    expect(summary?.textContent).toContain("本页平均");
    expect(summary?.querySelector("[data-review-total]")?.textContent).toBe("11");
    expect(stars(summary)).toEqual(["full", "full", "full", "full", "half"]);
    const [first, second] = rows();
    expect(stars(second ?? null)).toEqual(["full", "full", "full", "full", "empty"]);
    expect(first?.querySelector("[data-review-message]")?.textContent).toBe("很好用的表盘");
    expect(first?.querySelector("[data-author-response]")?.textContent).toContain("谢谢支持");
    // The second review has neither words nor a reply, and the card then leaves out both blocks
    // instead of drawing them empty.
    expect(second?.querySelector("[data-review-message], [data-author-response]")).toBeNull();
    // 0xe7fd is ReviewIcon.person, and data-icon holds the code point in hexadecimal. It shows
    // because the first reviewer's icon address is empty.
    expect(first?.querySelector(`[data-icon="${(0xe7fd).toString(16)}"]`)).not.toBeNull();
    expect(page().querySelector("[data-pager=pill]")?.textContent).toBe("1 / 2");
  });

  it("says a resource without reviews has none, without a pager", async () => {
    getResourceReviewsAsync.mockResolvedValueOnce(answer([], 0));
    const { page } = render(round);
    await vi.waitFor(() => expect(page().textContent).toContain("暂无评价"));
    // With no ratings the average has to come out as 0.0 and not as the NaN of a division by zero.
    expect(page().querySelector("[data-review-average]")?.textContent).toBe("0.0");
    expect(page().querySelector("[data-review-total]")?.textContent).toBe("0");
    expect(page().querySelector("[data-pager]")).toBeNull();
  });

  // A first answer with result false leaves the page unloaded, so the error state takes the place
  // of the whole content, summary included. The second queued answer serves the retry.
  it("shows a failed first load with a retry instead of an empty summary", async () => {
    getResourceReviewsAsync
      .mockResolvedValueOnce(
        TKResourceReviewsResult.create({
          result: false,
          reviews: [],
          total: 0,
          page: 1,
          perPage: 10,
        }),
      )
      .mockResolvedValueOnce(PAGE_ONE);
    const { page, rows } = render(round);
    await vi.waitFor(() => expect(page().querySelector("[data-list-state=error]")).not.toBeNull());
    expect(page().querySelector("[data-review-summary]")).toBeNull();
    const retry = page().querySelector<HTMLButtonElement>("[data-list-state=error] button");
    await act(() => retry?.click());
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
  });

  it("opens the review form from the star and shows page 1 again once one was sent", async () => {
    const sent = deferred<boolean | undefined>();
    vi.mocked(openPage).mockReturnValueOnce(sent.promise);
    getResourceReviewsAsync
      .mockResolvedValueOnce(PAGE_ONE)
      .mockResolvedValueOnce(answer([review("9", 1)], 12));
    const { page, rows, context } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    // The form's promise is still pending after the click, so the list must not reload until it is
    // resolved below.
    fireEvent.click(writeButton(page()));
    // expect.anything() rejects null and undefined, so this also checks that a real page handle
    // was passed.
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "writeReview", {
      context,
      resourceId: "42",
      title: "表盘合集",
    });
    // Resolving with true means a review was sent, and the controller then asks for page 1 again.
    // The new answer has one row and a total of 12, so the old content cannot pass for it.
    await act(async () => sent.resolve(true));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(getResourceReviewsAsync).toHaveBeenLastCalledWith("42", 1, 10);
    expect(page().querySelector("[data-review-total]")?.textContent).toBe("12");
  });

  // The second answer is held back so that the state during loading can be looked at before the
  // new page arrives.
  it("loads the next page: square in place of the rows, round under the rows shown", async () => {
    const next = deferred<TKResourceReviewsResult>();
    getResourceReviewsAsync.mockResolvedValueOnce(PAGE_ONE).mockReturnValueOnce(next.promise);
    const { page, rows } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    await act(() => page().querySelector<HTMLButtonElement>("[data-pager=next]")?.click());
    expect(getResourceReviewsAsync).toHaveBeenLastCalledWith("42", 2, 10);
    // Square has already given its rows up for the spinner, while round still shows the three old
    // ones.
    expect(rows()).toHaveLength(round ? 3 : 0);
    expect(page().querySelector("[data-review-rows-loading]") !== null).toBe(!round);
    await act(async () => next.resolve(answer([review("11", 2)], 11, 2)));
    // One row and not four: on round too, the new page replaces the old rows when it arrives
    // instead of being added to them.
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(page().querySelector("[data-pager=pill]")?.textContent).toBe("2 / 2");
  });
});
