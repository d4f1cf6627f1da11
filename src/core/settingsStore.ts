// The one process-wide holder of every user setting. Each setting is a signal; the store reads
// them all from the device's preferences at start, in one call, and writes them all back after
// each change. Loading and saving never fail towards the caller: an error ends the pass quietly.

import { signal } from "@preact/signals";
import { PrefsSnapshot } from "../platform/prefsSnapshot";
import type { Prefs } from "../platform/types";
import { appLocale, appThemeMode, currentSeedColor, DEFAULT_SEED_COLOR } from "./appWideSettings";
import { type Argb, blueOf, greenOf, redOf } from "./argbColour";
import { logDebug, logWarning } from "./logger";
import { type ScreenShape, screenShapeFromIndex, screenShapeIndex } from "./screenShape";
import { type ThemeMode, themeModeText } from "./themeMode";

export const DEFAULT_DOWNLOAD_DIRECTORY = "/storage/emulated/0/Orvane/Download";

type NumberSignal = { value: number };

function inRange(min: number, max: number): (value: number) => boolean {
  return (value) => value >= min && value <= max;
}

/** The colour of a stored seed text: up to eight hexadecimal digits of the ARGB value. */
export function parseSeedColorText(text: string): Argb {
  if (!/^[0-9a-f]{1,8}$/i.test(text)) {
    throw new Error(`Invalid hexadecimal colour value "${text}"`);
  }
  return Number.parseInt(text, 16) >>> 0;
}

/** The stored form of a colour: lower-case hexadecimal digits without prefix or padding. */
export function seedColorText(colour: Argb): string {
  return (colour >>> 0).toString(16);
}

export class SettingsStore {
  readonly themeMode = signal<ThemeMode>("dark");
  readonly pagePerSize = signal(10);
  /** A language code; null follows the device. */
  readonly locale = signal<string | null>(null);
  readonly fontSizeScale = signal(1.0);
  readonly downloadDirectory = signal(DEFAULT_DOWNLOAD_DIRECTORY);
  readonly seedColor = signal<Argb>(DEFAULT_SEED_COLOR);
  /** Raised whenever a stored colour is loaded; pages that build colour schemes watch it. */
  readonly seedColorVersion = signal(0);
  readonly appBarHeight = signal(64);
  readonly bottomNavBarHeight = signal(80);
  readonly bottomNavBarStyle = signal(0);
  readonly watchFabLeftMargin = signal(8);
  readonly watchFabRightMargin = signal(8);
  readonly watchFabTopMargin = signal(8);
  readonly watchButtonSize = signal(40);
  readonly watchFontSizeScale = signal(1.0);
  readonly watchUiScale = signal(1.0);
  /** The UI scale in use, for code that reads it without observing it. */
  currentUiScale = 1.0;
  readonly watchDefaultHomePage = signal(0);
  readonly watchSwipeBackEnabled = signal(true);
  readonly screenShape = signal<ScreenShape>("square");
  readonly watchScreenMaskEnabled = signal(true);
  readonly watchDownloadSortMode = signal(0);
  readonly pageHeaderDisplayMode = signal(0);

  /** Raised when a new UI scale is applied, so that pages depending on it redraw. */
  readonly uiScaleChangeCounter = signal(0);
  /** Raised after sign-in, sign-out and profile changes. */
  readonly settingsRefreshCounter = signal(0);
  /** Raised when alerts were read. */
  readonly alertChangeCounter = signal(0);

  private prefs: Prefs | null;

  constructor(prefs: Prefs | null = null) {
    this.prefs = prefs;
  }

  setPrefs(prefs: Prefs): void {
    this.prefs = prefs;
  }

  incrementStoreCounter(): void {
    this.settingsRefreshCounter.value++;
  }

  incrementAlertCounter(): void {
    this.alertChangeCounter.value++;
  }

  async loadFromDevice(): Promise<void> {
    const prefs = this.prefsOrWarn();
    if (prefs === null) return;
    try {
      await this.load(prefs);
    } catch {
      // A failing store keeps the values read so far; nothing is reported.
    }
  }

