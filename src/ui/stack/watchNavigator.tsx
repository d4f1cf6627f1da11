// The navigation root of the app: the watch page stack with the first page as its root, the
// full-screen routes opened while no stack was found, and the overlay that toasts go into. It
// makes the navigator and the stack reachable through the navigator key while it is on screen.
// The routes and the overlay observe their own lists: a toast or a route that comes or goes
// draws them alone, not the navigator. A drawing of the navigator keeps the stack view's element
// it made, and that element holds the pages the stack showed at the time until the navigator
// draws again, closed pages included, with their controllers and their nodes.

import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { platform } from "../../platform/index";
import { AppNavigator, type NavigatorRoute } from "./appNavigator";
import { navigatorKey } from "./navigatorKey";
import styles from "./watchNavigator.module.css";
import { WatchPageContext } from "./watchPageContext";
import { WatchPageStack } from "./watchPageStack";
import { WatchPageStackView } from "./watchPageStackView";

async function leaveApp(): Promise<void> {
  await platform().system.leaveApp();
}

function RouteView({ navigator, route }: { navigator: AppNavigator; route: NavigatorRoute }) {
  const [handle] = useState(() => ({ navigator, stack: null, route, isRoot: false }));
  return (
    <div data-route="" class={styles.route}>
      <WatchPageContext.Provider value={handle}>{route.page}</WatchPageContext.Provider>
    </div>
  );
}

function NavigatorRoutes({ navigator }: { navigator: AppNavigator }) {
  return (
    <>
      {navigator.routes.value.map((route) => (
        <RouteView key={route.key} navigator={navigator} route={route} />
      ))}
    </>
  );
}

function NavigatorOverlay({ navigator }: { navigator: AppNavigator }) {
  return (
    <div data-overlay="" class={styles.overlay}>
      {navigator.overlay.value.map((entry) => (
        <div key={entry.key}>{entry.content}</div>
      ))}
    </div>
  );
}

export interface WatchNavigatorProps {
  firstPage: ComponentChildren;
  /** Leaves the app; the platform's by default. */
  closeApp?: () => Promise<void>;
}

export function WatchNavigator({ firstPage, closeApp = leaveApp }: WatchNavigatorProps) {
  const [navigator] = useState(() => new AppNavigator());
  const [stack] = useState(() => new WatchPageStack(firstPage));
  useLayoutEffect(() => {
    navigatorKey.navigator = navigator;
    navigatorKey.pageStack = stack;
    return () => {
      if (navigatorKey.pageStack === stack) navigatorKey.pageStack = null;
      if (navigatorKey.navigator === navigator) navigatorKey.navigator = null;
      stack.dispose();
      navigator.dispose();
    };
  }, [navigator, stack]);
  return (
    <div data-watch-navigator="" class={styles.navigator}>
      <WatchPageStackView stack={stack} navigator={navigator} closeApp={closeApp} />
      <NavigatorRoutes navigator={navigator} />
      <NavigatorOverlay navigator={navigator} />
    </div>
  );
}
