/*
 * Exercises the settings store against in-memory preferences: which stored values a load accepts,
 * what it writes back, what a save writes and in which order, and how both end when the
 * preferences fail. A typical load test fills the preferences by key, runs a load through `loaded`
 * and then reads the signals. Log output goes to the shared `lines`. That sink, the store instance
 * and the application-wide theme, locale and colour outlive a single test, so the hooks renew or
 * reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPrefs } from "../platform/memoryPrefs";
import { appLocale, appThemeMode, currentSeedColor } from "./appWideSettings";
import { type LogEntry, setLogSink } from "./logger";
import {
  DEFAULT_DOWNLOAD_DIRECTORY,
  resetSettingsStore,
  SettingsStore,
  settingsStore,
} from "./settingsStore";

/**
 * Preferences that record every call and can be told to fail at one of them, or at the read of
 * one key ("read locale") from what `getAll` answered.
 */
class RecordingPrefs extends MemoryPrefs {
  /**
   * Holds "method key" entries, or a bare "getAll", in call order. Filling the preferences goes
   * through the same overrides, so tests set the length to 0 before the part they measure.
   */
  readonly calls: string[] = [];
  /**
   * Compared as a whole string, so it must match the recorded form exactly, such as "setDouble
   * font_size_scale". A "read ..." value is matched only inside the object from `getAll` and never
   * appears in `calls`.
   */
  failAt: string | null = null;

  private record(call: string): void {
    this.calls.push(call);
    // Throws before the override reaches `super`, so a failing write stores nothing. The overrides
    // are async, so their callers see a rejected promise.
    if (call === this.failAt) throw new Error(`store failed at ${call}`);
  }

  override async getText(key: string) {
    this.record(`getText ${key}`);
    return super.getText(key);
  }
  override async getInt(key: string) {
    this.record(`getInt ${key}`);
    return super.getInt(key);
  }
  override async getDouble(key: string) {
    this.record(`getDouble ${key}`);
    return super.getDouble(key);
  }
  override async getBool(key: string) {
    this.record(`getBool ${key}`);
    return super.getBool(key);
  }
  override async setText(key: string, value: string) {
    this.record(`setText ${key}`);
    return super.setText(key, value);
  }
  override async setInt(key: string, value: number) {
    this.record(`setInt ${key}`);
    return super.setInt(key, value);
  }
  override async setDouble(key: string, value: number) {
    this.record(`setDouble ${key}`);
    return super.setDouble(key, value);
  }
  override async setBool(key: string, value: boolean) {
    this.record(`setBool ${key}`);
    return super.setBool(key, value);
  }
  override async remove(key: string) {
    this.record(`remove ${key}`);
    return super.remove(key);
  }
  override async getAll() {
    this.record("getAll");
    // The key may be a symbol, which a bare template literal could not turn into text; hence
    // `String(key)`.
    const failAtRead = (key: string | symbol) => {
      if (`read ${String(key)}` === this.failAt) throw new Error(`store failed at ${this.failAt}`);
    };
    // The proxy moves the failure from the fetch to the read of one key, so a load can apply some
    // settings before it breaks.
    return new Proxy(await super.getAll(), {
      get: (entries, key) => {
        failAtRead(key);
        return Reflect.get(entries, key);
      },
      // Covers own-property checks such as `Object.hasOwn`, which do not go through the `get`
      // trap.
      getOwnPropertyDescriptor: (entries, key) => {
        failAtRead(key);
        return Reflect.getOwnPropertyDescriptor(entries, key);
      },
    });
  }
}

let lines: string[];

beforeEach(() => {
  lines = [];
  // Drops the first word and the bracketed part after it, so that expectations need not know them.
  // A "[DEBUG]" belonging to the message itself survives, because the pattern is anchored and
  // removes one bracket only.
  setLogSink((entry: LogEntry) => lines.push(entry.line.replace(/^\S+ \[[^\]]+\] /, "")));
});

afterEach(() => {
  setLogSink(null);
  // Loads change the application-wide signals even when a test builds its own store, so this is
  // needed beyond the tests of `settingsStore()`.
  resetSettingsStore();
});

/**
 * Returns the store even after a failed load, because `loadFromDevice` swallows the error; callers
 * must check the signals to learn how far it got.
 */
async function loaded(prefs: MemoryPrefs): Promise<SettingsStore> {
  const store = new SettingsStore(prefs);
  await store.loadFromDevice();
  return store;
}

