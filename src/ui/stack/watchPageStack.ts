// The page stack and the navigator: the watch page stack and its view, the navigator's full-screen
// routes beside it, and the key and page context through which pages and services reach them.
// Pages open and close through pageNavigation; the system back button, pages told they show
// again and the feature pages loaded on first use all go through the same stack.

// The app's own stack of watch pages. A pushed page slides in from the right; the oldest page
// above the root is dropped once the stack grows past six pages; closing the top page slides it
// out to the right. Every entry keeps its own pending result, so a page pushed for a result
// hears of its own page's close, however deep the pushes nest. The root page can be replaced
// (the splash by the home page): the new root slides in over the old pages, which then go.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { logDebug, logError } from "../../core/logger";
import type { Unsubscribe } from "../../platform/types";
import { type Curve, EASE_IN, EASE_OUT } from "../motion/curves";
import { PAGE_ANIMATION_MS, Tween } from "../motion/tween";

export interface PageEntry {
  /** Keeps the page's state while pages above it come and go. */
  readonly key: number;
  readonly page: ComponentChildren;
  /** The root page, or the page that is replacing it: nothing lies below it to go back to. */
  readonly isRoot: boolean;
  /** Completes the push that waits for this page's result, if one does. */
  readonly settle: ((result: unknown) => void) | null;
}

/** The stack holds at most this many entries after a push, the root included. */
export const MAX_PAGE_STACK_DEPTH = 6;

interface ReturnToRootRegistration {
  readonly callback: () => void;
}

const returnToRootCallbacks: ReturnToRootRegistration[] = [];

/**
 * Adds a callback that runs whenever the page stack comes back to its root page. The returned
 * function removes this very registration.
 */
export function addReturnToRootCallback(callback: () => void): Unsubscribe {
  const registration: ReturnToRootRegistration = { callback };
  returnToRootCallbacks.push(registration);
  return () => {
    const index = returnToRootCallbacks.indexOf(registration);
    if (index >= 0) returnToRootCallbacks.splice(index, 1);
  };
}

function runReturnToRootCallbacks(): void {
  for (const { callback } of [...returnToRootCallbacks]) {
    try {
      callback();
    } catch (error) {
      logError("WatchPageStack: return-to-root callback failed", error);
    }
  }
}

export class WatchPageStack {
  /** Root first. */
  readonly entries = signal<readonly PageEntry[]>([]);
  /** How far the top page is moved right, in screen widths: 0 in place, 1 off screen. */
  readonly slideProgress = signal(0);
  readonly animating = signal(false);
  private readonly tween = new Tween(PAGE_ANIMATION_MS, (value) => {
    this.slideProgress.value = value;
  });
  private nextKey = 0;
  private disposed = false;
  /** A root replacement asked for while an animation ran; it runs when the animation ends. */
  /** A root replacement or a reset that waits for the running animation. */
  private pendingChange: { page: ComponentChildren; kind: "root" | "reset" } | null = null;

  constructor(root: ComponentChildren) {
    this.entries.value = [this.newEntry(root, true, null)];
  }

  get depth(): number {
    return this.entries.value.length;
  }

  get isAnimating(): boolean {
    return this.animating.value;
  }

  /** Slides `page` in on top; ignored while an animation runs. */
  pushOntoPageStack(page: ComponentChildren): void {
    if (this.isAnimating) return;
    this.append(page, null);
  }

