// The Vite plugin that derives the theme's light and dark colour schemes from the theme seed at
// build time and serves them as a module, so that the colour library stays out of the app.

import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";
import {
  type Brightness,
  SCHEME_ROLES,
  type SchemeRole,
  THEME_SEED_COLOR,
} from "../src/ui/schemeRoles.js";

export const THEME_SCHEMES_MODULE = "virtual:theme-schemes";
const RESOLVED_ID = `\0${THEME_SCHEMES_MODULE}`;

type ColourLibrary = typeof import("@material/material-color-utilities");
type ThemeSchemes = Record<Brightness, Record<SchemeRole, number>>;

/** The library's modules import each other without file extensions, which Node cannot load. */
async function loadColourLibrary(): Promise<ColourLibrary> {
  return (await tsImport("@material/material-color-utilities", import.meta.url)) as ColourLibrary;
}

async function deriveThemeSchemes(): Promise<ThemeSchemes> {
  const { Hct, SchemeTonalSpot } = await loadColourLibrary();
  const derive = (dark: boolean): Record<SchemeRole, number> => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(THEME_SEED_COLOR), dark, 0);
    const colours = {} as Record<SchemeRole, number>;
    for (const role of SCHEME_ROLES) colours[role] = scheme[role] >>> 0;
    return colours;
  };
  return { light: derive(false), dark: derive(true) };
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
      schemes ??= deriveThemeSchemes();
      return `export const THEME_SCHEMES = ${JSON.stringify(await schemes)};\n`;
    },
  };
}
