// Pull-to-refresh around a page's content in its scrolling body. Touch drags and mouse drags
// feed the pull gesture; the indicator comes down from the content's top with the pull and rests
// there while the refresh that a full pull started runs. The tap that ends a pull opens nothing.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useAppTheme } from "../appContexts";
import { CircularProgress } from "../controls/circularProgress";
import type { ScrollController } from "../pageState/scrollController";
import {
  PULL_DISPLACEMENT,
  PULL_IDLE,
  type PullEvent,
  type PullState,
  pullOffset,
  pullStep,
} from "./pullGesture";
import styles from "./pullToRefresh.module.css";

export interface PullToRefreshProps {
  /** The scrolling body the content is in: a pull starts only at its top. */
  scroll: ScrollController;
  /** Runs when a full pull is let go; a promise it answers keeps the indicator until it settles. */
  onRefresh: () => unknown;
  /** The page's own flag of its refresh running: after a pull the indicator stays while it is
   *  set. */
  busy?: boolean;
  children: ComponentChildren;
}

const INDICATOR_STROKE = 2.5;

/** Client pixels per layout pixel of the element: the whole interface may be drawn scaled. */
function scaleOf(element: HTMLElement | null): number {
  if (element === null || element.offsetWidth <= 0) return 1;
  const width = element.getBoundingClientRect().width;
  return width > 0 ? width / element.offsetWidth : 1;
}

export function PullToRefresh({ scroll, onRefresh, busy = false, children }: PullToRefreshProps) {
  const theme = useAppTheme();
  const [state] = useState(() => signal<PullState>(PULL_IDLE));
  /** The promises of refreshes that have not settled yet. */
  const [pending] = useState(() => signal(0));
  const area = useRef<HTMLDivElement>(null);
  const swallowClick = useRef(false);
  const current = state.value;
  const running = current.phase === "refreshing" && (pending.value > 0 || busy);
  useEffect(() => {
    if (current.phase === "refreshing" && !running) {
      state.value = pullStep(current, { kind: "done" });
    }
  });
  const feed = (event: PullEvent) => {
    state.value = pullStep(state.value, event);
  };
  const point = (kind: "down" | "move", clientY: number) =>
    feed({ kind, y: clientY / scaleOf(area.current), atTop: scroll.offset <= 0 });
  const release = () => {
    const before = state.value;
    swallowClick.current = before.phase === "pulling" && before.pull > 0;
    feed({ kind: "up" });
    if (before.phase !== "pulling" || state.value.phase !== "refreshing") return;
    const answer = onRefresh();
    if (answer instanceof Promise) {
      pending.value += 1;
      void answer.finally(() => {
        pending.value -= 1;
      });
    }
  };
  const shown = current.phase === "refreshing" && !running ? 0 : pullOffset(current);
  return (
    <div
      ref={area}
      data-pull-refresh=""
      class={styles.area}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onTouchStart={(event) => {
        swallowClick.current = false;
        const touch = event.touches[0];
        if (event.touches.length === 1 && touch !== undefined) point("down", touch.clientY);
        else feed({ kind: "cancel" });
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch !== undefined) point("move", touch.clientY);
      }}
      onTouchEnd={release}
      onTouchCancel={() => feed({ kind: "cancel" })}
      onPointerDown={(event) => {
        if (event.pointerType !== "mouse" || event.button !== 0) return;
        swallowClick.current = false;
        point("down", event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === "mouse") point("move", event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") release();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") feed({ kind: "cancel" });
      }}
    >
      {shown > 0 && (
        <div
          data-pull-indicator=""
          class={styles.indicator}
          style={{
            opacity: shown / PULL_DISPLACEMENT,
            transform: `translate(-50%, ${shown - PULL_DISPLACEMENT}px)`,
          }}
        >
          <CircularProgress
            color={theme.colorScheme.primary}
            size={24}
            strokeWidth={INDICATOR_STROKE}
          />
        </div>
      )}
      {children}
    </div>
  );
}
