// The look of a button element with the browser's own look taken away, as an inline style, for
// the pages still drawn with inline styles; the controls compose the class of
// plainButton.module.css, which draws the same.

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
