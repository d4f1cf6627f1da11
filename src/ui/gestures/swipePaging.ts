// Paging by a sideways swipe, for rows of pages one width wide: the page a drag leads to, one on
// past a fifth of the row's width, and a page index kept within its list.

/** A swipe across this share of the row's width moves on by one page. */
const SWIPE_SHARE = 0.2;

/** `index` as a whole number within a list of `count` pages; 0 for an empty list. */
export function clampedPageIndex(index: number, count: number): number {
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(0, whole), Math.max(0, count - 1));
}

/**
 * The page in view after a drag of `dragX` pixels (negative to the left, towards the next page)
 * across a row `width` wide: one on past a fifth of the width, else the same one.
 */
export function swipedPageIndex(
  index: number,
  count: number,
  dragX: number,
  width: number,
): number {
  const threshold = width * SWIPE_SHARE;
  const step = dragX <= -threshold ? 1 : dragX >= threshold ? -1 : 0;
  return clampedPageIndex(index + step, count);
}
