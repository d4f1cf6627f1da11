// Where short messages stand at the bottom of the screen. On a round screen the bottom corners
// lie outside the dial, so the message keeps to the middle and stands a little higher.

import type { JSX } from "preact";
import { settingsStore } from "../core/settingsStore";

export function bottomMessagePlacement(): JSX.CSSProperties {
  const round = settingsStore().screenShape.value === "round";
  return {
    position: "absolute",
    left: round ? "22%" : "12px",
    right: round ? "22%" : "12px",
    bottom: `calc(env(safe-area-inset-bottom, 0px) + ${round ? 36 : 16}px)`,
  };
}
