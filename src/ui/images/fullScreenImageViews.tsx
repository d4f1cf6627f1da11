// Pictures from the site: the loader that fetches and caches them by address, the hero tags and
// flight that carry a thumbnail into its full-screen page, and the pan and zoom of that page.
// The full-screen image views put these together for the image pages of the features.

// What the full-screen image pages have alike: the screen as it is now for their controller, made
// once; the black page with its back button, white on a dark circle (where the layout settings
// put it on square screens, at the top of the dial on round ones); the area that hands every
// pointer to the page's pan and zoom, and not to the page stack's swipe back; and an image's loading and failed views. Each page keeps
// its own measures: the spinner's size and line width, the line under it and the broken-image
// glyph come as props, the colours as the CSS variables the styles name.

import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { withOpacity } from "../../core/argbColour";
import { type ScreenMetricsValue, useScreenMetrics } from "../appContexts";
import { classList } from "../classList";
import { CircularProgress } from "../controls/circularProgress";
import { Icon } from "../controls/icons/icon";
import { FloatingBackButton } from "../frames/floatingBackButton";
import { OWN_DRAGS } from "../gestures/pointerDrag";
import styles from "./fullScreenImageViews.module.css";
import { type PanZoomPointerTarget, panZoomPointerHandlers } from "./panZoomPointers";

export interface FullScreenImageFrameProps {
  /** The page's name, as its `data-page`. */
  page: string;
  round: boolean;
  children: ComponentChildren;
}

export interface PanZoomViewportProps {
  target: PanZoomPointerTarget;
  children: ComponentChildren;
}

export interface ImageLoadingViewProps {
  /** The spinner's diameter and line width, in pixels. */
  spinnerSize: number;
  strokeWidth: number;
  /** The line under the spinner, if any. */
  text?: string;
}

export interface ImageFailedViewProps {
  /** The broken-image glyph's code point. */
  icon: number;
}

const BACK_BUTTON_BACKGROUND = withOpacity(0xff000000, 0.35);
const BACK_BUTTON_ICON = 0xffffffff;

/** Reads the page's screen metrics as they are when it is called, also after they changed. */
export function useScreenNow(): () => ScreenMetricsValue {
  const metrics = useScreenMetrics();
  const latest = useRef(metrics);
  latest.current = metrics;
  return () => latest.current;
}

/** The black page, with the back button over `children`. */
export function FullScreenImageFrame({ page, round, children }: FullScreenImageFrameProps) {
  return (
    <div data-page={page} data-face={round ? "round" : "square"} class={styles.page}>
      {children}
      <div class={styles.backButton}>
        <FloatingBackButton background={BACK_BUTTON_BACKGROUND} iconColour={BACK_BUTTON_ICON} />
      </div>
    </div>
  );
}

/** The whole page's area, which takes every touch and hands its pointers to `target`. */
export function PanZoomViewport({ target, children }: PanZoomViewportProps) {
  return (
    <div class={styles.viewport} {...{ [OWN_DRAGS]: "" }} {...panZoomPointerHandlers(target)}>
      {children}
    </div>
  );
}

export function ImageLoadingView({ spinnerSize, strokeWidth, text }: ImageLoadingViewProps) {
  return (
    <div data-image-state="loading" class={styles.state}>
      <span class={styles.spinner}>
        <CircularProgress color="currentColor" size={spinnerSize} strokeWidth={strokeWidth} />
      </span>
      {text !== undefined && <div class={styles.loadingText}>{text}</div>}
    </div>
  );
}

/** The broken-image glyph above "加载失败". */
export function ImageFailedView({ icon }: ImageFailedViewProps) {
  return (
    <div data-image-state="failed" class={classList(styles.state, styles.failed)}>
      <span class={styles.failedIcon}>
        <Icon codePoint={icon} size={48} />
      </span>
      <div class={styles.failedText}>加载失败</div>
    </div>
  );
}
