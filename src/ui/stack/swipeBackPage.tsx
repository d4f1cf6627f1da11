// The swipe-back page wrapper of pages opened as routes: the page slides in from the right after
// its first frame, and closing it slides it out again before its route closes with the page's
// result.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { type Curve, EASE_IN, EASE_OUT } from "../motion/curves";
import { afterNextFrame } from "../motion/frameScheduler";
import { PAGE_ANIMATION_MS, Tween } from "../motion/tween";
import type { AppNavigator, NavigatorRoute, RouteCloser } from "./appNavigator";
import styles from "./swipeBackPage.module.css";
import { useWatchPage } from "./watchPageContext";

/**
 * Joins a route to its slide: `start` registers this object as the route's closer, `popPage` then
 * calls `close` instead of closing the route itself, and the route goes only when the slide out
 * has ended.
 */
export class SwipeBackPageState implements RouteCloser {
  /** 0 in place, 1 one screen width to the right. */
  readonly offset = signal(1);
  private readonly tween = new Tween(PAGE_ANIMATION_MS, (value) => {
    this.offset.value = value;
  });
  private goBackAfter = false;
  /**
   * Set when the route is told to close and not reset, so a later `close` only completes its
   * promise.
   */
  private popping = false;
  private pageResult: unknown;
  private shown = false;
  private closed: (() => void)[] = [];
  private cancelFirstFrame: (() => void) | null = null;

  constructor(
    private readonly navigator: AppNavigator | null,
    private readonly route: NavigatorRoute | null,
  ) {}

  start(): void {
    this.shown = true;
    if (this.route !== null) this.route.closer = this;
    // The first frame has to be drawn at offset 1, or the page would have no place off screen to
    // slide in from.
    this.cancelFirstFrame = afterNextFrame(() => {
      if (this.shown) this.animateSwipeBack(EASE_OUT, false, 1, 0);
    });
  }

  stop(): void {
    this.shown = false;
    this.cancelFirstFrame?.();
    this.tween.stop();
    if (this.route !== null && this.route.closer === this) this.route.closer = null;
    // A page removed in the middle of its slide out still completes the callers waiting in
    // `close`.
    this.finishClose();
  }

  animateSwipeBack(curve: Curve, goBackAfter: boolean, from: number, to: number): void {
    this.goBackAfter = goBackAfter;
    this.tween.run(from, to, curve, () => this.animationEnded());
  }

  /** Slides the page out, then closes its route with `result`. */
  close(result: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.closed.push(resolve);
      if (this.popping || !this.shown) {
        this.finishClose();
        return;
      }
      this.pageResult = result;
      // Starts from the present offset: closed at 0.4 while still sliding in, the page moves from
      // 0.4 to 1 without a jump.
      this.animateSwipeBack(EASE_IN, true, this.offset.value, 1);
    });
  }

  private animationEnded(): void {
    if (!this.goBackAfter || !this.shown) return;
    this.popping = true;
    if (this.route !== null) this.navigator?.closeRoute(this.route, this.pageResult);
    this.finishClose();
  }

  private finishClose(): void {
    // `splice(0)` empties the list before the first resolver runs, so a second call, such as from
    // `stop` after `animationEnded`, completes nobody twice.
    for (const resolve of this.closed.splice(0)) resolve();
  }
}

export function SwipeBackPage({ children }: { children: ComponentChildren }) {
  const handle = useWatchPage();
  const [state] = useState(
    () => new SwipeBackPageState(handle?.navigator ?? null, handle?.route ?? null),
  );
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <div
      data-swipe-back-page=""
      class={styles.page}
      style={{ transform: `translateX(${state.offset.value * 100}%)` }}
    >
      {children}
    </div>
  );
}
