// The press of a paging bar arrow over 400 ms: a press value that runs from 0 to 1 on the press
// curve, and a glow that rises evenly to 0.3 over the first 30 % of the time and falls back to 0
// over the rest.

import { signal } from "@preact/signals";
import { linear, PRESS } from "./curves";
import { Tween } from "./tween";

export const PRESS_ANIMATION_MS = 400;

export function pressValue(t: number): number {
  return PRESS(t);
}

export function glowValue(t: number): number {
  if (t <= 0.3) return Math.max(0, t);
  return 0.3 * (1 - Math.min(1, (t - 0.3) / 0.7));
}

export class PressAnimation {
  /** Progress of the press, 0..1. */
  readonly t = signal(0);
  private readonly tween = new Tween(PRESS_ANIMATION_MS, (value) => {
    this.t.value = value;
  });

  press(): void {
    this.tween.run(0, 1, linear);
  }

  dispose(): void {
    this.tween.stop();
  }
}
