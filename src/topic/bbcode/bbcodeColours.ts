// The colour of a [color] tag: the native colour parser first, then hexadecimal digits, rgb() and
// rgba(), and a table of names (CSS values, except the common hues, which take the Material
// palette's primaries).

import { type Argb, argbFromChannels } from "../../core/argbColour";
import { parseColorValue } from "../../native";
import { nativeBridge } from "../../native/nativeBridge";

const CSS_NAMED: Record<string, number> = {
  black: 0x000000,
  white: 0xffffff,
  navy: 0x000080,
  teal: 0x008080,
  olive: 0x808000,
  maroon: 0x800000,
  gold: 0xffd700,
  coral: 0xff7f50,
  crimson: 0xdc143c,
  turquoise: 0x40e0d0,
  salmon: 0xfa8072,
  khaki: 0xf0e68c,
  tan: 0xd2b48c,
  sienna: 0xa0522d,
  chocolate: 0xd2691e,
  peru: 0xcd853f,
  tomato: 0xff6347,
  orangered: 0xff4500,
  firebrick: 0xb22222,
  darkred: 0x8b0000,
  darkgreen: 0x006400,
  darkblue: 0x00008b,
  darkorange: 0xff8c00,
  darkviolet: 0x9400d3,
  lightblue: 0xadd8e6,
  lightgreen: 0x90ee90,
  lightyellow: 0xffffe0,
  lightgrey: 0xd3d3d3,
  lightgray: 0xd3d3d3,
  lightpink: 0xffb6c1,
  lightsalmon: 0xffa07a,
  lightcoral: 0xf08080,
  darkgrey: 0xa9a9a9,
  darkgray: 0xa9a9a9,
  darkcyan: 0x008b8b,
  darkmagenta: 0x8b008b,
  deeppink: 0xff1493,
  deepskyblue: 0x00bfff,
  dodgerblue: 0x1e90ff,
  forestgreen: 0x228b22,
  hotpink: 0xff69b4,
  lawngreen: 0x7cfc00,
  mediumblue: 0x0000cd,
  mediumorchid: 0xba55d3,
  mediumpurple: 0x9370db,
  mediumseagreen: 0x3cb371,
  mediumslateblue: 0x7b68ee,
  mediumspringgreen: 0x00fa9a,
  mediumturquoise: 0x48d1cc,
  mediumvioletred: 0xc71585,
  midnightblue: 0x191970,
  mintcream: 0xf5fffa,
  mistyrose: 0xffe4e1,
  moccasin: 0xffe4b5,
  navajowhite: 0xffdead,
  oldlace: 0xfdf5e6,
  olivedrab: 0x6b8e23,
  orchid: 0xda70d6,
  palegoldenrod: 0xeee8aa,
  palegreen: 0x98fb98,
  paleturquoise: 0xafeeee,
  palevioletred: 0xdb7093,
  papayawhip: 0xffefd5,
  peachpuff: 0xffdab9,
  plum: 0xdda0dd,
  powderblue: 0xb0e0e6,
  rosybrown: 0xbc8f8f,
  royalblue: 0x4169e1,
  saddlebrown: 0x8b4513,
  sandybrown: 0xf4a460,
  seagreen: 0x2e8b57,
  seashell: 0xfff5ee,
  skyblue: 0x87ceeb,
  slateblue: 0x6a5acd,
  slategray: 0x708090,
  slategrey: 0x708090,
  snow: 0xfffafa,
  springgreen: 0x00ff7f,
  steelblue: 0x4682b4,
  thistle: 0xd8bfd8,
  wheat: 0xf5deb3,
  whitesmoke: 0xf5f5f5,
  yellowgreen: 0x9acd32,
};

const MATERIAL_PRIMARIES: Record<string, number> = {
  red: 0xf44336,
  green: 0x4caf50,
  blue: 0x2196f3,
  yellow: 0xffeb3b,
  cyan: 0x00bcd4,
  aqua: 0x00bcd4,
  magenta: 0x9c27b0,
  purple: 0x9c27b0,
  fuchsia: 0x9c27b0,
  violet: 0x9c27b0,
  orange: 0xff9800,
  pink: 0xe91e63,
  brown: 0x795548,
  gray: 0x9e9e9e,
  grey: 0x9e9e9e,
  silver: 0x9e9e9e,
  lime: 0xcddc39,
  indigo: 0x3f51b5,
};

