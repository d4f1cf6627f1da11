// The Vite plugin that derives the theme's light and dark colour schemes from the theme seed at
// build time and serves them as a module, so that the colour library stays off the app's start.

import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";
import type { Argb } from "../src/core/argbColour.js";
import { type ColourLibrary, deriveThemeSchemes } from "../src/ui/theme/schemeDerivation.js";
import { THEME_SEED_COLOR, type ThemeSchemes } from "../src/ui/theme/schemeRoles.js";

export const THEME_SCHEMES_MODULE = "virtual:theme-schemes";
const RESOLVED_ID = `\0${THEME_SCHEMES_MODULE}`;

/** The library's modules import each other without file extensions, which Node cannot load. */
async function loadColourLibrary(): Promise<ColourLibrary> {
  return (await tsImport("@material/material-color-utilities", import.meta.url)) as ColourLibrary;
}

/** The schemes of `seed` as the page derives them, for code that runs in Node. */
export async function themeSchemesOf(seed: Argb): Promise<ThemeSchemes> {
  return deriveThemeSchemes(await loadColourLibrary(), seed);
}

export function themeSchemesPlugin(): Plugin {
  let schemes: Promise<ThemeSchemes> | null = null;
  return {
    name: "orvane-theme-schemes",
    resolveId(id) {
      return id === THEME_SCHEMES_MODULE ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      schemes ??= themeSchemesOf(THEME_SEED_COLOR);
      return `export const THEME_SCHEMES = ${JSON.stringify(await schemes)};\n`;
    },
  };
}
