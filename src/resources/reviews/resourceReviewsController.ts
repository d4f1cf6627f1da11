// The state and actions of a resource's reviews and of the review form, square and round.
// Reviews: one page of 10 under a summary of their stars. Every load runs under a new request
// number and only the latest one's answer counts; a change of page waits for the load under way,
// and the page number moves only with the rows of that page. The reviews answer carries no
// average of the whole resource, so the summary's average is that of the page shown, and the
// page says so; an empty page averages 0. A failed load with a page on screen keeps it and tells
// the user; before the first page the failure shows with its retry.
// Review form: a rating of 1 to 5 stars (5 at start) and an optional comment, sent one at a time;
// a refusal keeps both and shows the site's reason.

import { batch, signal } from "@preact/signals";
import type { ResourceReviewSubmitResult } from "../../api/records/resources/resourceActionRecords";
import type {
  TKResourceReview,
  TKResourceReviewsResult,
} from "../../api/records/resources/resourceReviewRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { PagedListController } from "../../ui/lists/pagedListController";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import { pageCountOf } from "../loading/resourceLoading";

export const REVIEWS_PAGE_SIZE = 10;
export const LOAD_FAILED = "加载失败";
export const REVIEW_SENT = "评分成功";
export const SEND_FAILED = "评分失败";
/** The longest comment the form takes. */
export const REVIEW_MAX_LENGTH = 500;
export const LOWEST_RATING = 1;
export const HIGHEST_RATING = 5;

export type StarFill = "full" | "half" | "empty";

/** The five stars of an average: full below its whole part, half up to its next whole. */
export function summaryStars(average: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((star) => {
    if (star < Math.floor(average)) return "full";
    if (star < Math.ceil(average)) return "half";
    return "empty";
  });
}

/** The five stars of one review: filled up to its rating. */
export function ratingStars(rating: number): boolean[] {
  return [0, 1, 2, 3, 4].map((star) => star < rating);
}

/** The mean rating of `reviews`; 0 without any. */
export function pageAverage(reviews: readonly TKResourceReview[]): number {
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
}

export function averageText(average: number): string {
  return average.toFixed(1);
}

export interface ReviewsSetup {
  readonly round: boolean;
  /** Page `page` of the resource's reviews, 10 to a page; may throw. */
  fetchReviews(page: number): Promise<TKResourceReviewsResult>;
  /** Opens the review form; true once a review was sent. */
  openWriteReview(): Promise<boolean | undefined>;
  /** Tells the user that a load failed while a page stays on screen. */
  notify(message: string): void;
}

export class ResourceReviewsController extends PagedListController {
  readonly reviews = signal<readonly TKResourceReview[]>([]);
  /** The site's number of reviews of the resource. */
  readonly totalReviews = signal(0);
  /** The mean rating of the page shown. */
  readonly averageRating = signal(0);
  /** Whether a page has come: until then a failure shows in place of the list. */
  readonly loaded = signal(false);
  /** The reason of the last failed load; null after a load that came. */
  readonly errorMessage = signal<string | null>(null);
  readonly scroll = new ScrollController();
  /** Square: the title fades over the first 20 pixels of scrolling. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private writing = false;

  constructor(private readonly setup: ReviewsSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.reload();
  }

  /** Whether a load of any kind runs. */
  loading(): boolean {
    return this.isLoading.value || this.isPageLoading.value;
  }

  /** Loads page 1 in place of any load under way: after a review was sent, and the retry. */
  reload(): void {
    if (!this.mounted) return;
    const request = this.beginRequest();
    batch(() => {
      this.isLoading.value = true;
      this.isPageLoading.value = false;
    });
    void this.fetchPage(1, request);
  }

  /** Opens the review form, one at a time, and shows page 1 again once a review was sent. */
  async writeReview(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      const sent = await this.setup.openWriteReview();
      if (sent === true) this.reload();
    } finally {
      this.writing = false;
    }
  }

  protected override turnToPage(page: number): void {
    if (!this.mounted || this.loading() || page === this.currentPage.value) return;
    const request = this.beginRequest();
    this.isPageLoading.value = true;
    void this.fetchPage(page, request);
  }

  private async fetchPage(page: number, request: number): Promise<void> {
    try {
      const answer = await this.setup.fetchReviews(page);
      if (!this.isLatestRequest(request)) return;
      if (!answer.result) {
        const reason = answer.resultText ?? "";
        this.fail(reason, reason || LOAD_FAILED);
        return;
      }
      batch(() => {
        this.reviews.value = answer.reviews;
        this.totalReviews.value = answer.total;
        this.totalPages.value = pageCountOf(answer.total, REVIEWS_PAGE_SIZE);
        this.averageRating.value = pageAverage(answer.reviews);
        this.currentPage.value = page;
        this.loaded.value = true;
        this.errorMessage.value = null;
        this.settle();
      });
      this.scroll.jumpTo(0);
    } catch (error) {
      const tag = this.setup.round ? "RoundResourceReviews" : "WatchResourceReviews";
      logError(`${tag}: Error loading reviews: ${errorText(error)}`);
      if (this.isLatestRequest(request)) {
        this.fail(errorText(error), `${LOAD_FAILED}: ${errorText(error)}`);
      }
    }
  }

  private fail(reason: string, message: string): void {
    batch(() => {
      this.errorMessage.value = reason;
      this.settle();
    });
    if (this.loaded.value) this.setup.notify(message);
  }
}

export interface WriteReviewSetup {
  readonly round: boolean;
  /** Sends the review; may throw. */
  sendReview(rating: number, message: string): Promise<ResourceReviewSubmitResult>;
  /** Closes the form with true: the review was sent. */
  close(): void;
  notify(message: string): void;
}

export class WriteReviewController extends PageController {
  readonly rating = signal(HIGHEST_RATING);
  readonly comment = signal("");
  readonly isSubmitting = signal(false);
  readonly scroll = new ScrollController();
  /** Square: the title fades over the first 20 pixels of scrolling. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(private readonly setup: WriteReviewSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }

  /** Takes `rating` when it is a whole number of stars from 1 to 5. */
  chooseRating(rating: number): void {
    if (Number.isInteger(rating) && rating >= LOWEST_RATING && rating <= HIGHEST_RATING) {
      this.rating.value = rating;
    }
  }

  /**
   * Sends the rating and the trimmed comment, unless a send runs. Once the site takes the review
   * the form stays busy while it closes, so that it cannot be sent twice.
   */
  async submit(): Promise<void> {
    if (!this.mounted || this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    let sent = false;
    try {
      const answer = await this.setup.sendReview(this.rating.value, this.comment.value.trim());
      if (!this.mounted) return;
      sent = answer.result;
      if (sent) {
        this.setup.close();
        this.setup.notify(REVIEW_SENT);
      } else {
        this.setup.notify(answer.message || SEND_FAILED);
      }
    } catch (error) {
      const tag = this.setup.round ? "RoundWriteReview" : "WatchWriteReview";
      logError(`${tag}: Error sending review: ${errorText(error)}`);
      if (this.mounted) this.setup.notify(`${SEND_FAILED}: ${errorText(error)}`);
    } finally {
      if (this.mounted && !sent) this.isSubmitting.value = false;
    }
  }
}
