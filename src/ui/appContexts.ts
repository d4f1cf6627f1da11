// What the root application hands down to every page: the theme, the screen metrics after the
// UI scale, and the app's localisations.

import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppLocalizations } from "../core/appLocalizations";
import type { AppTheme } from "./theme/theme";

export interface ScreenMetricsValue {
  /** Logical size of the page after the UI scale. */
  width: number;
  height: number;
  devicePixelRatio: number;
  /** Factor applied to every text size. */
  textScale: number;
  /** Whole-interface scale the page is drawn with. */
  uiScale: number;
}

export const AppThemeContext = createContext<AppTheme | null>(null);

export const ScreenMetrics = createContext<ScreenMetricsValue | null>(null);

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error("useAppTheme is used outside the root application");
  return theme;
}

export function useScreenMetrics(): ScreenMetricsValue {
  const metrics = useContext(ScreenMetrics);
  if (metrics === null) throw new Error("useScreenMetrics is used outside a page");
  return metrics;
}

/** The app's localisations, or null where none is available. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
