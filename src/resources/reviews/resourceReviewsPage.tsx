// A resource's reviews: the paged list of reviews with its controller, and the review form with
// its wheel of stars that the list opens.

// A resource's reviews, square and round: a summary card with the average of the page shown and
// the site's number of reviews, then one card per review with the reviewer, their stars, their
// words and the author's reply. Square: the fading floating title "评论", the star button at the
// top right and the paging bar; round: the header with the star action and the round pager.
// The star opens the review form; once a review was sent the list shows page 1 again.

import { registerSiteProxies, resourceProxy } from "../../api/apiServices";
import type { TKResourceReview } from "../../api/records/resources/resourceReviewRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { CircularProgress } from "../../ui/controls/circularProgress";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { showTimedToast } from "../../ui/messages/toasts";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import {
  averageText,
  REVIEWS_PAGE_SIZE,
  ResourceReviewsController,
  type ReviewsSetup,
  ratingStars,
  type StarFill,
  summaryStars,
} from "./resourceReviewsController";
import styles from "./resourceReviewsPage.module.css";
import { ReviewIcon } from "./reviewIcons";

export interface ResourceReviewsPageProps {
  context: SiteContext;
  resourceId: string;
  /** The resource's title, for the review form. */
  title: string;
}

/**
 * Typed as a Record over StarFill, so a new kind of fill will not compile until it has an icon
 * here.
 */
const STAR_ICONS: Record<StarFill, number> = {
  full: ReviewIcon.star,
  half: ReviewIcon.halfStar,
  empty: ReviewIcon.emptyStar,
};

/**
 * Builds what the controller needs from the outside: fetching, opening the form and showing
 * messages. The controller itself thus handles neither the site context nor the page stack. page
 * is a function, so the handle is looked up when a message or the form is due and not when the
 * setup is built.
 */
export function reviewsSetup(
  context: SiteContext,
  resourceId: string,
  title: string,
  round: boolean,
  page: () => WatchPageHandle | null,
): ReviewsSetup {
  return {
    round,
    fetchReviews: (pageNumber) => {
      // resourceProxy() takes no context, so the proxies of this page's context are registered
      // before it is asked for one. This is repeated for each page fetched.
      registerSiteProxies(context);
      // The page size sent here is the shared constant, so the request and the controller's count
      // of pages have to agree on it. Page numbers start at 1.
      return resourceProxy().getResourceReviewsAsync(resourceId, pageNumber, REVIEWS_PAGE_SIZE);
    },
    // The promise is handed back to the controller, which waits for it: the form closes with true
    // once the site took the review, and that is the sign to show page 1 again.
    openWriteReview: () => openPage(page(), "writeReview", { context, resourceId, title }),
    notify: (message) => showTimedToast(page(), message),
  };
}

/**
 * The number and the stars come from the same average but are rounded separately: 4.33 reads "4.3"
 * and shows four full stars and a half one. average covers only the page shown, while total is the
 * site's count, so turning a page can change the first and leave the second as it was.
 */
function Summary({ average, total }: { average: number; total: number }) {
  return (
    <div data-review-summary="" class={styles.summary}>
      <div class={styles.summaryPart}>
        <span data-review-average="" class={styles.average}>
          {averageText(average)}
        </span>
        <span class={styles.stars}>
          {summaryStars(average).map((fill, index) => (
            <span key={index} data-star={fill}>
              <Icon codePoint={STAR_ICONS[fill]} size={14} />
            </span>
          ))}
        </span>
        <span class={styles.caption}>本页平均</span>
      </div>
      <span class={styles.divider} />
      <div class={styles.summaryPart}>
        <span data-review-total="" class={styles.total}>
          {total}
        </span>
        <span class={styles.caption}>条评价</span>
      </div>
    </div>
  );
}

/**
 * One person icon serves three cases: no address at all, an image still loading, and an image that
 * failed. The empty address is caught before NetworkImage, so no request is made for it.
 */
function ReviewerAvatar({ url }: { url: string }) {
  const fallback = (
    <span class={styles.avatarFallback}>
      <Icon codePoint={ReviewIcon.person} size={18} />
    </span>
  );
  return (
    <span class={styles.avatar}>
      {url === "" ? (
        fallback
      ) : (
        <NetworkImage src={url} fit="cover" placeholder={fallback} error={fallback} />
      )}
    </span>
  );
}

/**
 * A single review has whole stars only, as ratingStars gives one boolean per star and no half; a
 * rating of 4 becomes four filled and one empty. An empty message or reply leaves out its whole
 * block, and with it the reply's icon. The strings are put in as text, so markup in them shows as
 * plain characters.
 */
