// The pictures the site draws for its posts, avatars and smilies: simple shapes in code, so the
// site ships no image files.

import type { Picture } from "./png";

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;
const INK = 0x263238ff;

export function rgba(red: number, green: number, blue: number, alpha = 255): number {
  return ((red << 24) | (green << 16) | (blue << 8) | alpha) >>> 0;
}

function channels(colour: number): [number, number, number] {
  return [(colour >>> 24) & 0xff, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff];
}

function mix(from: number, to: number, share: number): number {
  const [r1, g1, b1] = channels(from);
  const [r2, g2, b2] = channels(to);
  const at = (a: number, b: number) => Math.round(a + (b - a) * share);
  return rgba(at(r1, r2), at(g1, g2), at(b1, b2));
}

/** The distance from the picture's centre, as a share of half its smaller side. */
function radius(x: number, y: number, width: number, height: number): number {
  const half = Math.min(width, height) / 2;
  return Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / half;
}

/** A left-to-right gradient with a light band across its middle. */
export function banner(width: number, height: number, from: number, to: number): Picture {
  return {
    width,
    height,
    pixel: (x, y) => {
      const band = Math.abs(y + 0.5 - height / 2) < height / 10;
      return band ? mix(WHITE, to, 0.25) : mix(from, to, x / Math.max(1, width - 1));
    },
  };
}

/** A round watch face: a ring, twelve hour marks and two hands at ten past ten. */
export function watchFace(size: number, face: number, accent: number): Picture {
  const hands = [
    { angle: (-60 * Math.PI) / 180, length: 0.5 },
    { angle: (60 * Math.PI) / 180, length: 0.72 },
  ];
  return {
    width: size,
    height: size,
    pixel: (x, y) => {
      const r = radius(x, y, size, size);
      if (r > 1) return TRANSPARENT;
      if (r > 0.9) return accent;
      const dx = (x + 0.5 - size / 2) / (size / 2);
      const dy = (size / 2 - y - 0.5) / (size / 2);
      const angle = Math.atan2(dx, dy);
      const nearMark = Math.abs(Math.round((angle * 6) / Math.PI) - (angle * 6) / Math.PI) < 0.06;
      if (r > 0.76 && nearMark) return WHITE;
      for (const hand of hands) {
        const along = dx * Math.sin(hand.angle) + dy * Math.cos(hand.angle);
        const across = Math.abs(dx * Math.cos(hand.angle) - dy * Math.sin(hand.angle));
        if (along > 0 && along < hand.length && across < 0.035) return WHITE;
      }
      return r < 0.06 ? accent : face;
    },
  };
}

export type Mood = "smile" | "grin" | "wink" | "sad";

/** A yellow face with two eyes and a mouth that shows the mood. */
export function smilie(size: number, mood: Mood): Picture {
  const yellow = rgba(255, 202, 40);
  return {
    width: size,
    height: size,
    pixel: (x, y) => {
      const r = radius(x, y, size, size);
      if (r > 1) return TRANSPARENT;
      if (r > 0.88) return rgba(230, 160, 0);
      const u = (x + 0.5) / size - 0.5;
      const v = (y + 0.5) / size - 0.5;
      const leftEye = Math.hypot(u + 0.17, v + 0.12) < 0.07;
      const rightEye =
        mood === "wink"
          ? Math.abs(v + 0.12) < 0.025 && Math.abs(u - 0.17) < 0.09
          : Math.hypot(u - 0.17, v + 0.12) < 0.07;
      if (leftEye || rightEye) return INK;
      const curve = mood === "sad" ? 0.16 + 1.0 * u * u : 0.24 - 1.2 * u * u;
      const mouthWidth = mood === "grin" ? 0.09 : 0.035;
      if (Math.abs(u) < 0.26 && v > curve - mouthWidth && v < curve + 0.035 && v > 0) return INK;
      return yellow;
    },
  };
}

/** A filled circle of the user's colour with a light ring. */
export function avatar(size: number, colour: number): Picture {
  return {
    width: size,
    height: size,
    pixel: (x, y) => {
      const r = radius(x, y, size, size);
      if (r > 1) return TRANSPARENT;
      return r > 0.86 ? mix(colour, WHITE, 0.6) : colour;
    },
  };
}
