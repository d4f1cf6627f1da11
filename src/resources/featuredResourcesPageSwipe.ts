// How the featured carousel moves: the card a swipe leads to, and the card in view kept within
// the list when the list changes, also when a reload brings fewer resources.

/** A swipe across this share of the carousel's width moves it on by one card. */
const SWIPE_SHARE = 0.2;

/** `index` within a list of `count` cards; 0 for an empty list. */
export function clampedCardIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

/**
 * The card in view after a drag of `dragX` pixels (negative to the left, towards the next card)
 * across a carousel `width` wide: one card on past a fifth of the width, else the same card.
 */
export function swipedCardIndex(
  index: number,
  count: number,
  dragX: number,
  width: number,
): number {
  const threshold = width * SWIPE_SHARE;
  const step = dragX <= -threshold ? 1 : dragX >= threshold ? -1 : 0;
  return clampedCardIndex(index + step, count);
}