  /**
   * Slides `page` in on top and completes with the result it is closed with; with nothing when
   * it is left without one, pruned, or when the push comes while an animation runs.
   */
  pushOntoPageStackForResult<T = unknown>(page: ComponentChildren): Promise<T | undefined> {
    if (this.isAnimating) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.append(page, (result) => resolve(result as T | undefined));
    });
  }

  /**
   * Slides the top page out from `from` and closes it with `result`. Completes with whether a
   * page was closed: nothing closes while an animation runs or when only the root is left.
   */
  popPageWithResult(result?: unknown, from = this.slideProgress.value): Promise<boolean> {
    if (this.isAnimating || this.depth < 2) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.animatePageStack(
        EASE_IN,
        () => {
          this.removeTop(result);
          resolve(true);
        },
        from,
        1,
      );
    });
  }

  /**
   * Slides the pages above the root out one after the other, the top one first, and removes
   * each as its slide ends, completing its waiting push with nothing. With the root alone left,
   * `done` runs, then the return-to-root callbacks. Completes with whether pages were closed:
   * nothing closes while an animation runs or when only the root is left.
   */
  popToRoot(done?: () => void): Promise<boolean> {
    if (this.isAnimating || this.depth < 2) return Promise.resolve(false);
    return new Promise((resolve) => {
      const slideOutTop = () => {
        this.animatePageStack(
          EASE_IN,
          () => {
            const entries = this.entries.value;
            this.entries.value = entries.slice(0, -1);
            this.slideProgress.value = 0;
            entries.at(-1)?.settle?.(undefined);
            if (this.depth > 1) {
              slideOutTop();
              return;
            }
            done?.();
            runReturnToRootCallbacks();
            resolve(true);
          },
          this.slideProgress.value,
          1,
        );
      };
      slideOutTop();
    });
  }

  /**
   * The back action: closes the top page. Answers whether the stack handled it; a back during
   * an animation is handled by doing nothing, and the root page leaves it unhandled.
   */
  goBack(): boolean {
    if (this.isAnimating) return true;
    if (this.depth < 2) return false;
    void this.popPageWithResult();
    return true;
  }

  /**
   * Makes `page` the only page: it slides in over the current pages, which are then removed and
   * whose waiting pushes complete with nothing, so the old pages cannot be gone back to. Asked
   * for while an animation runs, it is not dropped but runs when that animation has ended; of
   * several such requests the last one counts. The return-to-root callbacks do not run: the
   * new root starts on its own.
   */
  replaceRoot(page: ComponentChildren): void {
    if (this.disposed) return;
    if (this.isAnimating) {
      this.pendingChange = { page, kind: "root" };
      return;
    }
    const replaced = this.entries.value;
    const root = this.newEntry(page, true, null);
    this.entries.value = [...replaced, root];
    this.animatePageStack(
      EASE_OUT,
      () => {
        this.entries.value = [root];
        this.slideProgress.value = 0;
        for (const entry of replaced) entry.settle?.(undefined);
      },
      1,
      0,
    );
  }

  /**
   * Puts `page` in place of every page above the root: it slides in over them, which are then
   * removed and whose waiting pushes complete with nothing; the root stays below it. Asked for
   * while an animation runs, it waits for that animation as a root replacement does.
   */
  resetPageStackTo(page: ComponentChildren): void {
    const [root, ...replaced] = this.entries.value;
    if (this.disposed || root === undefined) return;
    if (this.isAnimating) {
      this.pendingChange = { page, kind: "reset" };
      return;
    }
    const entry = this.newEntry(page, false, null);
    this.entries.value = [root, ...replaced, entry];
    this.animatePageStack(
      EASE_OUT,
      () => {
        this.entries.value = [root, entry];
        this.slideProgress.value = 0;
        for (const closed of replaced.reverse()) closed.settle?.(undefined);
      },
      1,
      0,
    );
  }

  animatePageStack(curve: Curve, completion: (() => void) | null, from: number, to: number): void {
    this.animating.value = true;
    this.tween.run(from, to, curve, () => {
      this.animating.value = false;
      completion?.();
      this.runPendingChange();
    });
  }

  /** Moves the top page while a finger drags it, clamped to 0..1. */
  dragSlide(delta: number): void {
    this.slideProgress.value = Math.min(1, Math.max(0, this.slideProgress.value + delta));
  }

  /** Stops the animation and completes every waiting push with nothing. */
  dispose(): void {
    this.disposed = true;
    this.pendingChange = null;
    this.tween.stop();
    this.animating.value = false;
    for (const entry of this.entries.value) entry.settle?.(undefined);
  }

  private newEntry(
    page: ComponentChildren,
    isRoot: boolean,
    settle: PageEntry["settle"],
  ): PageEntry {
    return { key: this.nextKey++, page, isRoot, settle };
  }

  /** Runs a change that waited for the animation, unless another animation began. */
  private runPendingChange(): void {
    const pending = this.pendingChange;
    if (pending === null || this.isAnimating || this.disposed) return;
    this.pendingChange = null;
    if (pending.kind === "root") this.replaceRoot(pending.page);
    else this.resetPageStackTo(pending.page);
  }

  private append(page: ComponentChildren, settle: PageEntry["settle"]): void {
    this.entries.value = [...this.entries.value, this.newEntry(page, false, settle)];
    this.slideProgress.value = 1;
    this.prune();
    this.animatePageStack(
      EASE_OUT,
      () => {
        if (!this.disposed) this.slideProgress.value = 0;
      },
      1,
      0,
    );
  }

  private prune(): void {
    const entries = this.entries.value;
    if (entries.length <= MAX_PAGE_STACK_DEPTH) return;
    const [root, oldest, ...rest] = entries;
    if (root === undefined || oldest === undefined) return;
    this.entries.value = [root, ...rest];
    oldest.settle?.(undefined);
    logDebug(`WatchPageStack: Pruned oldest page to save memory. Current depth: ${this.depth}`);
  }

  private removeTop(result: unknown): void {
    const entries = this.entries.value;
    const top = entries.at(-1);
    this.entries.value = entries.slice(0, -1);
    this.slideProgress.value = 0;
    top?.settle?.(result);
    if (this.depth === 1) runReturnToRootCallbacks();
  }
}

/**
 * Takes the stack back to its root page; `done` runs there before the return-to-root callbacks.
 * `done` also runs when no page was closed (the root alone, or a slide running), so that what
 * it refreshes is refreshed all the same.
 */
export async function popToRootPage(stack: WatchPageStack, done?: () => void): Promise<void> {
  if (!(await stack.popToRoot(done))) done?.();
}
