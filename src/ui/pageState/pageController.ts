// What every page keeps besides what it draws: the page controller and its lifecycle, the scroll
// controller and the title fade that follows it, late-set fields, the memory-cleanup registry and
// the system bars of full-screen pages, all bound to the page's start and stop.

// The one lifecycle mechanism of every page. A page's controller is created with all its
// defaults and starts nothing; `start` runs once when the page is inserted and `stop` once when
// it is removed. What the controller opens in between (listeners, scroll followers, timers,
// after-frame steps, its memory-cleanup registration) it hands to the helpers below, which close
// it all again when the page stops. Every deferred step first checks that the page is still
// mounted, and a load's answer counts only while its request number is the latest.

import type { ReadonlySignal } from "@preact/signals";
import { useLayoutEffect, useState } from "preact/hooks";
import { afterNextFrame } from "../motion/frameScheduler";
import { registerCleanup, unregisterCleanup } from "./cleanupRegistry";
import type { ScrollController } from "./scrollController";
import type { ScrollProgress } from "./scrollProgress";

let nextHashCode = 1;

/** The key a page registers its memory cleanup under: its prefix and its hash code. */
export function pageKey(prefix: string, hashCode: number): string {
  return `${prefix}${hashCode}`;
}

/** The key prefix of pages built on the generic watch page scaffold. */
export function genericPageKeyPrefix(pageTypeName: string): string {
  return `WatchPage_${pageTypeName}_`;
}

export class PageController {
  /** Tells this page's state from every other, also from an earlier one of the same page. */
  readonly hashCode = nextHashCode++;
  private isMounted = false;
  private latestRequest = 0;
  private readonly releases: (() => void)[] = [];
  private readonly pending = new Set<() => void>();

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The page was inserted. Called by `usePageController`. */
  mount(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    this.start();
  }

  /** The page was removed. Called by `usePageController`. */
  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.stop();
    for (const cancel of [...this.pending]) cancel();
    this.pending.clear();
    for (const release of this.releases.splice(0)) release();
  }

  /** The page's start step. */
  protected start(): void {}

  /** The page's own stop step; the releases registered with `onStop` follow it. */
  protected stop(): void {}

  /** Runs `release` when the page stops, after those registered before it. */
  onStop(release: () => void): void {
    this.releases.push(release);
  }

  /** Starts a load: its number, which `isLatestRequest` checks when the answer comes. */
  beginRequest(): number {
    this.latestRequest += 1;
    return this.latestRequest;
  }

  /** Whether the answer of load `request` may still be applied. */
  isLatestRequest(request: number): boolean {
    return this.isMounted && request === this.latestRequest;
  }

  /** Calls `listener` on each later change of `source` while the page lives. */
  listenTo(source: ReadonlySignal<unknown>, listener: () => void): void {
    let initial = true;
    const unsubscribe = source.subscribe(() => {
      if (initial) {
        initial = false;
        return;
      }
      if (this.isMounted) listener();
    });
    this.onStop(unsubscribe);
  }

  /** Keeps `progress` up to date with `scroll`; both are released when the page stops. */
  followScroll(scroll: ScrollController, progress: ScrollProgress): void {
    const remove = scroll.addListener(() => {
      if (scroll.hasPosition) progress.update(scroll.offset);
    });
    this.onStop(() => {
      remove();
      scroll.dispose();
    });
  }

  /**
   * Registers the page's memory cleanup under its page key: under memory pressure, while the
   * page is mounted, `dropCaches` runs after the next frame if it still is. The registration is
   * removed under the same key when the page stops. Answers the key.
   */
  registerMemoryCleanup(keyPrefix: string, dropCaches: () => void): string {
    const key = pageKey(keyPrefix, this.hashCode);
    registerCleanup(key, () => {
      if (this.isMounted) this.afterNextFrame(dropCaches);
    });
    this.onStop(() => unregisterCleanup(key));
    return key;
  }

  /** Runs `step` after the next frame if the page is still mounted then. */
  afterNextFrame(step: () => void): void {
    const cancel = afterNextFrame(() => {
      this.pending.delete(cancel);
      if (this.isMounted) step();
    });
    this.pending.add(cancel);
  }

  /** Runs `step` once after `ms` if the page is still mounted; the answer cancels it. */
  setTimer(ms: number, step: () => void): () => void {
    const handle = setTimeout(() => {
      this.pending.delete(cancel);
      if (this.isMounted) step();
    }, ms);
    const cancel = () => {
      clearTimeout(handle);
      this.pending.delete(cancel);
    };
    this.pending.add(cancel);
    return cancel;
  }

  /** Runs `tick` every `ms` while the page is mounted; the answer cancels it. */
  setRepeatingTimer(ms: number, tick: () => void): () => void {
    const handle = setInterval(() => {
      if (this.isMounted) tick();
      else cancel();
    }, ms);
    const cancel = () => {
      clearInterval(handle);
      this.pending.delete(cancel);
    };
    this.pending.add(cancel);
    return cancel;
  }
}

/** The page's controller: made once with `create`, started on insertion, stopped on removal. */
export function usePageController<C extends PageController>(create: () => C): C {
  const [controller] = useState(create);
  useLayoutEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  return controller;
}
