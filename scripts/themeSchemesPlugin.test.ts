/*
 * Compares the schemes served by the virtual module, and those `buildTheme` hands on, with schemes
 * computed here directly from the colour library.
 */
import { THEME_SCHEMES } from "virtual:theme-schemes";
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { SCHEME_ROLES, THEME_SEED_COLOR } from "../src/ui/theme/schemeRoles";
import { buildTheme } from "../src/ui/theme/theme";

describe("the theme's colour schemes built with the app", () => {
  it.each([
    ["light", false],
    ["dark", true],
  ] as const)("are the library's tonal-spot %s scheme of the seed", (brightness, dark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(THEME_SEED_COLOR), dark, 0);
    // The shift by zero makes a colour unsigned: -16777216 would become 4278190080, so equal
    // colours compare as equal numbers.
    const expected = Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role] >>> 0]));
    expect(THEME_SCHEMES[brightness]).toEqual(expected);
    expect(buildTheme(brightness, 48).schemeArgb).toEqual(expected);
  });
});
