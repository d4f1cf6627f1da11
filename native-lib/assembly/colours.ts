// Colour texts of content styling as 0xAARRGGBB: "#rgb", "#rrggbb" and "#aarrggbb"; rgb() and
// rgba() with whole-number channels; hsl() and hsla(); and the named colours. -1 when the text
// is none of these.

import { NAMED_COLOURS } from "./namedColours";
import { Scanner } from "./scanner";

export const NO_COLOUR: i64 = -1;

function argb(alpha: i64, red: i64, green: i64, blue: i64): i64 {
  return (alpha << 24) | (red << 16) | (green << 8) | blue;
}

function hexDigit(code: i32): i32 {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

function parseHex(digits: string): i64 {
  let value: i64 = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = hexDigit(digits.charCodeAt(i));
    if (digit < 0) return NO_COLOUR;
    value = (value << 4) | <i64>digit;
  }
  if (digits.length === 3) {
    const red = (value >> 8) & 0xf;
    const green = (value >> 4) & 0xf;
    const blue = value & 0xf;
    return argb(0xff, red * 17, green * 17, blue * 17);
  }
  if (digits.length === 6) return argb(0xff, 0, 0, 0) | value;
  if (digits.length === 8) return value;
  return NO_COLOUR;
}

function clampUnit(value: f64): f64 {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

function alphaByte(alpha: f64): i64 {
  return <i64>Math.round(clampUnit(alpha) * 255);
}

/** The optional ", alpha" part and the closing bracket; NaN when the text does not end so. */
function readAlphaAndClose(scanner: Scanner): f64 {
  let alpha: f64 = 1;
  scanner.skipBlanks();
  if (scanner.take(44)) {
    scanner.skipBlanks();
    alpha = scanner.readDecimal();
    if (Number.isNaN(alpha)) return NaN;
    scanner.skipBlanks();
  }
  if (!scanner.take(41)) return NaN;
  scanner.skipBlanks();
  return scanner.atEnd() ? alpha : NaN;
}

/** "rgb(" or "rgba(" (lower-cased already) and the opening bracket. */
function openFunction(scanner: Scanner, name: string): bool {
  if (!scanner.takeWord(name)) return false;
  scanner.takeWord("a");
  scanner.skipBlanks();
  return scanner.take(40);
}

function parseRgb(text: string): i64 {
  const scanner = new Scanner(text);
  if (!openFunction(scanner, "rgb")) return NO_COLOUR;
  const channels = new StaticArray<i64>(3);
  for (let i = 0; i < 3; i++) {
    scanner.skipBlanks();
    if (i > 0) {
      if (!scanner.take(44)) return NO_COLOUR;
      scanner.skipBlanks();
    }
    const channel = scanner.readDigits(9);
    if (channel < 0) return NO_COLOUR;
    channels[i] = min<i64>(channel, 255);
  }
  const alpha = readAlphaAndClose(scanner);
  if (Number.isNaN(alpha)) return NO_COLOUR;
  return argb(alphaByte(alpha), channels[0], channels[1], channels[2]);
}

function hueToChannel(p: f64, q: f64, hue: f64): f64 {
  let t = hue;
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1.0 / 6) return p + (q - p) * 6 * t;
  if (t < 0.5) return q;
  if (t < 2.0 / 3) return p + (q - p) * (2.0 / 3 - t) * 6;
  return p;
}

/** A number with an optional "%" (hsl's saturation and lightness), as a fraction of 1. */
function readPercent(scanner: Scanner): f64 {
  const value = scanner.readDecimal();
  scanner.take(37);
  return clampUnit(value / 100);
}

function parseHsl(text: string): i64 {
  const scanner = new Scanner(text);
  if (!openFunction(scanner, "hsl")) return NO_COLOUR;
  scanner.skipBlanks();
  const degrees = scanner.readDecimal();
  if (Number.isNaN(degrees)) return NO_COLOUR;
  scanner.takeWord("deg");
  scanner.skipBlanks();
  if (!scanner.take(44)) return NO_COLOUR;
  scanner.skipBlanks();
  const saturation = readPercent(scanner);
  scanner.skipBlanks();
  if (!scanner.take(44)) return NO_COLOUR;
  scanner.skipBlanks();
  const lightness = readPercent(scanner);
  if (Number.isNaN(saturation) || Number.isNaN(lightness)) return NO_COLOUR;
  const alpha = readAlphaAndClose(scanner);
  if (Number.isNaN(alpha)) return NO_COLOUR;
  const hue = (degrees % 360) / 360;
  let red = lightness;
  let green = lightness;
  let blue = lightness;
  if (saturation > 0) {
    const q =
      lightness < 0.5
        ? lightness * (1 + saturation)
        : lightness + saturation - lightness * saturation;
    const p = 2 * lightness - q;
    red = hueToChannel(p, q, hue + 1.0 / 3);
    green = hueToChannel(p, q, hue);
    blue = hueToChannel(p, q, hue - 1.0 / 3);
  }
  return argb(
    alphaByte(alpha),
    <i64>Math.round(red * 255),
    <i64>Math.round(green * 255),
    <i64>Math.round(blue * 255),
  );
}

export function parseColorValue(text: string): i64 {
  const value = text.trim().toLowerCase();
  if (value.length === 0) return NO_COLOUR;
  if (value.startsWith("#")) return parseHex(value.replaceAll("#", ""));
  if (value.startsWith("rgb")) return parseRgb(value);
  if (value.startsWith("hsl")) return parseHsl(value);
  return NAMED_COLOURS.has(value) ? <i64>NAMED_COLOURS.get(value) : NO_COLOUR;
}
