/*
 * Pins the colour rules of the message kinds: fixed toast colours as literal values or constants,
 * theme-based ones as fields of the theme passed in. A local contrast ratio, built on
 * relativeLuminance, adds what the black-or-white rule alone cannot show, namely that the amber
 * toast needs its own dark text.
 */
import { describe, expect, it } from "vitest";
import type { Argb } from "../../core/argbColour";
import { buildDarkTheme, buildLightTheme } from "../theme/theme";
import {
  BLACK,
  contrastTextColour,
  relativeLuminance,
  STATUS_KINDS,
  statusColours,
  TOAST_KINDS,
  toastColours,
  WARNING_AMBER,
  WARNING_TEXT,
  WHITE,
} from "./messageKinds";

/** The contrast ratio of two colours, from 1 to 21. */
function contrastRatio(first: Argb, second: Argb): number {
  // Sorted from light to dark, so the order of the arguments does not matter. The array holds two
  // numbers, so the `= 0` defaults serve only the type checker.
  const [lighter = 0, darker = 0] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  // The 0.05 on both sides keeps the division finite for black: white on black gives 1.05 / 0.05 =
  // 21.
  return (lighter + 0.05) / (darker + 0.05);
}

describe("message kinds", () => {
  it("come in the order success, error, warning, info", () => {
    expect(TOAST_KINDS).toEqual(["success", "error", "warning", "info"]);
    expect(STATUS_KINDS).toEqual(TOAST_KINDS);
  });

  it("give toasts their fixed colours and info the theme's", () => {
    const theme = buildDarkTheme(64);
    expect(toastColours("success", theme)).toEqual({ background: 0xff4caf50, foreground: WHITE });
    expect(toastColours("error", theme)).toEqual({ background: 0xffe53935, foreground: WHITE });
    expect(toastColours("warning", theme)).toEqual({
      background: 0xffffa000,
      foreground: WARNING_TEXT,
    });
    expect(toastColours("info", theme)).toEqual({
      background: theme.schemeArgb.secondaryContainer,
      foreground: theme.schemeArgb.onSecondaryContainer,
    });
  });

  it("draw the warning's text dark on amber, where white would be too faint", () => {
    // Amber has a luminance of about 0.464, so the dark text reaches about 0.514 / 0.065 = 7.9 and
    // white only 1.05 / 0.514 = 2.0. contrastTextColour would still pick white, as 0.464 is not
    // above 0.5, so the warning cannot take its text colour from that rule.
    expect(contrastRatio(WARNING_TEXT, WARNING_AMBER)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(WHITE, WARNING_AMBER)).toBeLessThan(4.5);
  });

  it("pick black text above a luminance of 0.5 and white at or below it", () => {
    expect(contrastTextColour(0xffffffff)).toBe(BLACK);
    expect(contrastTextColour(0xff000000)).toBe(WHITE);
    // The grey whose luminance is nearest 0.5 from below and from above.
    expect(relativeLuminance(0xffbbbbbb)).toBeLessThan(0.5);
    // 0xbb gives about 0.497 and 0xbc about 0.503, one grey step apart.
    expect(contrastTextColour(0xffbbbbbb)).toBe(WHITE);
    expect(relativeLuminance(0xffbcbcbc)).toBeGreaterThan(0.5);
    expect(contrastTextColour(0xffbcbcbc)).toBe(BLACK);
  });

  it("give snackbars the theme's colours with readable text", () => {
    for (const theme of [buildLightTheme(64), buildDarkTheme(64)]) {
      const scheme = theme.schemeArgb;
      expect(statusColours("success", theme)).toEqual({
        background: scheme.primary,
        foreground: scheme.onPrimary,
      });
      expect(statusColours("error", theme)).toEqual({
        background: scheme.error,
        foreground: scheme.onError,
      });
      for (const kind of ["warning", "info"] as const) {
        const { background, foreground } = statusColours(kind, theme);
        expect(foreground).toBe(contrastTextColour(background));
      }
    }
  });
});
