/*
 * Checks which seeds count as picked, and that schemes derived on demand equal both the build's
 * and the library's own.
 */
import { THEME_SCHEMES } from "virtual:theme-schemes";
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { DEFAULT_SEED_COLOR } from "../../core/appWideSettings";
import { SCHEME_ROLES, THEME_SEED_COLOR } from "./schemeRoles";
import { isPickedSeed, loadSeedSchemes } from "./seedSchemes";

describe("the schemes of a seed colour", () => {
  // The `|` gives a negative number, -15767356; isPickedSeed's `>>> 0` turns it into 0xff0f68c4,
  // so the sign makes no difference.
  it.each([
    [DEFAULT_SEED_COLOR, false],
    [0x0f68c4 | 0xff000000, false],
    [0xffc62828, true],
    [THEME_SEED_COLOR, true],
  ])("count %s as picked: %s", (seed, picked) => {
    expect(isPickedSeed(seed)).toBe(picked);
  });

  it("are made as the build makes the default ones", async () => {
    expect(await loadSeedSchemes(THEME_SEED_COLOR)).toEqual(THEME_SCHEMES);
  });

  it("are the library's tonal-spot schemes of a picked colour", async () => {
    const red = await loadSeedSchemes(0xffc62828);
    for (const [brightness, dark] of [
      ["light", false],
      ["dark", true],
    ] as const) {
      // The arguments must match those in deriveThemeSchemes, contrast 0 included, or the
      // comparison fails.
      const scheme = new SchemeTonalSpot(Hct.fromInt(0xffc62828), dark, 0);
      expect(red[brightness]).toEqual(
        Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role] >>> 0])),
      );
    }
    // Fails if the loader ignored its seed and gave back the build's schemes.
    expect(red.dark.primary).not.toBe(THEME_SCHEMES.dark.primary);
  });
});
