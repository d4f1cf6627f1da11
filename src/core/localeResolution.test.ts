/*
 * Checks that a device locale is matched to a supported one by language, with deprecated codes
 * replaced first.
 */
import { describe, expect, it } from "vitest";
import { LEGACY_LANGUAGE_CODES, resolveLocale } from "./localeResolution";

describe("resolveLocale", () => {
  const supported = ["en", "zh"];

  it.each<[string | null, string | null]>([
    ["iw", "en"],
    ["iw-IL", "en"],
    ["in", "en"],
    ["zh", "zh"],
    ["zh-CN", "zh"],
    ["zh-Hant-TW", "zh"],
    ["zh_HK", "zh"],
    ["en-GB", "en"],
    ["fr-FR", "en"],
    [null, null],
  ])("%s resolves to %s", (device, expected) => {
    expect(resolveLocale(device, supported)).toBe(expected);
  });

  it("matches through the legacy codes on both sides", () => {
    expect(resolveLocale("iw", ["en", "he"])).toBe("he");
    // The answer is the supported entry as the list spells it: "he-IL" and "iw" both come down to
    // "he", and "iw" is returned.
    expect(resolveLocale("he-IL", ["en", "iw"])).toBe("iw");
    expect(resolveLocale("mo", ["ro", "en"])).toBe("ro");
  });

  it("holds the 78 registry pairs", () => {
    expect(Object.keys(LEGACY_LANGUAGE_CODES)).toHaveLength(78);
    expect(LEGACY_LANGUAGE_CODES.yuu).toBe("yug");
    // Plain objects inherit `constructor`, so a lookup without the own-property check would find a
    // function here instead of no entry.
    expect(resolveLocale("constructor", supported)).toBe("en");
  });
});
