// The roles of the app's colour scheme and the seed the default schemes are derived from. The
// build derives the light and dark schemes from these (scripts/themeSchemesPlugin.ts), so this
// module imports nothing.

import type { Argb } from "../../core/argbColour";

export const THEME_SEED_COLOR: Argb = 0xff2196f3;

export type Brightness = "light" | "dark";

export const SCHEME_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** A light and a dark colour scheme, as ARGB numbers by role. */
export type ThemeSchemes = Readonly<Record<Brightness, Readonly<Record<SchemeRole, Argb>>>>;