const NAMED_COLOURS: ReadonlyMap<string, Argb> = new Map(
  Object.entries({ ...CSS_NAMED, ...MATERIAL_PRIMARIES }).map(([name, rgb]) => [
    name,
    (0xff000000 | rgb) >>> 0,
  ]),
);

const RGB_FUNCTION = /rgba?\s*\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+))?\s*\)/;

function parseHexColour(value: string): Argb | null {
  const digits = value.replaceAll("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 3) {
    const doubled = [...digits].map((digit) => digit + digit).join("");
    return (0xff000000 | Number.parseInt(doubled, 16)) >>> 0;
  }
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
  return null;
}

function parseRgbColour(value: string): Argb | null {
  const match = RGB_FUNCTION.exec(value);
  if (match === null) return null;
  const channel = (text: string | undefined) => Math.min(255, Number(text ?? 0));
  const alpha = match[4] === undefined ? 1 : Math.min(1, Math.max(0, Number(match[4]) || 0));
  return argbFromChannels(
    Math.round(alpha * 255),
    channel(match[1]),
    channel(match[2]),
    channel(match[3]),
  );
}

/** The native parser's answer, or `undefined` when the call fails. */
function nativeColour(value: string): Argb | null | undefined {
  try {
    const colour = parseColorValue(value);
    return colour === null ? null : colour >>> 0;
  } catch {
    return undefined;
  }
}

function ownColour(value: string): Argb | null {
  if (value.startsWith("#")) return parseHexColour(value);
  if (value.toLowerCase().startsWith("rgb")) return parseRgbColour(value);
  return NAMED_COLOURS.get(value.toLowerCase()) ?? null;
}

/**
 * Colours by the value written. Posts repeat a few colours, and asking the native parser costs a
 * call into the library each time. The answers hold for the bridge's state they were read in:
 * the map is emptied when the library starts.
 */
const readColours = new Map<string, Argb | null>();
const MAX_READ_COLOURS = 256;
let readWithNative = false;

function remember(value: string, colour: Argb | null): void {
  if (readColours.size >= MAX_READ_COLOURS) {
    readColours.delete(readColours.keys().next().value as string);
  }
  readColours.set(value, colour);
}

/** The colour a value names, or none. */
export function parseBbcodeColour(value: string): Argb | null {
  // Calling the library before it has started throws an error, stack and all, on every
  // [color]: its state is asked first, and without it our own parsing answers.
  const started = nativeBridge.initialized;
  if (started !== readWithNative) {
    readColours.clear();
    readWithNative = started;
  }
  const known = readColours.get(value);
  if (known !== undefined) return known;
  const native = started ? nativeColour(value) : undefined;
  const colour = native ?? ownColour(value);
  // A native call that failed is made again for the next element.
  if (!started || native !== undefined) remember(value, colour);
  return colour;
}

function looksLikeColour(value: string): boolean {
  const lower = value.toLowerCase();
  return (
    value.startsWith("#") ||
    lower.startsWith("rgb") ||
    lower.startsWith("hsl") ||
    /^[a-zA-Z]+$/.test(value)
  );
}

/**
 * The colour value of a [color] element's attributes: an rgb() expression split over several
 * attribute names by its blanks, else the first name, else the first value, that looks like one.
 */
export function colourAttributeValue(attributes: ReadonlyMap<string, string>): string | null {
  const joinedNames = [...attributes.keys()].join("");
  if (/rgba?\s*\([^)]*\)/i.test(joinedNames)) return joinedNames;
  for (const name of attributes.keys()) {
    const trimmed = name.trim();
    if (trimmed !== "" && looksLikeColour(trimmed)) return trimmed;
  }
  for (const value of attributes.values()) {
    const trimmed = value.trim();
    if (trimmed !== "" && looksLikeColour(trimmed)) return trimmed;
  }
  return null;
}
