/*
 * Checks how the app's locale tag is chosen from the settings, the app-wide locale and the device,
 * and which clock the date-time context reports before and after the device has answered. The
 * settings store and the clock signal are shared module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLocale } from "./appWideSettings";
import {
  appDateTimeContext,
  appLocaleTag,
  deviceUses24HourClock,
  readDeviceClock,
} from "./dateTimeContext";
import { resetSettingsStore, settingsStore } from "./settingsStore";
import { captureLog } from "./testing/capturedLog";

afterEach(() => {
  resetSettingsStore();
  deviceUses24HourClock.value = null;
});

describe("appLocaleTag", () => {
  it.each([
    ["zh-Hant-TW", "zh"],
    ["en-GB", "en"],
    ["fr-FR", "en"],
    [null, "en"],
  ])("matches the device locale %j to %j", (deviceLocale, tag) => {
    expect(appLocaleTag(deviceLocale)).toBe(tag);
  });

  it("follows the locale chosen in the settings over the device's", () => {
    // The store's locale is read first, then `appLocale`, then the device's: "zh" here beats
    // "en-US", and "en" set in the store then beats "zh".
    appLocale.value = "zh";
    expect(appLocaleTag("en-US")).toBe("zh");
    settingsStore().locale.value = "en";
    expect(appLocaleTag("zh-CN")).toBe("en");
  });
});

describe("the device's clock", () => {
  it("uses the locale's clock until the device has answered, then the device's", async () => {
    settingsStore().locale.value = "zh";
    // The signal is still null at this point, and `?? false` turns that into false.
    expect(appDateTimeContext()).toEqual({ locale: "zh", uses24HourClock: false });
    await readDeviceClock({ uses24HourClock: async () => true });
    expect(appDateTimeContext()).toEqual({ locale: "zh", uses24HourClock: true });
  });

  it("keeps the locale's clock when the device cannot say, with a debug line", async () => {
    const log = captureLog();
    await readDeviceClock({
      uses24HourClock: () => Promise.reject(new Error("host gone")),
    });
    log.stop();
    expect(deviceUses24HourClock.value).toBeNull();
    expect(log.texts()).toEqual(["The device's clock preference is not known: host gone"]);
  });
});
