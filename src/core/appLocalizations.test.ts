/*
 * Checks that a locale counts by its language subtag alone, whatever its region, script or
 * separator, and that a language other than the two is an error and not a fallback.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./appLocalizations";

describe("AppLocalizations", () => {
  it.each([
    ["zh", "zh"],
    ["zh-TW", "zh"],
    ["zh_Hans_CN", "zh"],
    ["en", "en"],
    ["en-AU", "en"],
  ])("loads %s as %s", (locale, language) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    expect(AppLocalizations.delegate.load(locale).localeName).toBe(language);
  });

  it("declares English and Chinese", () => {
    expect(AppLocalizations.supportedLocales).toEqual(["en", "zh"]);
  });

  it("refuses any other language", () => {
    expect(AppLocalizations.isSupported("fr-FR")).toBe(false);
    // load throws synchronously, so toThrow needs a function that it can call itself.
    expect(() => AppLocalizations.load("fr-FR")).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. This is likely an issue with the localizations generation tool\. Please report/,
    );
  });
});
