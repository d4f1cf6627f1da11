/*
 * Checks the rules behind the settings pages as plain calls, without rendering a page. Tables pair
 * typed text or stored modes with the expected outcome for number entry, the download folder and
 * the row texts. The scale notifier and the swatch marking are followed through short sequences of
 * changes and picks.
 */
import { describe, expect, it } from "vitest";
import { downloadFolderChoice, OUTSIDE_STORAGE } from "../downloads/downloadFolder";
import { sortModeText, themeModeSubtitle } from "../frames/settingsTexts";
import { type NumberEntrySpec, numberEntryOutcome, numberEntryText } from "./numberEntry";
import { isSwatchSelected } from "./themeColours";
import { UiScaleNotifier } from "./uiScaleNotifier";

/**
 * With a scale of 1, the typed number is compared with 5 and 20 as it stands.
 */
const pageSize: NumberEntrySpec = {
  title: "每页项目数",
  unit: "项",
  whole: true,
  current: 10,
  min: 5,
  max: 20,
  scale: 1,
};
/**
 * Limits of 0.8 and 1.5 times 100 become 80 and 150 in the check and the message, while the
 * accepted value comes back as a fraction.
 */
const fontSize: NumberEntrySpec = {
  title: "字体大小",
  unit: "%",
  whole: false,
  current: 1.0,
  min: 0.8,
  max: 1.5,
  scale: 100,
};

describe("the number-entry dialog", () => {
  // Both limits are inclusive, so "20" passes. Empty text needs its own refusal because Number("")
  // is 0, and "Infinity" does convert to a number but fails the finite check.
  it.each([
    [pageSize, "abc", { kind: "error", message: "请输入有效数字" }],
    [pageSize, "", { kind: "error", message: "请输入有效数字" }],
    [pageSize, "25", { kind: "error", message: "范围 5~20" }],
    [pageSize, "4", { kind: "error", message: "范围 5~20" }],
    [pageSize, "12", { kind: "value", value: 12 }],
    [pageSize, "20", { kind: "value", value: 20 }],
    [fontSize, "70", { kind: "error", message: "范围 80~150" }],
    [fontSize, "120", { kind: "value", value: 1.2 }],
    [fontSize, "Infinity", { kind: "error", message: "请输入有效数字" }],
  ])("%# takes %s as %o", (spec, text, outcome) => {
    expect(numberEntryOutcome(spec, text)).toEqual(outcome);
  });

  it("starts from the value, scaled for percentages", () => {
    expect(numberEntryText(pageSize)).toBe("10");
    // 0.755 times 100 is 75.5, which Math.round takes up to 76.
    expect(numberEntryText({ ...fontSize, current: 0.755 })).toBe("76");
  });
});

describe("the download folder choice", () => {
  const current = "/storage/emulated/0/Orvane/Download";
  // A trailing slash is dropped before comparing, so the current folder with one is kept.
  // "/storage/emulated/01/x" shows that the root must be followed by a slash, and "..", like an
  // empty segment, is refused, not resolved.
  it.each([
    ["", { kind: "keep" }],
    ["   ", { kind: "keep" }],
    [current, { kind: "keep" }],
    [`${current}/`, { kind: "keep" }],
    [" /storage/emulated/0/Download ", { kind: "set", path: "/storage/emulated/0/Download" }],
    ["/storage/emulated/0", { kind: "set", path: "/storage/emulated/0" }],
    ["/etc", { kind: "error", message: OUTSIDE_STORAGE }],
    ["/storage/emulated/0/../../etc", { kind: "error", message: OUTSIDE_STORAGE }],
    ["/storage/emulated/01/x", { kind: "error", message: OUTSIDE_STORAGE }],
    ["/storage/emulated/0//x", { kind: "error", message: OUTSIDE_STORAGE }],
    ["Download", { kind: "error", message: OUTSIDE_STORAGE }],
  ])("%j gives %o", (text, choice) => {
    expect(downloadFolderChoice(text, current)).toEqual(choice);
  });
});

describe("the UI-scale notifier", () => {
  it("notifies only when the scale changes", () => {
    // A fresh instance, not the shared one from uiScaleNotifier(), so no scale or listener carries
    // over between tests.
    const notifier = new UiScaleNotifier();
    const heard: number[] = [];
    notifier.addListener((scale) => heard.push(scale));
    // 1.0 is the starting scale, so this call is silent; of the two 1.25 calls only the first is
    // heard.
    notifier.set(1.0);
    notifier.set(1.25);
    notifier.set(1.25);
    expect(heard).toEqual([1.25]);
    expect(notifier.scale).toBe(1.25);
  });
});

describe("the row texts", () => {
  // Mode 3 is past the last text and reads as the first one.
  it.each([
    [0, "最新在前"],
    [1, "最新在后"],
    [2, "名称"],
    [3, "最新在前"],
  ])("sort mode %i reads %s", (mode, text) => {
    expect(sortModeText(mode)).toBe(text);
  });

  it("names the theme mode", () => {
    expect(["dark", "light", "system"].map((mode) => themeModeSubtitle(mode as never))).toEqual([
      "深色",
      "浅色",
      "跟随系统",
    ]);
  });
});

describe("the swatch marking", () => {
  it("marks the seed colour until a pick, then the pick only", () => {
    expect(isSwatchSelected(0xff0f68c4, null, 0xff0f68c4)).toBe(true);
    expect(isSwatchSelected(0xff0f68c4, 0xffc62828, 0xff0f68c4)).toBe(false);
    expect(isSwatchSelected(0xffc62828, 0xffc62828, 0xff0f68c4)).toBe(true);
    // A seed colour that is not this swatch leaves it unmarked while nothing is picked.
    expect(isSwatchSelected(0xff0f68c4, null, 0xff123456)).toBe(false);
  });
});