describe("SettingsStore load", () => {
  it("starts from the defaults with empty preferences and writes the dark theme back", async () => {
    const prefs = new MemoryPrefs();
    // The store's own theme is dark from the start, so only a differing application-wide value
    // shows that the load assigns it.
    appThemeMode.value = "light";
    const store = await loaded(prefs);
    expect(store.themeMode.value).toBe("dark");
    expect(appThemeMode.value).toBe("dark");
    // The theme is the one default written during a load; the other settings keep their defaults
    // without creating keys.
    expect(await prefs.keys()).toEqual(["theme_mode"]);
    expect(await prefs.getText("theme_mode")).toBe("ThemeMode.dark");
    expect(store.pagePerSize.value).toBe(10);
    expect(store.locale.value).toBeNull();
    expect(store.downloadDirectory.value).toBe(DEFAULT_DOWNLOAD_DIRECTORY);
    expect(store.seedColor.value).toBe(0xff0f68c4);
    expect(store.seedColorVersion.value).toBe(0);
    expect(store.screenShape.value).toBe("square");
    expect(store.watchSwipeBackEnabled.value).toBe(true);
    expect(lines).toEqual(["[DEBUG] loadFromDevice: no saved seed color found"]);
  });

  // Only the two exact texts for light and dark are known. "ThemeMode.system" and the bare "dark"
  // both load as dark and are overwritten in the preferences.
  it.each([
    ["ThemeMode.light", "light", "ThemeMode.light"],
    ["ThemeMode.dark", "dark", "ThemeMode.dark"],
    ["ThemeMode.system", "dark", "ThemeMode.dark"],
    ["dark", "dark", "ThemeMode.dark"],
  ])("reads theme text %s as %s and keeps %s", async (stored, mode, kept) => {
    const prefs = new MemoryPrefs();
    await prefs.setText("theme_mode", stored);
    const store = await loaded(prefs);
    expect(store.themeMode.value).toBe(mode);
    expect(appThemeMode.value).toBe(mode);
    expect(await prefs.getText("theme_mode")).toBe(kept);
  });

  type Reading = [
    key: string,
    kind: "int" | "double" | "bool",
    stored: number | boolean,
    read: (store: SettingsStore) => unknown,
    expected: unknown,
  ];
  // Limits are inclusive: 96 and 0.7 are taken, while 47.9 and 1.6 leave the defaults 64 and 1.0.
  // The kind counts too: 15 stored as a double does not satisfy an int setting, nor 72 stored as
  // an int a double one. A rejected UI scale of 2.1 leaves both the signal and `currentUiScale` at
  // 1.
  it.each<Reading>([
    ["page_per_size", "int", 0, (s) => s.pagePerSize.value, 10],
    ["page_per_size", "int", 25, (s) => s.pagePerSize.value, 25],
    ["page_per_size", "double", 15, (s) => s.pagePerSize.value, 10],
    ["font_size_scale", "double", 1.6, (s) => s.fontSizeScale.value, 1.0],
    ["font_size_scale", "double", 0.7, (s) => s.fontSizeScale.value, 0.7],
    ["app_bar_height", "double", 96, (s) => s.appBarHeight.value, 96],
    ["app_bar_height", "double", 47.9, (s) => s.appBarHeight.value, 64],
    ["app_bar_height", "int", 72, (s) => s.appBarHeight.value, 64],
    ["bottom_nav_bar_style", "int", 2, (s) => s.bottomNavBarStyle.value, 0],
    ["watch_fab_left_margin", "double", 32.5, (s) => s.watchFabLeftMargin.value, 8],
    ["watch_button_size", "double", 15, (s) => s.watchButtonSize.value, 40],
    ["watch_font_size_scale", "double", 0.6, (s) => s.watchFontSizeScale.value, 0.6],
    ["watch_ui_scale", "double", 2.0, (s) => [s.watchUiScale.value, s.currentUiScale], [2, 2]],
    ["watch_ui_scale", "double", 2.1, (s) => [s.watchUiScale.value, s.currentUiScale], [1, 1]],
    ["watch_default_home_page", "int", 3, (s) => s.watchDefaultHomePage.value, 0],
    ["watch_swipe_back_enabled", "bool", false, (s) => s.watchSwipeBackEnabled.value, false],
    ["watch_download_sort_mode", "int", 2, (s) => s.watchDownloadSortMode.value, 2],
  ])("%s stored as %s %j loads as %j", async (key, kind, stored, read, expected) => {
    const prefs = new MemoryPrefs();
    if (kind === "int") await prefs.setInt(key, stored as number);
    if (kind === "double") await prefs.setDouble(key, stored as number);
    if (kind === "bool") await prefs.setBool(key, stored as boolean);
    expect(read(await loaded(prefs))).toEqual(expected);
  });

  // The legacy key counts only when the v2 key is absent. A v2 of 0 therefore beats a legacy 1,
  // and an unknown v2 of 2 keeps the default square instead of falling through to the legacy
  // "round".
  it.each<[number | null, number | null, string]>([
    [null, 1, "round"],
    [0, 1, "square"],
    [1, 0, "round"],
    [2, 1, "square"],
    [null, 2, "square"],
  ])("screen shape with v2 %s and legacy %s loads as %s", async (v2, legacy, shape) => {
    const prefs = new MemoryPrefs();
    // Null stands for a key that is not stored at all.
    if (v2 !== null) await prefs.setInt("watch_screen_shape_v2", v2);
    if (legacy !== null) await prefs.setInt("watch_screen_shape", legacy);
    expect((await loaded(prefs)).screenShape.value).toBe(shape);
  });

  it.each([
    ["", DEFAULT_DOWNLOAD_DIRECTORY],
    ["/storage/emulated/0/Mine", "/storage/emulated/0/Mine"],
  ])("download folder %j loads as %s", async (stored, folder) => {
    const prefs = new MemoryPrefs();
    await prefs.setText("download_directory", stored);
    expect((await loaded(prefs)).downloadDirectory.value).toBe(folder);
  });

  it("switches the application's locale to the stored language", async () => {
    const prefs = new MemoryPrefs();
    await prefs.setText("locale", "en");
    const store = await loaded(prefs);
    expect(store.locale.value).toBe("en");
    expect(appLocale.value).toBe("en");
  });

  it("keeps the colour when the stored text does not parse", async () => {
    const prefs = new MemoryPrefs();
    // The text is eight characters long, so it passes the length limit; the "x" is what makes it
    // invalid.
    await prefs.setText("seed_color", "0xff0000");
    const store = await loaded(prefs);
    expect(store.seedColor.value).toBe(0xff0f68c4);
    expect(store.seedColorVersion.value).toBe(0);
    expect(lines).toEqual([
      '[DEBUG] loadFromDevice: failed to parse color: Error: Invalid hexadecimal colour value "0xff0000"',
    ]);
  });

  it("reads every preference in one call, writing back only a theme it does not know", async () => {
    const prefs = new RecordingPrefs();
    await prefs.setText("theme_mode", "ThemeMode.light");
    await prefs.setInt("page_per_size", 30);
    await prefs.setDouble("watch_ui_scale", 1.5);
    await prefs.setBool("watch_screen_mask_enabled", false);
    await prefs.setInt("watch_screen_shape", 1);
    prefs.calls.length = 0;
    const store = await loaded(prefs);
    // No single-key getter may appear here: the values come from the one `getAll` answer.
    expect(prefs.calls).toEqual(["getAll"]);
    expect([store.themeMode.value, store.pagePerSize.value, store.currentUiScale]).toEqual([
      "light",
      30,
      1.5,
    ]);
    expect([store.watchScreenMaskEnabled.value, store.screenShape.value]).toEqual([false, "round"]);

    await prefs.setText("theme_mode", "ThemeMode.system");
    prefs.calls.length = 0;
    await loaded(prefs);
    expect(prefs.calls).toEqual(["getAll", "setText theme_mode"]);
  });

  it("ends quietly when the preferences cannot be read, keeping the defaults", async () => {
    const prefs = new RecordingPrefs();
    await prefs.setInt("page_per_size", 20);
    prefs.failAt = "getAll";
    const store = await loaded(prefs);
    // The fetch fails before any signal is assigned, so the stored 20 never arrives.
    expect(store.pagePerSize.value).toBe(10);
    expect(lines).toEqual([]);
  });

  it("ends a failing pass quietly and keeps what was read before", async () => {
    const prefs = new RecordingPrefs();
    await prefs.setInt("page_per_size", 20);
    await prefs.setDouble("font_size_scale", 1.2);
    // The load reads page size, then locale, then font scale. Failing at the locale leaves the 20
    // applied and the stored 1.2 unread, so changing the load order would change this result.
    prefs.failAt = "read locale";
    const store = new SettingsStore(prefs);
    await expect(store.loadFromDevice()).resolves.toBeUndefined();
    expect(store.pagePerSize.value).toBe(20);
    expect(store.fontSizeScale.value).toBe(1.0);
  });

  it("warns and does nothing without a preferences store", async () => {
    // Nothing here gives the shared instance any preferences, so each call logs one warning and
    // returns early.
    await settingsStore().loadFromDevice();
    await settingsStore().saveToDevice();
    expect(lines).toEqual([
      "Settings store has no preferences store",
      "Settings store has no preferences store",
    ]);
  });
});