  async saveToDevice(): Promise<void> {
    const prefs = this.prefsOrWarn();
    if (prefs === null) return;
    try {
      await this.save(prefs);
    } catch {
      // Keys written before the failure stay written; nothing is reported.
    }
  }

  private prefsOrWarn(): Prefs | null {
    if (this.prefs === null) logWarning("Settings store has no preferences store");
    return this.prefs;
  }

  private async load(prefs: Prefs): Promise<void> {
    const stored = await PrefsSnapshot.of(prefs);
    await this.loadThemeMode(stored, prefs);
    readInt(stored, "page_per_size", (value) => value > 0, this.pagePerSize);
    this.loadLocale(stored);
    readDouble(stored, "font_size_scale", inRange(0.7, 1.5), this.fontSizeScale);
    const directory = stored.getText("download_directory");
    this.downloadDirectory.value = directory ? directory : DEFAULT_DOWNLOAD_DIRECTORY;
    this.loadSeedColor(stored);
    readDouble(stored, "app_bar_height", inRange(48, 96), this.appBarHeight);
    readDouble(stored, "bottom_nav_bar_height", inRange(48, 96), this.bottomNavBarHeight);
    readInt(stored, "bottom_nav_bar_style", inRange(0, 1), this.bottomNavBarStyle);
    readDouble(stored, "watch_fab_left_margin", inRange(0, 32), this.watchFabLeftMargin);
    readDouble(stored, "watch_fab_right_margin", inRange(0, 32), this.watchFabRightMargin);
    readDouble(stored, "watch_fab_top_margin", inRange(0, 32), this.watchFabTopMargin);
    readDouble(stored, "watch_button_size", inRange(16, 48), this.watchButtonSize);
    readDouble(stored, "watch_font_size_scale", inRange(0.6, 1.5), this.watchFontSizeScale);
    if (readDouble(stored, "watch_ui_scale", inRange(0.5, 2.0), this.watchUiScale)) {
      this.currentUiScale = this.watchUiScale.value;
    }
    readInt(stored, "watch_default_home_page", inRange(0, 2), this.watchDefaultHomePage);
    const swipeBack = stored.getBool("watch_swipe_back_enabled");
    if (swipeBack !== null) this.watchSwipeBackEnabled.value = swipeBack;
    this.loadScreenShape(stored);
    const mask = stored.getBool("watch_screen_mask_enabled");
    if (mask !== null) this.watchScreenMaskEnabled.value = mask;
    readInt(stored, "page_header_display_mode", inRange(0, 2), this.pageHeaderDisplayMode);
    readInt(stored, "watch_download_sort_mode", inRange(0, 2), this.watchDownloadSortMode);
  }

  /** Reads the theme; any text but a known mode's is written back as the dark theme. */
  private async loadThemeMode(stored: PrefsSnapshot, prefs: Prefs): Promise<void> {
    const text = stored.getText("theme_mode");
    let mode: ThemeMode;
    if (text === themeModeText("dark")) {
      mode = "dark";
    } else if (text === themeModeText("light")) {
      mode = "light";
    } else {
      await prefs.setText("theme_mode", themeModeText("dark"));
      mode = "dark";
    }
    this.themeMode.value = mode;
    appThemeMode.value = mode;
  }

  private loadLocale(stored: PrefsSnapshot): void {
    const text = stored.getText("locale");
    const locale = text ? text : null;
    this.locale.value = locale;
    appLocale.value = locale;
  }

  private loadSeedColor(stored: PrefsSnapshot): void {
    const text = stored.getText("seed_color");
    if (text === null) {
      logDebug("[DEBUG] loadFromDevice: no saved seed color found");
      return;
    }
    let colour: Argb;
    try {
      colour = parseSeedColorText(text);
    } catch (error) {
      logDebug(`[DEBUG] loadFromDevice: failed to parse color: ${error}`);
      return;
    }
    logDebug(
      `[DEBUG] loadFromDevice: loaded color hex=${text}, value=${colour}, ` +
        `RGB=${redOf(colour)},${greenOf(colour)},${blueOf(colour)}`,
    );
    currentSeedColor.value = colour;
    this.seedColor.value = colour;
    this.seedColorVersion.value++;
    logDebug(
      `[DEBUG] loadFromDevice: seedColor.value set to ${colour}, ` +
        `version=${this.seedColorVersion.value}`,
    );
  }

