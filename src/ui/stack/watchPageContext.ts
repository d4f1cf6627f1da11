// Where a page is shown, handed to every page through the component tree: the page stack it
// lives on, or the route of the app's navigator it was opened in when no stack was there.

import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppNavigator, NavigatorRoute } from "./appNavigator";
import type { WatchPageStack } from "./watchPageStack";

export interface WatchPageHandle {
  readonly navigator: AppNavigator | null;
  readonly stack: WatchPageStack | null;
  /** The route the page was opened in, when it is not on the stack. */
  readonly route: NavigatorRoute | null;
  /** The root page of the stack, below which there is nothing to go back to. */
  readonly isRoot: boolean;
}

export const WatchPageContext = createContext<WatchPageHandle | null>(null);

/** The handle of the page being drawn; null outside any page. */
export function useWatchPage(): WatchPageHandle | null {
  return useContext(WatchPageContext);
}
