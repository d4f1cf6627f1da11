// The easing curves of the page animations: cubic Bézier curves from (0, 0) to (1, 1) given by
// their two inner control points, as CSS and the platform define them.

export type Curve = (t: number) => number;

const SOLVE_EPSILON = 1e-7;

/** The curve through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  // The curve parameter at which x equals `x`: Newton's method, then bisection where the slope
  // is too flat for it.
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < SOLVE_EPSILON) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > SOLVE_EPSILON) {
      const value = sampleX(s);
      if (Math.abs(value - x) < SOLVE_EPSILON) return s;
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));

/** Page slides in, springs back, toasts arrive. */
export const EASE_OUT = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** Pages slide out when they close. */
export const EASE_IN = cubicBezier(0.55, 0.055, 0.675, 0.19);

/** Toasts fade in. */
export const FADE_IN = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** The press of a paging bar arrow. */
export const PRESS = cubicBezier(0.165, 0.84, 0.44, 1.0);
