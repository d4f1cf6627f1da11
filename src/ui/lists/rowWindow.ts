// Which rows of a long list are drawn: the rows that meet the visible part of the list and a few
// on either side, with the room the rows left out above and below take, so that the list keeps
// its whole height. A row's height is the one measured when it was last drawn, or an estimate
// until then; rows are `gap` px apart.

export interface RowWindow {
  /** The first row drawn. */
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The pixels above the first row drawn, where the rows before it would be. */
  readonly before: number;
  /** The pixels below the last row drawn. */
  readonly after: number;
}

export interface RowWindowInput {
  /** Each row's height in px, measured or estimated. */
  readonly heights: readonly number[];
  /** The space between two rows, in px. */
  readonly gap: number;
  /** Where the visible part starts, in px from the list's top; negative above it. */
  readonly visibleTop: number;
  readonly visibleHeight: number;
  /** Rows drawn beyond each end of the visible part. */
  readonly overscan: number;
}

export function rowWindow({
  heights,
  gap,
  visibleTop,
  visibleHeight,
  overscan,
}: RowWindowInput): RowWindow {
  const count = heights.length;
  const visibleBottom = visibleTop + visibleHeight;
  // The first row whose bottom is below the visible top, and the first whose top is below the
  // visible bottom.
  let top = 0;
  let firstSeen = count;
  let endSeen = count;
  for (let index = 0; index < count; index += 1) {
    const bottom = top + (heights[index] ?? 0);
    if (firstSeen === count && bottom > visibleTop) firstSeen = index;
    if (top >= visibleBottom) {
      endSeen = index;
      break;
    }
    top = bottom + gap;
  }
  const first = Math.max(0, Math.min(firstSeen, endSeen) - overscan);
  const end = Math.min(count, Math.max(endSeen, first) + overscan);
  return {
    first,
    end,
    before: span(heights, gap, 0, first),
    after: span(heights, gap, end, count),
  };
}

/** The room rows `from` to `to` take with the gap after each. */
function span(heights: readonly number[], gap: number, from: number, to: number): number {
  let room = 0;
  for (let index = from; index < to; index += 1) room += (heights[index] ?? 0) + gap;
  return room;
}

export function sameRowWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}
