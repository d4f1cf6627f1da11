// Opens a page by its route. The app registers each route's loader at start; the loader brings
// the feature's pages module (a chunk of its own) on first use, and the module's handler opens
// the page, in the screen shape of the settings unless its opener names one. A route nobody
// registered is a fault of the app, not of the user: it throws.

import { settingsStore } from "../../core/settingsStore";
import type { WatchPageHandle } from "../stack/watchPageContext";
import type { RouteAnswer, RouteArgs, RouteLoader, RouteLoaders, RouteName } from "./routeTable";

const loaders: { [N in RouteName]?: RouteLoader<N> } = {};

/** Registers the loaders of the routes given, over any registered before for the same names. */
export function registerRoutes(table: Partial<RouteLoaders>): void {
  Object.assign(loaders, table);
}

/**
 * Opens the route's page from `from`, loading its feature's pages first when they are not yet
 * loaded. Answers what the route answers; none when the page was left without an answer or its
 * pages could not be loaded.
 */
export function openPage<N extends RouteName>(
  from: WatchPageHandle | null,
  name: N,
  args: RouteArgs<N>,
): Promise<RouteAnswer<N> | undefined> {
  const loader: RouteLoader<N> | undefined = loaders[name];
  if (loader === undefined) {
    throw new Error(`No pages are registered for the route "${name}"`);
  }
  return loader.load(from).then((module) => module?.routes[name](from, args));
}

/**
 * Starts loading the route's pages in the background, so that a tap a list invites opens its page
 * without waiting for them; a route nobody registered loads nothing.
 */
export function preloadPages(name: RouteName): void {
  loaders[name]?.preload();
}

/** The screen shape a route's page takes when its opener names none: the settings'. */
export function isRoundScreen(): boolean {
  return settingsStore().screenShape.value === "round";
}
