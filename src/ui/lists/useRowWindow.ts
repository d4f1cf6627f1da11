// Draws only the rows of a long list that are on screen and a few around them. The window
// follows the page's scroll; each row drawn is measured and keeps its height by its key, and a
// row not drawn yet counts as the mean of those measured (the estimate before any). A list of at most `WINDOW_FROM` rows is drawn whole.

import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ScrollController } from "../pageState/scrollController";
import { type RowWindow, rowWindow, sameRowWindow } from "./rowWindow";

/** Lists longer than this are drawn in a window. */
export const WINDOW_FROM = 40;
/** Rows drawn beyond each end of the screen. */
const OVERSCAN = 6;
/** The screen's height assumed before the page's body is attached. */
const FIRST_SCREEN = 480;

export interface RowWindowOptions {
  readonly scroll: ScrollController;
  /** The element whose children are the rows drawn, in order. */
  readonly list: RefObject<HTMLElement>;
  /** One key per row, in order; a row's measured height is kept by its key. */
  readonly keys: readonly string[];
  readonly estimatedHeight: number;
  /** The space between two rows, in px. */
  readonly gap: number;
}

function wholeList(count: number): RowWindow {
  return { first: 0, end: count, before: 0, after: 0 };
}

/** How much the page is scaled on screen: what turns screen pixels into the list's own. */
function screenScale(element: HTMLElement): number {
  const width = element.offsetWidth;
  return width > 0 ? element.getBoundingClientRect().width / width : 1;
}

export function useRowWindow({
  scroll,
  list,
  keys,
  estimatedHeight,
  gap,
}: RowWindowOptions): RowWindow {
  const windowed = keys.length > WINDOW_FROM;
  const measured = useRef(new Map<string, number>());
  const [measures, setMeasures] = useState(0);

  const place = (): RowWindow => {
    if (!windowed) return wholeList(keys.length);
    const element = list.current;
    const viewport = scroll.viewport;
    const seen =
      element === null || viewport === null
        ? { top: 0, height: FIRST_SCREEN }
        : {
            top:
              (viewport.getBoundingClientRect().top - element.getBoundingClientRect().top) /
              screenScale(element),
            height: viewport.clientHeight,
          };
    const known = measured.current;
    let total = 0;
    for (const height of known.values()) total += height;
    const unmeasured = known.size > 0 ? total / known.size : estimatedHeight;
    return rowWindow({
      heights: keys.map((key) => known.get(key) ?? unmeasured),
      gap,
      visibleTop: seen.top,
      visibleHeight: seen.height,
      overscan: OVERSCAN,
    });
  };

  const [shown, setShown] = useState<RowWindow>(place);
  const latestPlace = useRef(place);
  latestPlace.current = place;

  useLayoutEffect(() => {
    const update = () => {
      const next = latestPlace.current();
      setShown((current) => (sameRowWindow(current, next) ? current : next));
    };
    update();
    return scroll.addListener(update);
  }, [scroll, keys, windowed, measures]);

  // The rows just drawn are measured; a height that changed places the window again.
  useLayoutEffect(() => {
    const element = list.current;
    if (!windowed || element === null) return;
    const scale = screenScale(element);
    let changed = false;
    Array.from(element.children).forEach((row, index) => {
      const key = keys[shown.first + index];
      if (key === undefined) return;
      const height = row.getBoundingClientRect().height / scale;
      const before = measured.current.get(key);
      if (before === undefined || Math.abs(before - height) > 0.5) changed = true;
      measured.current.set(key, height);
    });
    if (changed) setMeasures((count) => count + 1);
  });

  return windowed ? shown : wholeList(keys.length);
}
