// The review form, square and round: the resource's title, a wheel of one to five stars that
// starts on five, and an optional comment. Square: the fading floating title "评分" and the send
// button at the top right; round: the header with the send action. The form closes with true
// once the site took the review; a refusal keeps the stars and the words and shows the reason.

import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { registerSiteProxies, resourceProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { CircularProgress } from "../../ui/controls/circularProgress";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { showTimedToast } from "../../ui/messages/toasts";
import { usePageController } from "../../ui/pageState/pageController";
import { popPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import {
  HIGHEST_RATING,
  LOWEST_RATING,
  REVIEW_MAX_LENGTH,
  WriteReviewController,
  type WriteReviewSetup,
} from "./resourceReviewsController";
import { ReviewIcon } from "./reviewIcons";
import styles from "./writeReviewPage.module.css";

export interface WriteReviewPageProps {
  context: SiteContext;
  resourceId: string;
  /** The resource's title, shown over the form. */
  title: string;
}

/** The height of one entry of the rating wheel, which shows one entry at a time. */
export const WHEEL_ENTRY_PX = 80;
/** How long the wheel must rest before the entry it stopped on counts. */
export const WHEEL_SETTLE_MS = 120;

/**
 * The order is also the layout: the entry for n stars lies at (n - 1) * WHEEL_ENTRY_PX, which both
 * the placing of the wheel and ratingAtOffset count on. The values have to cover LOWEST_RATING to
 * HIGHEST_RATING without a gap.
 */
const RATINGS = [1, 2, 3, 4, 5] as const;

/**
 * Gives the controller its way to the site, to the page stack and to the toasts, so that it needs
 * none of them itself. page is called when the form closes or a message is shown, not when the
 * setup is built.
 */
export function writeReviewSetup(
  context: SiteContext,
  resourceId: string,
  round: boolean,
  page: () => WatchPageHandle | null,
): WriteReviewSetup {
  return {
    round,
    sendReview: (rating, message) => {
      // Comes before resourceProxy(), which is given no context and so relies on the proxies
      // registered here for this page.
      registerSiteProxies(context);
      return resourceProxy().addResourceReviewAsync(resourceId, rating, message);
    },
    // The value true is the form's result and tells whoever opened it that a review was sent. It
    // is fixed here, so close() must be called only after the site has accepted the review.
    close: () => void popPage(page(), true),
    notify: (message) => showTimedToast(page(), message),
  };
}

/** The entry the wheel rests on at `offset`, as a rating. */
export function ratingAtOffset(offset: number): number {
  // Rounds to the nearest entry and counts from one: 112 / 80 = 1.4 gives entry 1 and so two
  // stars. Exactly halfway, at 40, it goes to the higher rating.
  const entry = Math.round(offset / WHEEL_ENTRY_PX) + 1;
  // Keeps offsets past either end within the range: 720 would be ten stars and becomes five, and
  // -90, as in an elastic overscroll, would be zero and becomes one.
  return Math.min(HIGHEST_RATING, Math.max(LOWEST_RATING, entry));
}

/**
 * Keeps no rating of its own: a tap, a hint button or a finished scroll only calls onChoose, and
 * the wheel moves when the new rating comes back as a prop. That move fires scroll events too,
 * which end in onChoose with the rating already set, so the circle comes to rest.
 */
function RatingWheel({ rating, onChoose }: { rating: number; onChoose: (rating: number) => void }) {
  const wheel = useRef<HTMLDivElement>(null);
  // Kept in a ref, so that the pending timer outlives a re-render and setting it causes none.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placed = useRef(false);
  // The wheel follows the rating: at once when it opens, smoothly after a tap.
  useLayoutEffect(() => {
    // This runs before the browser paints, so the form opens with five stars in view and not with
    // a jump from one. It depends on the rating alone, so other renders during a scroll do not
    // pull the wheel back.
    const element = wheel.current;
    if (element === null) return;
    const top = (rating - 1) * WHEEL_ENTRY_PX;
    // Skips the move when the wheel is already there, as after a scroll that chose this rating.
    // The tolerance of one pixel is needed because scrollTop can be a fraction. Five stars lie at
    // 4 * 80 = 320.
    if (Math.abs(element.scrollTop - top) >= 1) {
      element.scrollTo({ top, behavior: placed.current ? "smooth" : "instant" });
    }
    // Set only after the first placing has read it; set earlier, the opening move would be
    // animated as well.
    placed.current = true;
  }, [rating]);
  // Stops a timer still running when the wheel goes away, which would otherwise call onChoose for
  // a form that is no longer shown.
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );
  const onScroll = () => {
    // Each scroll event starts the wait again, so the entries passed on the way are not chosen,
    // whether a finger or a smooth scroll moves the wheel. Without this every event would leave
    // its own timer behind.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // Looked up again when the timer fires, and the offset read then is where the wheel has come
      // to rest, not where it was at the event.
      const element = wheel.current;
      if (element !== null) onChoose(ratingAtOffset(element.scrollTop));
    }, WHEEL_SETTLE_MS);
  };
  // Up means one star fewer and down one more, since the entries run from one at the top to five
  // at the bottom. The hint buttons are disabled at the ends, and this keeps rating - 1 and rating
  // + 1 in range, as onChoose is called here without a clamp.
  return (
    <div data-review-rating={rating} class={styles.ratingBox}>
      <div ref={wheel} class={styles.wheel} onScroll={onScroll}>
        {RATINGS.map((value) => (
          <button
            key={value}
            type="button"
            data-review-star={value}
            data-chosen={String(value === rating)}
            aria-label={`${value} 星`}
            class={styles.entry}
            onClick={() => onChoose(value)}
          >
            <span class={styles.entryNumber}>{value}</span>
            <Icon codePoint={ReviewIcon.star} size={22} color="#FFC107" />
          </button>
        ))}
      </div>
      <button
        type="button"
        data-review-wheel="up"
        aria-label="减少一星"
        disabled={rating <= LOWEST_RATING}
        class={classList(styles.hint, styles.hintUp)}
        onClick={() => onChoose(rating - 1)}
      >
        <Icon codePoint={ReviewIcon.wheelUp} size={18} />
      </button>
      <button
        type="button"
        data-review-wheel="down"
        aria-label="增加一星"
        disabled={rating >= HIGHEST_RATING}
        class={classList(styles.hint, styles.hintDown)}
        onClick={() => onChoose(rating + 1)}
      >
        <Icon codePoint={ReviewIcon.wheelDown} size={18} />
      </button>
    </div>
  );
}