describe("SettingsStore save", () => {
  it("writes every key in order, removes an unset language and checks the shape", async () => {
    const prefs = new RecordingPrefs();
    const store = new SettingsStore(prefs);
    store.screenShape.value = "round";
    await store.saveToDevice();
    // The list fixes the exact write order. The null locale becomes a `remove`, both shape keys
    // are written, and the lone `getInt` is the read-back that supplies "verified" in the log
    // line.
    expect(prefs.calls).toEqual([
      "setText theme_mode",
      "setInt page_per_size",
      "remove locale",
      "setDouble font_size_scale",
      "setText download_directory",
      "setText seed_color",
      "setDouble app_bar_height",
      "setDouble bottom_nav_bar_height",
      "setInt bottom_nav_bar_style",
      "setDouble watch_fab_left_margin",
      "setDouble watch_fab_right_margin",
      "setDouble watch_fab_top_margin",
      "setDouble watch_button_size",
      "setDouble watch_font_size_scale",
      "setDouble watch_ui_scale",
      "setInt watch_default_home_page",
      "setBool watch_swipe_back_enabled",
      "setInt watch_screen_shape_v2",
      "setInt watch_screen_shape",
      "getInt watch_screen_shape_v2",
      "setBool watch_screen_mask_enabled",
      "setInt page_header_display_mode",
      "setInt watch_download_sort_mode",
    ]);
    expect(lines).toEqual(["[DEBUG] saveToDevice: saved watch_screen_shape_v2=1, verified=1"]);
    expect(await prefs.getInt("watch_screen_shape")).toBe(1);
  });

  it("round-trips the settings, the seed colour raising its version", async () => {
    const prefs = new MemoryPrefs();
    const first = new SettingsStore(prefs);
    first.themeMode.value = "light";
    first.locale.value = "zh";
    // Only the signal is set; `currentUiScale` of this store stays 1.0. The save takes the
    // signal's value, and the second store's load fills both.
    first.watchUiScale.value = 1.25;
    first.appBarHeight.value = 56;
    await first.saveToDevice();
    expect(await prefs.getText("seed_color")).toBe("ff0f68c4");
    expect(await prefs.getText("theme_mode")).toBe("ThemeMode.light");

    lines.length = 0;
    // A value differing from the default, so the later check proves that the load set it.
    currentSeedColor.value = 0;
    const second = await loaded(prefs);
    expect(second.themeMode.value).toBe("light");
    expect(second.locale.value).toBe("zh");
    expect(second.currentUiScale).toBe(1.25);
    expect(second.appBarHeight.value).toBe(56);
    expect(second.seedColor.value).toBe(0xff0f68c4);
    expect(currentSeedColor.value).toBe(0xff0f68c4);
    // The version counts loads of a stored colour, not changes: the colour equals the default, yet
    // it goes from 0 to 1.
    expect(second.seedColorVersion.value).toBe(1);
    // The hex digits split into alpha ff, then 0f, 68 and c4, which are 15, 104 and 196; the whole
    // unsigned value is 4279199940.
    expect(lines).toEqual([
      "[DEBUG] loadFromDevice: loaded color hex=ff0f68c4, value=4279199940, RGB=15,104,196",
      "[DEBUG] loadFromDevice: seedColor.value set to 4279199940, version=1",
    ]);
  });

  it("follows the device again after the language is cleared", async () => {
    const prefs = new MemoryPrefs();
    await prefs.setText("locale", "en");
    const store = await loaded(prefs);
    store.locale.value = null;
    await store.saveToDevice();
    expect(await prefs.getText("locale")).toBeNull();
    // With the key removed, the load must set both locale signals to null, or the application
    // would stay on "en".
    await store.loadFromDevice();
    expect(store.locale.value).toBeNull();
    expect(appLocale.value).toBeNull();
  });

  it("keeps the keys written before a failure and reports nothing", async () => {
    const prefs = new RecordingPrefs();
    prefs.failAt = "setDouble font_size_scale";
    const store = new SettingsStore(prefs);
    store.pagePerSize.value = 12;
    await expect(store.saveToDevice()).resolves.toBeUndefined();
    expect(await prefs.getInt("page_per_size")).toBe(12);
    // The theme, page size and locale steps ran before the failure. The locale step was a removal,
    // so it leaves no key, and the failing font scale was never stored.
    expect(await prefs.keys()).toEqual(["theme_mode", "page_per_size"]);
  });
});

describe("settingsStore", () => {
  it("is one instance until reset", () => {
    const store = settingsStore();
    expect(settingsStore()).toBe(store);
    // Dropping the instance makes the next call build a new store with defaults; references held
    // from before still point to the old one.
    resetSettingsStore();
    expect(settingsStore()).not.toBe(store);
  });
});
