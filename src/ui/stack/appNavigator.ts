// The app's navigator: full-screen routes laid over the page stack, for pages opened while no
// page stack is on screen, and the overlay that toasts are inserted into.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";

/** A page wrapper that animates its page out before the route closes. */
export interface RouteCloser {
  close(result: unknown): Promise<void>;
}

export interface NavigatorRoute {
  readonly key: number;
  readonly page: ComponentChildren;
  /** Set by the swipe-back page wrapper while it shows the route's page. */
  closer: RouteCloser | null;
}

interface RouteRecord {
  readonly route: NavigatorRoute;
  readonly settle: (result: unknown) => void;
}

export interface OverlayEntry {
  readonly key: number;
  readonly content: ComponentChildren;
}

export class AppNavigator {
  readonly routes = signal<readonly NavigatorRoute[]>([]);
  readonly overlay = signal<readonly OverlayEntry[]>([]);
  private readonly records = new Map<NavigatorRoute, RouteRecord>();
  private nextKey = 0;

  /** Pages open outside the page stack. */
  get routeCount(): number {
    return this.routes.value.length;
  }

  /** Opens `page` over everything; completes with the result its route is closed with. */
  pushRoute<T = unknown>(page: ComponentChildren): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: NavigatorRoute = { key: this.nextKey++, page, closer: null };
      this.records.set(route, { route, settle: (result) => resolve(result as T | undefined) });
      this.routes.value = [...this.routes.value, route];
    });
  }

  /** Closes `route` at once with `result`; answers whether it was open. */
  closeRoute(route: NavigatorRoute, result?: unknown): boolean {
    const record = this.records.get(route);
    if (record === undefined) return false;
    this.records.delete(route);
    this.routes.value = this.routes.value.filter((open) => open !== route);
    record.settle(result);
    return true;
  }

  /** Closes the top route, through its wrapper's animation when it has one. */
  popRoute(result?: unknown): boolean {
    const top = this.routes.value.at(-1);
    if (top === undefined) return false;
    if (top.closer === null) return this.closeRoute(top, result);
    void top.closer.close(result);
    return true;
  }

  /** Lays `content` over every page; the returned function takes it away. */
  insertOverlay(content: ComponentChildren): () => void {
    const entry: OverlayEntry = { key: this.nextKey++, content };
    this.overlay.value = [...this.overlay.value, entry];
    return () => {
      this.overlay.value = this.overlay.value.filter((shown) => shown !== entry);
    };
  }

  /** Closes every route with nothing and clears the overlay. */
  dispose(): void {
    for (const route of [...this.routes.value]) this.closeRoute(route);
    this.overlay.value = [];
  }
}