/**
 * Both inputs take their value from the controller and write back to it, which is why the stars
 * and the words are still there after a refused send. maxLength limits what the user types; it
 * does not shorten a value set by code.
 */
function ReviewForm({ controller, title }: { controller: WriteReviewController; title: string }) {
  return (
    <div class={styles.form}>
      <div data-review-title="" class={styles.title}>
        {title}
      </div>
      <RatingWheel
        rating={controller.rating.value}
        onChoose={(rating) => controller.chooseRating(rating)}
      />
      <textarea
        data-review-text=""
        class={styles.comment}
        rows={1}
        maxLength={REVIEW_MAX_LENGTH}
        placeholder="评价（可选）"
        value={controller.comment.value}
        onInput={(event) => {
          // Stored as typed, spaces included; the trimming comes later, on sending. Trimming here
          // would take away a space the user has just typed between two words.
          controller.comment.value = event.currentTarget.value;
        }}
      />
    </div>
  );
}

/**
 * Fetches the page handle and the screen shape and builds the controller from them. The title goes
 * to the view alone, because the request needs only the resource's id.
 */
export function WriteReviewPage({ context, resourceId, title }: WriteReviewPageProps) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  const controller = usePageController(
    () => new WriteReviewController(writeReviewSetup(context, resourceId, round, () => handle)),
  );
  return <WriteReviewPageView controller={controller} title={title} round={round} />;
}

/** The page's face for its controller. */
export function WriteReviewPageView({
  controller,
  title,
  round,
}: {
  controller: WriteReviewController;
  title: string;
  round: boolean;
}) {
  const theme = useAppTheme();
  const submitting = controller.isSubmitting.value;
  // The promise is dropped here: the outcome comes back through the setup's close and notify, not
  // through this call.
  const send = () => void controller.submit();
  const form = <ReviewForm controller={controller} title={title} />;
  // The round scaffold is told through busy that a review is being sent and shows that in its own
  // action; the icon passed to it stays the same.
  if (round) {
    return (
      <div data-page="resource-review-write" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title="评分"
          scroll={controller.scroll}
          action={{
            icon: (
              <span data-review-send="">
                <Icon codePoint={ReviewIcon.send} size={20} color={theme.colorScheme.primary} />
              </span>
            ),
            onTap: send,
            busy: submitting,
          }}
        >
          {form}
        </RoundPageScaffold>
      </div>
    );
  }
  // On the square face the swap is made here: while sending, the button is not rendered at all, so
  // a second tap has nothing to hit. Once isSubmitting falls back after a refusal the button
  // returns. The title and the corner come after the scroll body as its siblings, so they do not
  // scroll with the form.
  return (
    <div data-page="resource-review-write" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>{form}</SquareScrollBody>
        <SquarePageTitle title="评分" fade={controller.titleFade.value.value} />
        <FloatingCorner data-review-send="" data-busy={String(submitting)}>
          {submitting ? (
            <span class={styles.sending}>
              <CircularProgress color={theme.colorScheme.primary} size={22} strokeWidth={2} />
            </span>
          ) : (
            <WatchIconButton icon={ReviewIcon.send} onTap={send} />
          )}
        </FloatingCorner>
      </SquarePageFrame>
    </div>
  );
}
