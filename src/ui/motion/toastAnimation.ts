// The entry and exit of an overlay toast: over 300 ms it slides up from 1.5 times its height
// below its place and fades in; when its display time (counted from the start) is over it plays
// the same backwards and then asks to be removed.

import { signal } from "@preact/signals";
import { EASE_OUT, FADE_IN, linear } from "./curves";
import { Tween } from "./tween";

export const TOAST_ANIMATION_MS = 300;

/** Downward shift in toast heights at `progress`. */
export function toastSlide(progress: number): number {
  return 1.5 * (1 - EASE_OUT(progress));
}

export function toastOpacity(progress: number): number {
  return FADE_IN(progress);
}

export class ToastAnimation {
  /** 0 hidden, 1 fully shown. */
  readonly progress = signal(0);
  private readonly tween = new Tween(TOAST_ANIMATION_MS, (value) => {
    this.progress.value = value;
  });
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  constructor(
    private readonly displayMs: number,
    private readonly onRemove: () => void,
  ) {}

  start(): void {
    this.shown = true;
    this.tween.run(0, 1, linear);
    this.timer = setTimeout(() => this.leave(), this.displayMs);
  }

  dispose(): void {
    this.shown = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.tween.stop();
  }

  private leave(): void {
    this.timer = null;
    if (!this.shown) return;
    this.tween.run(this.progress.value, 0, linear, () => {
      if (this.shown) this.onRemove();
    });
  }
}
