// Opening and closing watch pages. Pages go onto the current watch page stack; while no stack is
// on screen a page opens as a full-screen route of the app's navigator instead.

import type { ComponentChildren } from "preact";
import { logWarning } from "../../core/logger";
import { navigatorKey } from "./navigatorKey";
import type { WatchPageHandle } from "./watchPageContext";
import type { WatchPageStack } from "./watchPageStack";

export interface PushOptions {
  /** Complete with the value the page is closed with instead of at once. */
  waitForResult?: boolean;
}

let fallbackPushes = 0;

/** Pushes made as full-screen routes because no page stack was found. */
export function fallbackPushCount(): number {
  return fallbackPushes;
}

/** The current page stack, else the one the page lives on. */
function pageStackOf(context: WatchPageHandle | null): WatchPageStack | null {
  return navigatorKey.pageStack ?? context?.stack ?? null;
}

/**
 * Shows `page` on top of the current one. With `waitForResult` the answer is the value the
 * page is closed with (nothing when it is left without one); else it comes at once, empty. While
 * no stack is on screen the page opens as a route, whose result is always awaited.
 */
export async function pushWatchPage<T = unknown>(
  context: WatchPageHandle | null,
  page: ComponentChildren,
  options: PushOptions = {},
): Promise<T | undefined> {
  const stack = pageStackOf(context);
  if (stack !== null) {
    if (options.waitForResult) return stack.pushOntoPageStackForResult<T>(page);
    stack.pushOntoPageStack(page);
    return undefined;
  }
  fallbackPushes++;
  const navigator = context?.navigator ?? navigatorKey.navigator;
  if (navigator === null) {
    logWarning("pushWatchPage: no navigator is on screen; the page is not shown");
    return undefined;
  }
  // Only a page shown without a page stack loads its own swipe back.
  const { SwipeBackPage } = await import("./swipeBackPage");
  return navigator.pushRoute<T>(<SwipeBackPage>{page}</SwipeBackPage>);
}

/** Completes once the current page stack is at rest: at once when no page slides. */
export function pageStackAtRest(context: WatchPageHandle | null): Promise<void> {
  const stack = pageStackOf(context);
  if (stack === null || !stack.isAnimating) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = stack.animating.subscribe((animating) => {
      if (animating) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

/**
 * Goes back one page and hands `result` to whoever pushed it: a page opened as a route closes
 * its route (animated out by its swipe-back wrapper); else the top page of the stack slides out
 * when the stack holds two pages or more; else the top route closes. Nothing closes while the
 * stack animates. `afterClose` runs once the page has closed. Completes with whether one did.
 */
export async function popPage(
  context: WatchPageHandle | null,
  result?: unknown,
  afterClose?: () => void,
): Promise<boolean> {
  const closed = await closeCurrentPage(context, result);
  if (closed) afterClose?.();
  return closed;
}

async function closeCurrentPage(context: WatchPageHandle | null, result: unknown) {
  const route = context?.route ?? null;
  if (route !== null) {
    if (route.closer !== null) {
      await route.closer.close(result);
      return true;
    }
    return context?.navigator?.closeRoute(route, result) ?? false;
  }
  const stack = pageStackOf(context);
  if (stack !== null && stack.depth >= 2) return stack.popPageWithResult(result);
  return (context?.navigator ?? navigatorKey.navigator)?.popRoute(result) ?? false;
}

/**
 * Makes `page` the root of the page stack in place of every page on it (the splash leads to the
 * home page this way and cannot be gone back to). Answers whether a stack was there to take it.
 */
export function replaceRootPage(context: WatchPageHandle | null, page: ComponentChildren): boolean {
  const stack = pageStackOf(context);
  if (stack === null) {
    logWarning("replaceRootPage: no page stack is on screen; the page is not shown");
    return false;
  }
  stack.replaceRoot(page);
  return true;
}
