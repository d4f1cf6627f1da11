// The themes: the colour scheme roles and the seed, the light and dark schemes the build derives
// from it (or the page derives from a picked seed colour), and the themes built on those schemes.

// The app's light and dark themes: a colour scheme and the component values built on it. The
// schemes are those the build derives from the fixed seed 0xFF2196F3, unless the caller hands in
// the schemes of a picked theme colour. Colours are CSS colour texts, with their ARGB numbers
// kept beside them for code that changes their opacity.

import { THEME_SCHEMES } from "virtual:theme-schemes";
import { type Argb, argbToCss } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import {
  type Brightness,
  SCHEME_ROLES,
  type SchemeRole,
  THEME_SEED_COLOR,
  type ThemeSchemes,
} from "./schemeRoles";

export { type Brightness, SCHEME_ROLES, type SchemeRole, THEME_SEED_COLOR, type ThemeSchemes };

export type AppColorScheme = Readonly<Record<SchemeRole, string>>;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ButtonTheme {
  padding: EdgeInsets;
  cornerRadius: number | null;
  elevation: number | null;
  minimumSize: Size | null;
}

export interface AppTheme {
  brightness: Brightness;
  colorScheme: AppColorScheme;
  schemeArgb: Readonly<Record<SchemeRole, Argb>>;
  scaffoldBackground: string;
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    shadowColor: string;
    centerTitle: boolean;
    toolbarHeight: number;
    iconSize: number | null;
  };
  card: { elevation: number; margin: EdgeInsets; cornerRadius: number; color: string };
  elevatedButton: ButtonTheme;
  filledButton: ButtonTheme | null;
  textButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  inputDecoration: {
    contentPadding: EdgeInsets;
    borderWidth: number;
    cornerRadius: number;
    floatingLabel: "auto";
  };
  dialog: {
    cornerRadius: number;
    titleFontSize: number;
    titleFontWeight: number;
    titleColor: string;
    contentFontSize: number;
    contentColor: string;
  };
  snackBar: {
    background: string;
    contentFontSize: number;
    cornerRadius: number;
    floating: boolean;
    inset: EdgeInsets;
  };
  bottomSheet: { topCornerRadius: number };
  bottomNavigationBar: { background: string; elevation: number };
  navigationBar: { background: string; shadowColor: string };
}

export function symmetric(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export function allSides(value: number): EdgeInsets {
  return symmetric(value, value);
}

/** The theme of one brightness; the two themes differ in nothing else. */
export function buildTheme(
  brightness: Brightness,
  appBarHeight: number,
  schemes: ThemeSchemes = THEME_SCHEMES,
): AppTheme {
  const schemeArgb = schemes[brightness];
  const colorScheme = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) colorScheme[role] = argbToCss(schemeArgb[role]);
  const { surface, onSurface } = colorScheme;
  return {
    brightness,
    colorScheme,
    schemeArgb,
    scaffoldBackground: surface,
    appBar: {
      background: surface,
      foreground: onSurface,
      elevation: 0,
      shadowColor: "transparent",
      centerTitle: true,
      toolbarHeight: appBarHeight,
      iconSize: null,
    },
    card: { elevation: 2, margin: allSides(0), cornerRadius: 12, color: surface },
    elevatedButton: {
      padding: symmetric(24, 12),
      cornerRadius: 8,
      elevation: 0,
      minimumSize: null,
    },
    filledButton: null,
    textButton: { padding: symmetric(16, 8), cornerRadius: 8, elevation: null, minimumSize: null },
    outlinedButton: {
      padding: symmetric(16, 8),
      cornerRadius: 8,
      elevation: null,
      minimumSize: null,
    },
    inputDecoration: {
      contentPadding: symmetric(16, 12),
      borderWidth: 1,
      cornerRadius: 8,
      floatingLabel: "auto",
    },
    dialog: {
      cornerRadius: 12,
      titleFontSize: 20,
      titleFontWeight: 700,
      titleColor: onSurface,
      contentFontSize: 16,
      contentColor: onSurface,
    },
    snackBar: {
      background: colorScheme.surfaceContainerHighest,
      contentFontSize: 14,
      cornerRadius: 12,
      floating: true,
      inset: { left: 16, top: 0, right: 16, bottom: 16 },
    },
    bottomSheet: { topCornerRadius: 12 },
    bottomNavigationBar: { background: surface, elevation: 0 },
    navigationBar: { background: surface, shadowColor: "transparent" },
  };
}

export function buildLightTheme(
  appBarHeight = settingsStore().appBarHeight.value,
  schemes: ThemeSchemes = THEME_SCHEMES,
): AppTheme {
  return buildTheme("light", appBarHeight, schemes);
}

export function buildDarkTheme(
  appBarHeight = settingsStore().appBarHeight.value,
  schemes: ThemeSchemes = THEME_SCHEMES,
): AppTheme {
  return buildTheme("dark", appBarHeight, schemes);
}

function pageButton(button: ButtonTheme | null): ButtonTheme {
  return {
    padding: symmetric(16, 8),
    cornerRadius: button?.cornerRadius ?? null,
    elevation: button?.elevation ?? null,
    minimumSize: { width: 120, height: 48 },
  };
}

/** The theme a page sees: compact buttons and fields for the watch screen. */
export function pageTheme(theme: AppTheme, appBarHeight: number): AppTheme {
  return {
    ...theme,
    elevatedButton: pageButton(theme.elevatedButton),
    filledButton: pageButton(theme.filledButton),
    outlinedButton: pageButton(theme.outlinedButton),
    card: { ...theme.card, margin: allSides(0) },
    appBar: { ...theme.appBar, toolbarHeight: appBarHeight, iconSize: 24 },
    inputDecoration: { ...theme.inputDecoration, contentPadding: allSides(8) },
  };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The theme as CSS custom properties: "--color-on-surface" and the like. */
export function themeCssProperties(theme: AppTheme): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const role of SCHEME_ROLES) properties[`--color-${kebab(role)}`] = theme.colorScheme[role];
  properties["--app-bar-height"] = `${theme.appBar.toolbarHeight}px`;
  return properties;
}
