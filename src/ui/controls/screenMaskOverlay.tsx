// Lays the screen mask over a page: while the user's screen-mask setting is on, the corners
// outside a rounded rectangle (radius 0.46 × the screen width) are painted black, so a square
// page looks like the watch's rounded screen. Touches always reach the page.

import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { settingsStore } from "../../core/settingsStore";
import { useScreenMetrics } from "../appContexts";
import styles from "./screenMaskOverlay.module.css";

/** The mask's corner radius as a share of the screen width. */
export const MASK_RADIUS_FACTOR = 0.46;

function MaskLayer({ radius, spread }: { radius: number; spread: number }) {
  return (
    <div
      data-screen-mask=""
      aria-hidden="true"
      class={styles.mask}
      style={{ "--mask-radius": `${radius}px`, "--mask-spread": `${spread}px` }}
    />
  );
}

export function ScreenMaskOverlay({ children }: { children: ComponentChildren }) {
  const enabled = settingsStore().watchScreenMaskEnabled.value;
  const { width, height } = useScreenMetrics();
  const radius = width * MASK_RADIUS_FACTOR;
  const spread = Math.max(width, height);
  // The same element while the radius and spread stay, so the mask is not painted again.
  const mask = useMemo(() => <MaskLayer radius={radius} spread={spread} />, [radius, spread]);
  return (
    <div data-screen-mask-overlay="" class={styles.overlay}>
      <div class={styles.page}>{children}</div>
      {enabled && mask}
    </div>
  );
}
