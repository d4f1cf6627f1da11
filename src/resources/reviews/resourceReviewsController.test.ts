import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKResourceReview,
  TKResourceReviewsResult,
} from "../../api/records/resources/resourceReviewRecords";
import { deferred } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  ResourceReviewsController,
  type ReviewsSetup,
  ratingStars,
  summaryStars,
  WriteReviewController,
  type WriteReviewSetup,
} from "./resourceReviewsController";

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function review(id: string, rating: number, extra: Partial<TKResourceReview> = {}) {
  return TKResourceReview.create({
    reviewId: id,
    userId: `u${id}`,
    username: `读者${id}`,
    userIconUrl: "",
    rating,
    date: 1_700_000_000,
    ...extra,
  });
}

function reviewsAnswer(
  reviews: TKResourceReview[],
  total: number,
  page = 1,
): TKResourceReviewsResult {
  return TKResourceReviewsResult.create({ result: true, reviews, total, page, perPage: 10 });
}

const FAILED = TKResourceReviewsResult.create({
  result: false,
  reviews: [],
  total: 0,
  page: 1,
  perPage: 10,
});

function reviewsSetup(fetchReviews: ReviewsSetup["fetchReviews"]) {
  return {
    round: false,
    fetchReviews: vi.fn(fetchReviews),
    openWriteReview: vi.fn(async (): Promise<boolean | undefined> => undefined),
    notify: vi.fn(),
  };
}

/** A controller whose loads answer from `answers` in turn, started. */
async function started(...answers: TKResourceReviewsResult[]) {
  const setup = reviewsSetup(async () => answers.shift() ?? FAILED);
  const controller = new ResourceReviewsController(setup);
  controller.mount();
  await settle();
  return { controller, setup };
}

describe("the review stars", () => {
  it.each([
    [3.5, ["full", "full", "full", "half", "empty"]],
    [4.0, ["full", "full", "full", "full", "empty"]],
    [13 / 3, ["full", "full", "full", "full", "half"]],
    [0, ["empty", "empty", "empty", "empty", "empty"]],
  ])("of an average of %s", (average, stars) => {
    expect(summaryStars(average)).toEqual(stars);
  });

  it.each([
    [3, [true, true, true, false, false]],
    [7, [true, true, true, true, true]],
    [0, [false, false, false, false, false]],
    [-2, [false, false, false, false, false]],
  ])("of a rating of %s", (rating, stars) => {
    expect(ratingStars(rating)).toEqual(stars);
  });
});

describe("the reviews of a resource", () => {
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])("count %s reviews as %s pages", async (total, pages) => {
    const { controller } = await started(reviewsAnswer([], total));
    expect(controller.totalPages.value).toBe(pages);
    expect(controller.totalReviews.value).toBe(total);
  });

  it("average the page shown, and an empty page as 0 rather than the page before", async () => {
    const { controller } = await started(
      reviewsAnswer([review("1", 5), review("2", 4), review("3", 4)], 11),
      reviewsAnswer([], 11, 2),
    );
    expect(controller.averageRating.value).toBeCloseTo(13 / 3);
    controller.nextPage();
    await settle();
    expect(controller.currentPage.value).toBe(2);
    expect(controller.reviews.value).toEqual([]);
    expect(controller.averageRating.value).toBe(0);
  });

  it("drop the answer of a page change that a reload overtook", async () => {
    const pageTwo = deferred<TKResourceReviewsResult>();
    const pageOne = deferred<TKResourceReviewsResult>();
    const answers = [
      Promise.resolve(reviewsAnswer([review("1", 3)], 25)),
      pageTwo.promise,
      pageOne.promise,
    ];
    const setup = reviewsSetup(async () => (await answers.shift()) ?? FAILED);
    const controller = new ResourceReviewsController(setup);
    controller.mount();
    await settle();
    controller.nextPage();
    controller.reload();
    pageOne.resolve(reviewsAnswer([review("9", 5)], 26));
    await settle();
    pageTwo.resolve(reviewsAnswer([review("2", 1)], 25, 2));
    await settle();
    expect(setup.fetchReviews.mock.calls).toEqual([[1], [2], [1]]);
    expect(controller.currentPage.value).toBe(1);
    expect(controller.reviews.value.map((each) => each.reviewId)).toEqual(["9"]);
    expect(controller.totalReviews.value).toBe(26);
    expect(controller.loading()).toBe(false);
  });

  it("page only between existing pages and never while a load runs", async () => {
    const pending = deferred<TKResourceReviewsResult>();
    const answers: Promise<TKResourceReviewsResult>[] = [
      Promise.resolve(reviewsAnswer([review("1", 3)], 25)),
      pending.promise,
    ];
    const setup = reviewsSetup(async () => (await answers.shift()) ?? FAILED);
    const controller = new ResourceReviewsController(setup);
    controller.mount();
    await settle();
    controller.previousPage();
    controller.showPage(4);
    controller.nextPage();
    controller.nextPage();
    controller.showPage(3);
    expect(setup.fetchReviews.mock.calls).toEqual([[1], [2]]);
    pending.resolve(reviewsAnswer([review("2", 3)], 25, 2));
    await settle();
    answers.push(Promise.resolve(reviewsAnswer([review("3", 3)], 25, 3)));
    controller.nextPage();
    await settle();
    controller.nextPage();
    expect(setup.fetchReviews.mock.calls).toEqual([[1], [2], [3]]);
    expect(controller.currentPage.value).toBe(3);
  });

  it("keep the page and its number on screen when a change of page fails, and say why", async () => {
    const setup = reviewsSetup(async (page) => {
      if (page === 1) return reviewsAnswer([review("1", 4)], 25);
      if (page === 2) return FAILED;
      throw new Error("timeout");
    });
    const controller = new ResourceReviewsController(setup);
    controller.mount();
    await settle();
    controller.nextPage();
    await settle();
    expect(controller.currentPage.value).toBe(1);
    expect(controller.reviews.value.map((each) => each.reviewId)).toEqual(["1"]);
    controller.showPage(3);
    await settle();
    expect(setup.notify.mock.calls).toEqual([["加载失败"], ["加载失败: timeout"]]);
    expect(controller.currentPage.value).toBe(1);
    expect(controller.loading()).toBe(false);
    expect(log.texts()).toContain("WatchResourceReviews: Error loading reviews: timeout");
  });

  it("keep a first load's failure for the page to show, with the site's reason", async () => {
    const { controller, setup } = await started(
      TKResourceReviewsResult.create({ ...FAILED, resultText: "资源不存在" }),
      reviewsAnswer([review("1", 5)], 1),
    );
    expect(controller.loaded.value).toBe(false);
    expect(controller.errorMessage.value).toBe("资源不存在");
    expect(setup.notify).not.toHaveBeenCalled();
    controller.reload();
    await settle();
    expect(controller.loaded.value).toBe(true);
    expect(controller.errorMessage.value).toBeNull();
  });

  it("drop an answer that comes after the page closed", async () => {
    const pending = deferred<TKResourceReviewsResult>();
    const setup = reviewsSetup(() => pending.promise);
    const controller = new ResourceReviewsController(setup);
    controller.mount();
    controller.unmount();
    pending.resolve(FAILED);
    await settle();
    expect(controller.isLoading.value).toBe(true);
    expect(setup.notify).not.toHaveBeenCalled();
  });

  it("show page 1 again once a review was sent, and open one form at a time", async () => {
    const form = deferred<boolean | undefined>();
    const { controller, setup } = await started(
      reviewsAnswer([review("1", 4)], 11),
      reviewsAnswer([review("1", 4)], 11, 2),
      reviewsAnswer([review("5", 5)], 12),
    );
    controller.nextPage();
    await settle();
    setup.openWriteReview.mockReturnValueOnce(form.promise).mockResolvedValueOnce(undefined);
    const writing = controller.writeReview();
    void controller.writeReview();
    expect(setup.openWriteReview).toHaveBeenCalledTimes(1);
    form.resolve(true);
    await writing;
    await settle();
    expect(setup.fetchReviews.mock.calls.at(-1)).toEqual([1]);
    expect(controller.currentPage.value).toBe(1);
    expect(controller.totalReviews.value).toBe(12);
    await controller.writeReview();
    expect(setup.fetchReviews).toHaveBeenCalledTimes(3);
  });
});