function ReviewCard({ review }: { review: TKResourceReview }) {
  return (
    <div data-review={review.reviewId} class={styles.card}>
      <div class={styles.reviewer}>
        <ReviewerAvatar url={review.userIconUrl} />
        <div class={styles.who}>
          <span class={styles.name}>{review.username}</span>
          <span class={styles.rating}>
            {ratingStars(review.rating).map((filled, index) => (
              <span
                key={index}
                data-star={filled ? "full" : "empty"}
                class={filled ? styles.filledStar : styles.emptyStar}
              >
                <Icon codePoint={filled ? ReviewIcon.star : ReviewIcon.emptyStar} size={14} />
              </span>
            ))}
          </span>
        </div>
      </div>
      {review.message !== "" && (
        <div data-review-message="" class={styles.message}>
          {review.message}
        </div>
      )}
      {review.authorResponse !== "" && (
        <div data-author-response="" class={styles.response}>
          <Icon codePoint={ReviewIcon.authorReply} size={12} />
          <span class={styles.responseText}>{review.authorResponse}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Chooses between spinner, empty text and cards, in that order. Only ReviewsContent uses it, and
 * only after a first page has loaded, so it need not deal with a failed first load.
 */
function ReviewRows({
  controller,
  round,
}: {
  controller: ResourceReviewsController;
  round: boolean;
}) {
  const theme = useAppTheme();
  // Square pages show the spinner in place of the rows while a page loads; round ones keep the
  // rows until the new page comes.
  if (!round && controller.loading()) {
    return (
      <div data-review-rows-loading="" class={styles.rowsLoading}>
        <CircularProgress color={theme.colorScheme.primary} size={24} strokeWidth={2} />
      </div>
    );
  }
  // Reached on round pages during loading too, where the reviews are still those of the old page.
  // On square pages the check above has already returned, so the empty text cannot flash up while
  // a page is on its way.
  const reviews = controller.reviews.value;
  if (reviews.length === 0) return <EmptyState icon={ReviewIcon.noReviews} text="暂无评价" />;
  return (
    <>
      {reviews.map((review) => (
        <ReviewCard key={review.reviewId} review={review} />
      ))}
    </>
  );
}

/**
 * The outer gate of the page's content. Until a first page has come there is no average or total
 * worth showing, so the summary is held back as well as the rows.
 */
function ReviewsContent({
  controller,
  round,
}: {
  controller: ResourceReviewsController;
  round: boolean;
}) {
  // Not loaded and still loading is the first wait; not loaded and no longer loading means the
  // first load failed. Once loaded is true this branch is skipped, so paging keeps the summary in
  // place and a later load does not bring back the full-page spinner.
  if (!controller.loaded.value) {
    if (controller.loading()) return <LoadingState />;
    // The message may be null, and the error state then gets an empty text. The retry goes through
    // the controller's reload(), after which loading() turns this branch back into the spinner.
    return (
      <ErrorState
        message={controller.errorMessage.value ?? ""}
        onRetry={() => controller.reload()}
      />
    );
  }
  // The page number and the loading state are also written as data attributes, so the list's state
  // can be read from the DOM without the controller.
  return (
    <div
      data-review-list=""
      data-page-number={controller.currentPage.value}
      data-page-loading={String(controller.loading())}
      class={styles.list}
    >
      <Summary average={controller.averageRating.value} total={controller.totalReviews.value} />
      <ReviewRows controller={controller} round={round} />
    </div>
  );
}

/**
 * Gathers what the view needs: the page handle, the screen shape and a controller built on
 * reviewsSetup. The drawing is left to ResourceReviewsPageView, which depends only on a controller
 * and the shape and so can be rendered with a controller made elsewhere.
 */
export function ResourceReviewsPage({ context, resourceId, title }: ResourceReviewsPageProps) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  const controller = usePageController(
    () =>
      new ResourceReviewsController(reviewsSetup(context, resourceId, title, round, () => handle)),
  );
  return <ResourceReviewsPageView controller={controller} round={round} />;
}

/** The page's face for its controller. */
export function ResourceReviewsPageView({
  controller,
  round,
}: {
  controller: ResourceReviewsController;
  round: boolean;
}) {
  const theme = useAppTheme();
  // One set of paging values and actions for both faces, so the round pager and the square bar
  // cannot disagree on the page or on what a tap does. The actions are wrapped in arrows to keep
  // the controller as their this.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.loading(),
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  // A single page gets no pager: 11 reviews at 10 a page make two pages and show it, 10 make one
  // and do not. The same flag picks the spacing below the list, so both change together.
  const paged = paging.totalPages > 1;
  // The controller's promise is dropped on purpose, as a tap handler has nobody to give it to.
  const write = () => void controller.writeReview();
  const content = <ReviewsContent controller={controller} round={round} />;
  // The round pager is a sibling of the scaffold and not part of its content, so it does not
  // scroll away with the reviews. The extra class on the content is set only when that pager is
  // there.
  if (round) {
    return (
      <div data-page="resource-reviews" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title="评论"
          scroll={controller.scroll}
          action={{
            icon: (
              <span data-review-write="">
                <Icon codePoint={ReviewIcon.star} size={20} color={theme.colorScheme.primary} />
              </span>
            ),
            onTap: write,
          }}
        >
          <div class={paged ? styles.roundPaged : undefined}>{content}</div>
        </RoundPageScaffold>
        {paged && <RoundPager {...paging} />}
      </div>
    );
  }
  // The square frame gets the paging values even for a single page; bottom is 72 with several
  // pages and 12 otherwise. The star sits in a floating corner, which carries the
  // data-review-write hook that the round face puts on its icon.
  return (
    <div data-page="resource-reviews" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title="评论"
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        bottom={paged ? 72 : 12}
        floating={
          <FloatingCorner data-review-write="">
            <WatchIconButton icon={ReviewIcon.star} onTap={write} />
          </FloatingCorner>
        }
      >
        {content}
      </SquarePagedFrame>
    </div>
  );
}
