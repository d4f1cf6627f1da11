// A typed set of listeners for one kind of event, shaped like the platform's `Subscribe`.

import type { Unsubscribe } from "./types";

export class Emitter<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Adds a listener; bound, so it can be handed out as a facility's event property. */
  readonly subscribe = (listener: (event: T) => void): Unsubscribe => {
    // A wrapper per registration, so the same function subscribed twice is two registrations.
    const registration = (event: T) => listener(event);
    this.listeners.add(registration);
    return () => {
      this.listeners.delete(registration);
    };
  };

  /** How many listeners are subscribed. */
  get count(): number {
    return this.listeners.size;
  }

  /** Calls every listener; one that throws does not keep the others from hearing the event. */
  emit(event: T): void {
    let failure: { error: unknown } | null = null;
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
