/*
 * Checks the order of the message kinds and the background and text colours they get. Expected
 * values are either literal ARGB numbers or fields read from the same theme object that is passed
 * in, so a change of palette does not break the theme-based checks. The tests share no state and
 * may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  BLACK,
  contrastTextColour,
  relativeLuminance,
  STATUS_KINDS,
  statusColours,
  TOAST_KINDS,
  toastColours,
  WHITE,
} from "./messageKinds";
import { buildDarkTheme, buildLightTheme } from "./theme";

describe("message kinds", () => {
  it("come in the order success, error, warning, info", () => {
    expect(TOAST_KINDS).toEqual(["success", "error", "warning", "info"]);
    expect(STATUS_KINDS).toEqual(TOAST_KINDS);
  });

  it("give toasts their fixed colours and info the theme's", () => {
    const theme = buildDarkTheme(64);
    expect(toastColours("success", theme)).toEqual({ background: 0xff4caf50, foreground: WHITE });
    expect(toastColours("error", theme)).toEqual({ background: 0xffe53935, foreground: WHITE });
    expect(toastColours("warning", theme)).toEqual({ background: 0xffffa000, foreground: WHITE });
    expect(toastColours("info", theme)).toEqual({
      background: theme.schemeArgb.secondaryContainer,
      foreground: theme.schemeArgb.onSecondaryContainer,
    });
  });

  it("pick black text above a luminance of 0.5 and white at or below it", () => {
    expect(contrastTextColour(0xffffffff)).toBe(BLACK);
    expect(contrastTextColour(0xff000000)).toBe(WHITE);
    // The grey whose luminance is nearest 0.5 from below and from above.
    expect(relativeLuminance(0xffbbbbbb)).toBeLessThan(0.5);
    // 0xbb and 0xbc are neighbouring grey levels, so these checks pin the limit between two
    // adjacent steps; a limit moved past either luminance fails here.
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
        // The text is compared with the rule applied to the returned background, so the check
        // holds for either theme without naming its colours.
        expect(foreground).toBe(contrastTextColour(background));
      }
    }
  });
});
