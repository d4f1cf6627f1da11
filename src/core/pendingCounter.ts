// A count of pending work that never drops below 0, shared by the controllers that drive the
// global busy indicator. Listeners hear of every change of the count.

import { signal } from "@preact/signals";
import type { Unsubscribe } from "../platform/types";

export class PendingCounter {
  readonly pendingCount = signal(0);
  isVisible = false;
  private readonly listeners: (() => void)[] = [];

  incrementPendingCount(): void {
    this.pendingCount.value++;
    this.notifyListeners();
  }

  decrementPendingCount(): void {
    if (this.pendingCount.value === 0) return;
    this.pendingCount.value--;
    this.notifyListeners();
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
