// A page that can be dragged away to the right from its left edge, for a page outside the page
// stack (the first-run welcome page leaves the app this way).

import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { BackGestureState } from "./backGesture";
import styles from "./backGestureWrapper.module.css";
import { type DragListener, usePointerDrag } from "./pointerDrag";

export function BackGestureWrapper({
  onBack,
  children,
}: {
  onBack: () => void;
  children: ComponentChildren;
}) {
  const latestOnBack = useRef(onBack);
  latestOnBack.current = onBack;
  const [gesture] = useState(() => new BackGestureState(() => latestOnBack.current()));
  useEffect(() => () => gesture.dispose(), [gesture]);
  const lastX = useRef(0);
  const moved = useRef(false);
  const listener: DragListener = {
    down: (x) => {
      lastX.current = x;
      moved.current = false;
      return gesture.dragStart(x);
    },
    move: (x, _y, width) => {
      moved.current = true;
      gesture.dragUpdate(x - lastX.current, width);
      lastX.current = x;
    },
    isDragging: () => moved.current && gesture.isArmed,
    up: () => gesture.dragEnd(),
    cancel: () => gesture.dragEnd(),
  };
  const { ref, handlers } = usePointerDrag(listener);
  return (
    <div ref={ref} data-back-gesture="" class={styles.area} {...handlers}>
      <div
        class={styles.page}
        style={{ transform: `translateX(${gesture.progress.value * 100}%)` }}
      >
        {children}
      </div>
    </div>
  );
}