function writeSetup(sendReview: WriteReviewSetup["sendReview"]) {
  return { round: true, sendReview: vi.fn(sendReview), close: vi.fn(), notify: vi.fn() };
}

function form(sendReview: WriteReviewSetup["sendReview"]) {
  const setup = writeSetup(sendReview);
  const controller = new WriteReviewController(setup);
  controller.mount();
  return { controller, setup };
}

describe("the review form", () => {
  it("sends five stars and a blank comment as empty, closes once, and stays busy", async () => {
    const { controller, setup } = form(async () => ({ result: true, message: "感谢您的评价" }));
    controller.comment.value = "   ";
    const sending = controller.submit();
    void controller.submit();
    await sending;
    await controller.submit();
    expect(setup.sendReview.mock.calls).toEqual([[5, ""]]);
    expect(setup.close).toHaveBeenCalledTimes(1);
    expect(setup.notify.mock.calls).toEqual([["评分成功"]]);
    expect(controller.isSubmitting.value).toBe(true);
  });

  it.each([
    [
      "the site's reason",
      async () => ({ result: false, message: "您已经评价过此资源" }),
      "您已经评价过此资源",
    ],
    ["a plain failure without one", async () => ({ result: false, message: "" }), "评分失败"],
    [
      "a thrown error",
      async () => {
        throw new Error("offline");
      },
      "评分失败: offline",
    ],
  ])("keeps the stars and the words on a refusal and shows %s", async (_case, send, shown) => {
    const { controller, setup } = form(send);
    controller.chooseRating(3);
    controller.comment.value = "  好用 ";
    await controller.submit();
    expect(setup.sendReview).toHaveBeenCalledWith(3, "好用");
    expect(setup.notify.mock.calls).toEqual([[shown]]);
    expect(setup.close).not.toHaveBeenCalled();
    expect(controller.rating.value).toBe(3);
    expect(controller.comment.value).toBe("  好用 ");
    expect(controller.isSubmitting.value).toBe(false);
  });

  it("says nothing when the answer comes after the form closed", async () => {
    const pending = deferred<{ result: boolean; message: string }>();
    const { controller, setup } = form(() => pending.promise);
    void controller.submit();
    controller.unmount();
    pending.resolve({ result: true, message: "" });
    await settle();
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.notify).not.toHaveBeenCalled();
  });

  it("takes only whole ratings of 1 to 5 stars", () => {
    const { controller } = form(async () => ({ result: true, message: "" }));
    for (const rating of [0, 6, 2.5, Number.NaN]) controller.chooseRating(rating);
    expect(controller.rating.value).toBe(5);
    controller.chooseRating(1);
    expect(controller.rating.value).toBe(1);
  });
});
