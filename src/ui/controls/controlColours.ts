// CSS colour texts of the theme's ARGB colours, for the values a control sets on its element.

import { type Argb, argbToCss, withOpacity } from "../../core/argbColour";

/** `colour` at opacity `alpha` (0 to 1), as a CSS colour. */
export function at(colour: Argb, alpha: number): string {
  return argbToCss(withOpacity(colour, alpha));
}

export function css(colour: Argb): string {
  return argbToCss(colour);
}
