// The global busy overlay: while the global spinner controller has pending work (and no
// challenge page is on screen), the page is covered in the surface colour at 80 % opacity with a
// spinner, and taps do not reach it.

import { useEffect, useRef } from "preact/hooks";
import { type Argb, argbToCss, withOpacity } from "../../core/argbColour";
import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { registry } from "../../core/registry";
import { CircularProgress } from "../controls/circularProgress";
import styles from "./busyOverlay.module.css";

const BLOCKED_EVENTS = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "touchstart",
  "touchmove",
  "touchend",
  "wheel",
  "click",
] as const;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function BusyLayer({ surface, indicator }: { surface: Argb; indicator: string }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    for (const type of BLOCKED_EVENTS) element.addEventListener(type, swallow);
    return () => {
      for (const type of BLOCKED_EVENTS) element.removeEventListener(type, swallow);
    };
  }, []);
  return (
    <div
      ref={layer}
      data-busy-overlay=""
      aria-busy="true"
      class={styles.layer}
      style={{ "--busy-background": argbToCss(withOpacity(surface, 0.8)) }}
    >
      <CircularProgress color={indicator} />
    </div>
  );
}

export function BusyOverlay({ surface, indicator }: { surface: Argb; indicator: string }) {
  const controller = registry.find(GlobalSpinnerController);
  if (controller === undefined || !controller.overlayShown.value) return null;
  return <BusyLayer surface={surface} indicator={indicator} />;
}
