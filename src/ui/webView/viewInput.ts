// How the watch page's input reaches a web view: points in the view's own CSS pixels, and the
// named keys a page acts on (typed text goes as text). Escape is left to the app: it is the
// watch's back button on a desktop.

export interface ViewPoint {
  x: number;
  y: number;
}

/** Where the view is drawn on the page: its box as the page sees it after every transform. */
export interface DrawnBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  isComposing: boolean;
}

const NAMED_KEYS = new Set([
  "Enter",
  "Backspace",
  "Delete",
  "Tab",
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

/** Pixels a wheel line stands for, when the wheel counts in lines. */
export const WHEEL_LINE_PX = 16;

/**
 * The point of the view under a pointer. The view is laid out at `layoutWidth` × `layoutHeight`
 * and drawn into `box`, which a scaled page makes larger or smaller than that.
 */
export function viewPoint(
  box: DrawnBox,
  layoutWidth: number,
  layoutHeight: number,
  clientX: number,
  clientY: number,
): ViewPoint {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  const scaleX = box.width > 0 ? layoutWidth / box.width : 1;
  const scaleY = box.height > 0 ? layoutHeight / box.height : 1;
  return {
    x: clamp((clientX - box.left) * scaleX, layoutWidth),
    y: clamp((clientY - box.top) * scaleY, layoutHeight),
  };
}

/** The named key a key press gives the view; null for text and for keys that stay with the app. */
export function namedKey(press: KeyPress): string | null {
  if (press.isComposing || press.ctrlKey || press.metaKey) return null;
  return NAMED_KEYS.has(press.key) ? press.key : null;
}