  private loadScreenShape(stored: PrefsSnapshot): void {
    const index = stored.getInt("watch_screen_shape_v2") ?? stored.getInt("watch_screen_shape");
    const shape = index === null ? null : screenShapeFromIndex(index);
    if (shape !== null) this.screenShape.value = shape;
  }

  private async save(prefs: Prefs): Promise<void> {
    await prefs.setText("theme_mode", themeModeText(this.themeMode.value));
    await prefs.setInt("page_per_size", this.pagePerSize.value);
    const locale = this.locale.value;
    if (locale === null) {
      await prefs.remove("locale");
    } else {
      await prefs.setText("locale", locale);
    }
    await prefs.setDouble("font_size_scale", this.fontSizeScale.value);
    await prefs.setText("download_directory", this.downloadDirectory.value);
    await prefs.setText("seed_color", seedColorText(this.seedColor.value));
    await prefs.setDouble("app_bar_height", this.appBarHeight.value);
    await prefs.setDouble("bottom_nav_bar_height", this.bottomNavBarHeight.value);
    await prefs.setInt("bottom_nav_bar_style", this.bottomNavBarStyle.value);
    await prefs.setDouble("watch_fab_left_margin", this.watchFabLeftMargin.value);
    await prefs.setDouble("watch_fab_right_margin", this.watchFabRightMargin.value);
    await prefs.setDouble("watch_fab_top_margin", this.watchFabTopMargin.value);
    await prefs.setDouble("watch_button_size", this.watchButtonSize.value);
    await prefs.setDouble("watch_font_size_scale", this.watchFontSizeScale.value);
    await prefs.setDouble("watch_ui_scale", this.watchUiScale.value);
    await prefs.setInt("watch_default_home_page", this.watchDefaultHomePage.value);
    await prefs.setBool("watch_swipe_back_enabled", this.watchSwipeBackEnabled.value);
    const shapeIndex = screenShapeIndex(this.screenShape.value);
    await prefs.setInt("watch_screen_shape_v2", shapeIndex);
    await prefs.setInt("watch_screen_shape", shapeIndex);
    const verified = await prefs.getInt("watch_screen_shape_v2");
    logDebug(
      `[DEBUG] saveToDevice: saved watch_screen_shape_v2=${shapeIndex}, verified=${verified}`,
    );
    await prefs.setBool("watch_screen_mask_enabled", this.watchScreenMaskEnabled.value);
    await prefs.setInt("page_header_display_mode", this.pageHeaderDisplayMode.value);
    await prefs.setInt("watch_download_sort_mode", this.watchDownloadSortMode.value);
  }
}

/** Sets `target` from a stored whole number that `accepts`; answers whether it did. */
function readInt(
  stored: PrefsSnapshot,
  key: string,
  accepts: (value: number) => boolean,
  target: NumberSignal,
): boolean {
  const value = stored.getInt(key);
  if (value === null || !accepts(value)) return false;
  target.value = value;
  return true;
}

/** Sets `target` from a stored real number that `accepts`; answers whether it did. */
function readDouble(
  stored: PrefsSnapshot,
  key: string,
  accepts: (value: number) => boolean,
  target: NumberSignal,
): boolean {
  const value = stored.getDouble(key);
  if (value === null || !accepts(value)) return false;
  target.value = value;
  return true;
}

let instance: SettingsStore | null = null;

/** The one settings store, created with the defaults on first use. */
export function settingsStore(): SettingsStore {
  instance ??= new SettingsStore();
  return instance;
}

/** Drops the store and puts the application-wide values back to their defaults. */
export function resetSettingsStore(): void {
  instance = null;
  appThemeMode.value = "dark";
  currentSeedColor.value = DEFAULT_SEED_COLOR;
  appLocale.value = null;
}
