// Colours as unsigned 32-bit ARGB numbers: alpha in bits 24 to 31, then red, green and blue.

export type Argb = number;

export function argbFromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

export function alphaOf(colour: Argb): number {
  return (colour >>> 24) & 0xff;
}

export function redOf(colour: Argb): number {
  return (colour >>> 16) & 0xff;
}

export function greenOf(colour: Argb): number {
  return (colour >>> 8) & 0xff;
}

export function blueOf(colour: Argb): number {
  return colour & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(colour: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbFromChannels(alpha, redOf(colour), greenOf(colour), blueOf(colour));
}

/** A CSS colour text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(colour: Argb): string {
  const alpha = alphaOf(colour);
  if (alpha === 0xff) {
    return `#${(colour & 0xffffff).toString(16).padStart(6, "0")}`;
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(colour)}, ${greenOf(colour)}, ${blueOf(colour)}, ${opacity})`;
}
