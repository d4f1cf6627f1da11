// The light and dark colour schemes of a seed colour: the colour library's tonal-spot schemes,
// read role by role. The library is handed in, so that the build and the page each load it in
// their own way. The build's configuration loads this module as Node does, which wants the file
// extensions.

import type { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import type { Argb } from "../../core/argbColour";
import {
  type Brightness,
  SCHEME_ROLES,
  type SchemeRole,
  type ThemeSchemes,
} from "./schemeRoles.js";

export interface ColourLibrary {
  Hct: typeof Hct;
  SchemeTonalSpot: typeof SchemeTonalSpot;
}

export function deriveThemeSchemes(library: ColourLibrary, seed: Argb): ThemeSchemes {
  const source = library.Hct.fromInt(seed);
  const derive = (brightness: Brightness): Record<SchemeRole, Argb> => {
    const scheme = new library.SchemeTonalSpot(source, brightness === "dark", 0);
    const colours = {} as Record<SchemeRole, Argb>;
    for (const role of SCHEME_ROLES) colours[role] = scheme[role] >>> 0;
    return colours;
  };
  return { light: derive("light"), dark: derive("dark") };
}
