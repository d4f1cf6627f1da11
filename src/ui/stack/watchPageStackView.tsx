// The page stack on screen: every entry under its own key, so that covered pages keep their
// state; only the page right under the top one is painted (it shows during a slide), the top page
// is moved right by the slide progress, and a drag from the left part of the screen swipes the
// top page back.

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { settingsStore } from "../../core/settingsStore";
import { classList } from "../classList";
import { type DragListener, usePointerDrag } from "../gestures/pointerDrag";
import { StackSwipeBack } from "../gestures/stackSwipeBack";
import type { AppNavigator } from "./appNavigator";
import { WatchPageContext, type WatchPageHandle } from "./watchPageContext";
import type { PageEntry, WatchPageStack } from "./watchPageStack";
import styles from "./watchPageStackView.module.css";

interface StackEntryProps {
  entry: PageEntry;
  handle: WatchPageHandle;
  hidden: boolean;
  slide: number;
}

function StackEntry({ entry, handle, hidden, slide }: StackEntryProps) {
  return (
    <div
      data-stack-entry=""
      inert={hidden}
      class={classList(styles.entry, hidden && styles.covered)}
      style={{ transform: slide === 0 ? "none" : `translateX(${slide * 100}%)` }}
    >
      <WatchPageContext.Provider value={handle}>{entry.page}</WatchPageContext.Provider>
    </div>
  );
}

export interface WatchPageStackViewProps {
  stack: WatchPageStack;
  navigator: AppNavigator;
  closeApp: () => Promise<void>;
}

export function WatchPageStackView({ stack, navigator, closeApp }: WatchPageStackViewProps) {
  const swipeBackEnabled = settingsStore().watchSwipeBackEnabled.value;
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [swipe] = useState(
    () =>
      new StackSwipeBack(stack, {
        pagesOutsideStack: () => navigator.routeCount,
        isMounted: () => mounted.current,
        closeApp,
      }),
  );
  const listener: DragListener = {
    down: (x, y, width) => swipeBackEnabled && swipe.dragStart(x, y, width),
    move: (x, y, width) => swipe.dragUpdate(x, y, width),
    isDragging: () => swipe.isDragging,
    up: () => swipe.dragEnd(),
    cancel: () => swipe.dragCancel(),
  };
  const { ref, handlers } = usePointerDrag(listener);
  const [handles] = useState(() => ({
    root: { navigator, stack, route: null, isRoot: true } satisfies WatchPageHandle,
    above: { navigator, stack, route: null, isRoot: false } satisfies WatchPageHandle,
  }));
  const entries = stack.entries.value;
  const slide = stack.slideProgress.value;
  const top = entries.length - 1;
  return (
    <div
      ref={ref}
      data-watch-page-stack=""
      data-depth={entries.length}
      data-animating={stack.animating.value ? "true" : "false"}
      class={styles.stack}
      {...handlers}
    >
      {entries.map((entry, index) => (
        <StackEntry
          key={entry.key}
          entry={entry}
          handle={entry.isRoot ? handles.root : handles.above}
          hidden={index < top - 1}
          slide={index === top ? slide : 0}
        />
      ))}
    </div>
  );
}
