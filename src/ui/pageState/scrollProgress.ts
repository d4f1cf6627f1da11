// How far a page's content has scrolled under its title, from 0 to 1: the scroll offset over a
// divisor (20 on most pages, 40 on some), a bounce above the top counting as 0. A page stores a
// new value only when it differs from the stored one by more than its threshold, or on every
// event when it has none.

import { signal } from "@preact/signals";

export interface ScrollProgressRule {
  divisor: number;
  /** null stores every event. */
  threshold: number | null;
  /** Keep 1 − progress instead. */
  reverse?: boolean;
}

/** The header fade of most pages: offset ÷ 20, stored when it changes by more than 0.02. */
export const HEADER_FADE: ScrollProgressRule = { divisor: 20, threshold: 0.02 };

export function scrollFraction(offset: number, divisor: number): number {
  return Math.min(1, Math.max(0, offset) / divisor);
}

export class ScrollProgress {
  readonly value;

  constructor(private readonly rule: ScrollProgressRule) {
    this.value = signal(this.initial());
  }

  update(offset: number): void {
    const fraction = scrollFraction(offset, this.rule.divisor);
    const next = this.rule.reverse ? 1 - fraction : fraction;
    const { threshold } = this.rule;
    if (threshold === null || Math.abs(next - this.value.value) > threshold) {
      this.value.value = next;
    }
  }

  /** Back to the start, as when a list reloads from its first page. */
  reset(): void {
    this.value.value = this.initial();
  }

  private initial(): number {
    return this.rule.reverse ? 1 : 0;
  }
}
