// Lays the screen mask over a page: while the user's screen-mask setting is on, the corners
// outside a rounded rectangle (radius 0.46 × the screen width) are painted in the mask colour,
// so a square page looks like the watch's rounded screen. Touches always reach the page.

import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import type { Argb } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme, useScreenMetrics } from "../appContexts";
import { controlColours, css } from "./controlColours";

/** The mask's corner radius as a share of the screen width. */
export const MASK_RADIUS_FACTOR = 0.46;

function MaskLayer({ colour, radius, spread }: { colour: Argb; radius: number; spread: number }) {
  return (
    <div
      data-screen-mask=""
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: `${radius}px`,
        boxShadow: `0 0 0 ${spread}px ${css(colour)}`,
        pointerEvents: "none",
      }}
    />
  );
}

export function ScreenMaskOverlay({ children }: { children: ComponentChildren }) {
  const enabled = settingsStore().watchScreenMaskEnabled.value;
  const { width, height } = useScreenMetrics();
  const colour = controlColours(useAppTheme()).mask;
  const radius = width * MASK_RADIUS_FACTOR;
  const spread = Math.max(width, height);
  // The same element while colour and radius stay, so the mask is not painted again.
  const mask = useMemo(
    () => <MaskLayer colour={colour} radius={radius} spread={spread} />,
    [colour, radius, spread],
  );
  return (
    <div data-screen-mask-overlay="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
      {enabled && mask}
    </div>
  );
}
