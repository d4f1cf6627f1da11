// The colour schemes of a picked theme colour, made in the page. This module carries the colour
// library, so it is loaded with import() only once a colour other than the default is picked.

import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import type { Argb } from "../../core/argbColour";
import { deriveThemeSchemes } from "./schemeDerivation";
import type { ThemeSchemes } from "./schemeRoles";

export function seedColourSchemes(seed: Argb): ThemeSchemes {
  return deriveThemeSchemes({ Hct, SchemeTonalSpot }, seed);
}
