// A page's handle on one scrolling element: its offset, its scroll events and a jump back to the
// top. Pass `attach` as the element's ref.

import type { Unsubscribe } from "../../platform/types";

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener("scroll", this.notify);
    this.element = element;
    element?.addEventListener("scroll", this.notify, { passive: true });
  };

  /** Whether an element is attached. */
  get hasPosition(): boolean {
    return this.element !== null;
  }

  /** The scrolling element, while one is attached. */
  get viewport(): HTMLElement | null {
    return this.element;
  }

  /** Pixels scrolled from the top; negative while the content bounces past the top. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.element !== null) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
