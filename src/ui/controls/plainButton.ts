// The look of a button element with the browser's own look taken away, for controls that draw
// themselves.

import type { JSX } from "preact";

export const PLAIN_BUTTON: JSX.CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};
