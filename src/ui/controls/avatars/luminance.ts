// The relative luminance of a colour, 0 for black to 1 for white, from its sRGB channels.

import { type Argb, blueOf, greenOf, redOf } from "../../../core/argbColour";

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: Argb): number {
  return (
    0.2126 * linear(redOf(colour)) +
    0.7152 * linear(greenOf(colour)) +
    0.0722 * linear(blueOf(colour))
  );
}
