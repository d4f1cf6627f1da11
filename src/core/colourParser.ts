// Reads a colour from a style attribute: a packed ARGB number, a hexadecimal text ("#rgb",
// "#rgba", "#rrggbb" or "#rrggbbaa"; eight digits are in CSS order, alpha last), an rgb() or
// rgba() function, or a common CSS colour name.

import { type Argb, argbFromChannels } from "./argbColour";

const NAMED_COLOURS: Record<string, Argb> = {
  transparent: 0x00000000,
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xffff0000,
  green: 0xff008000,
  lime: 0xff00ff00,
  blue: 0xff0000ff,
  yellow: 0xffffff00,
  orange: 0xffffa500,
  purple: 0xff800080,
  pink: 0xffffc0cb,
  brown: 0xffa52a2a,
  gray: 0xff808080,
  grey: 0xff808080,
  silver: 0xffc0c0c0,
  maroon: 0xff800000,
  navy: 0xff000080,
  olive: 0xff808000,
  teal: 0xff008080,
  cyan: 0xff00ffff,
  aqua: 0xff00ffff,
  magenta: 0xffff00ff,
  fuchsia: 0xffff00ff,
  gold: 0xffffd700,
  indigo: 0xff4b0082,
  violet: 0xffee82ee,
  crimson: 0xffdc143c,
  coral: 0xffff7f50,
  skyblue: 0xff87ceeb,
  darkred: 0xff8b0000,
  darkgreen: 0xff006400,
  darkblue: 0xff00008b,
  lightgray: 0xffd3d3d3,
  lightgrey: 0xffd3d3d3,
  darkgray: 0xffa9a9a9,
  darkgrey: 0xffa9a9a9,
};

function parseHex(digits: string): Argb | null {
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  const expanded =
    digits.length === 3 || digits.length === 4
      ? [...digits].map((digit) => digit + digit).join("")
      : digits;
  if (expanded.length !== 6 && expanded.length !== 8) return null;
  const channel = (index: number) => Number.parseInt(expanded.slice(index, index + 2), 16);
  const alpha = expanded.length === 8 ? channel(6) : 0xff;
  return argbFromChannels(alpha, channel(0), channel(2), channel(4));
}

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?%?$/i;

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

function readChannel(part: string): number | null {
  if (!NUMBER.test(part)) return null;
  const value = Number.parseFloat(part);
  return Math.round(clamp(part.endsWith("%") ? (value / 100) * 255 : value, 255));
}

function readAlpha(part: string): number | null {
  if (!NUMBER.test(part)) return null;
  const value = Number.parseFloat(part);
  return Math.round(clamp(part.endsWith("%") ? value / 100 : value, 1) * 255);
}

/** rgb(r, g, b), rgba(r, g, b, a), and the blank-separated form rgb(r g b / a). */
function parseRgbFunction(text: string): Argb | null {
  const match = /^rgba?\(([^)]*)\)$/.exec(text);
  if (match === null) return null;
  const body = (match[1] ?? "").trim();
  const parts = body.includes(",")
    ? body.split(",").map((part) => part.trim())
    : body.split(/\s*\/\s*|\s+/).filter((part) => part !== "");
  if (parts.length !== 3 && parts.length !== 4) return null;
  const [red, green, blue] = parts.slice(0, 3).map(readChannel);
  const alpha = parts[3] === undefined ? 0xff : readAlpha(parts[3]);
  if (red == null || green == null || blue == null || alpha === null) return null;
  return argbFromChannels(alpha, red, green, blue);
}

/** The colour a style value names, or null when it names none. */
export function parseColour(value: unknown): Argb | null {
  if (typeof value === "number") {
    return Number.isInteger(value) && value >= 0 && value <= 0xffffffff ? value >>> 0 : null;
  }
  if (typeof value !== "string") return null;
  const text = value.trim().toLowerCase();
  if (text.startsWith("#")) return parseHex(text.slice(1));
  if (text.startsWith("rgb")) return parseRgbFunction(text);
  return NAMED_COLOURS[text] ?? null;
}
