// The dimmed screen behind the dialogs that only their own buttons close.

import type { JSX } from "preact";

export const DIMMED_SCREEN: JSX.CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.5)",
};
