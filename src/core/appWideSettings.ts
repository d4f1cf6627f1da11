// Application-wide values that the settings store sets on load and the root application
// observes.

import { signal } from "@preact/signals";
import type { Argb } from "./argbColour";
import type { ThemeMode } from "./themeMode";

export const DEFAULT_SEED_COLOR: Argb = 0xff0f68c4;

export const appThemeMode = signal<ThemeMode>("dark");

export const currentSeedColor = signal<Argb>(DEFAULT_SEED_COLOR);

/** The application's locale as a language code; null follows the device. */
export const appLocale = signal<string | null>(null);
