// The colours that stand for a user name, for letter avatars: a palette colour picked by a
// stable hash of the name, light on a light theme and deep on a dark one, with the text colour
// that reads on it. Results are kept for the life of the app.

import type { Argb } from "../../../core/argbColour";
import { AvatarPalette, GREY, type MaterialSwatch } from "./avatarPalette";
import { relativeLuminance } from "./luminance";

export interface NameColours {
  background: Argb;
  text: Argb;
}

export type NameGradient = readonly [Argb, Argb];

const DARK_TEXT: Argb = 0xdd000000;
const LIGHT_TEXT: Argb = 0xffffffff;

const backgrounds = new Map<string, Argb>();
const gradients = new Map<string, NameGradient>();

function cacheKey(name: string, isLight: boolean): string {
  return `${name}_${isLight ? "light" : "dark"}`;
}

/** A string hash that stays the same for a name for as long as the app runs. */
export function nameHash(name: string): number {
  let hash = 0;
  for (let index = 0; index < name.length; index++) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(index)) | 0;
  }
  return hash;
}

function swatchOf(name: string): MaterialSwatch {
  const swatch = AvatarPalette[Math.abs(nameHash(name)) % AvatarPalette.length];
  if (swatch === undefined) throw new Error("The avatar palette is empty");
  return swatch;
}

export function nameBackground(name: string, isLight: boolean): Argb {
  if (name === "") return GREY.shades[300];
  const key = cacheKey(name, isLight);
  const cached = backgrounds.get(key);
  if (cached !== undefined) return cached;
  const { shades } = swatchOf(name);
  const background = isLight ? shades[100] : shades[700];
  backgrounds.set(key, background);
  return background;
}

function gradientOf(shades: MaterialSwatch["shades"], isLight: boolean): NameGradient {
  return isLight ? [shades[100], shades[300]] : [shades[700], shades[500]];
}

export function nameGradient(name: string, isLight: boolean): NameGradient {
  if (name === "") return gradientOf(GREY.shades, isLight);
  const key = cacheKey(name, isLight);
  const cached = gradients.get(key);
  if (cached !== undefined) return cached;
  const gradient = gradientOf(swatchOf(name).shades, isLight);
  gradients.set(key, gradient);
  return gradient;
}

export function nameColours(name: string, isLight: boolean): NameColours {
  const background = nameBackground(name, isLight);
  return { background, text: relativeLuminance(background) > 0.5 ? DARK_TEXT : LIGHT_TEXT };
}
