// The state of the link previews of the posts shown: loading, then the preview or failed. Each
// address is looked up once and its state kept, so a card that scrolls out of view and back, or
// the same link in another post, shows what was found without asking again.

import { type ReadonlySignal, type Signal, signal } from "@preact/signals";

export type PreviewState<T> =
  | { readonly phase: "loading" }
  | { readonly phase: "loaded"; readonly preview: T }
  | { readonly phase: "failed" };

export class PreviewLoads<T> {
  private readonly states = new Map<string, Signal<PreviewState<T>>>();

  constructor(private readonly lookup: (address: string) => Promise<T | null>) {}

  /** The address's state; the first ask starts its lookup, after the caller's render. */
  stateOf(address: string): ReadonlySignal<PreviewState<T>> {
    const known = this.states.get(address);
    if (known !== undefined) return known;
    const state = signal<PreviewState<T>>({ phase: "loading" });
    this.states.set(address, state);
    Promise.resolve()
      .then(() => this.lookup(address))
      .then(
        (preview) => {
          state.value = preview === null ? { phase: "failed" } : { phase: "loaded", preview };
        },
        () => {
          state.value = { phase: "failed" };
        },
      );
    return state;
  }
}
