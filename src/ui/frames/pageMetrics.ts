// The screen metrics a page is laid out with. At a UI scale other than 1 the page gets the
// frame's size divided by the scale and is drawn scaled up by it, so everything grows or shrinks
// together; the pixel ratio grows by the same factor.

import type { ScreenMetricsValue } from "../appContexts";
import type { Size } from "../theme/theme";

export function pageMetrics(
  frame: Size,
  devicePixelRatio: number,
  uiScale: number,
  textScale: number,
): ScreenMetricsValue {
  if (uiScale === 1) {
    return { width: frame.width, height: frame.height, devicePixelRatio, textScale, uiScale };
  }
  return {
    width: frame.width / uiScale,
    height: frame.height / uiScale,
    devicePixelRatio: devicePixelRatio * uiScale,
    textScale,
    uiScale,
  };
}
