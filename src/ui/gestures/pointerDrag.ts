// Touch gestures: the pointer drag that the swipes are fed by, the swipe back of the page stack
// and of a single page, pull-to-refresh with its state steps, and the sideways swipe between the
// pages of a row. A gesture keeps its steps apart from its component, so tests can drive them.

// Feeds a drag gesture from pointer events (touch and mouse alike) in the logical pixels of the
// element that listens. Once the gesture has taken a drag over, the pointer is captured and the
// click that ends the drag does not reach the page. A drag that starts on a control that drags
// by itself (a slider, a pan area), marked with `OWN_DRAGS`, is left to it.

import type { JSX } from "preact";
import { useRef } from "preact/hooks";

/** The attribute that marks an element whose drags are its own. */
export const OWN_DRAGS = "data-own-drags";

export interface DragListener {
  /** A pointer went down; answers whether the gesture follows it. */
  down(x: number, y: number, width: number): boolean;
  move(x: number, y: number, width: number): void;
  /** Whether the gesture has taken the drag over from the page. */
  isDragging(): boolean;
  up(): void;
  cancel(): void;
}

type DragHandlers = Pick<
  JSX.HTMLAttributes<HTMLDivElement>,
  | "onPointerDownCapture"
  | "onPointerMoveCapture"
  | "onPointerUpCapture"
  | "onPointerCancelCapture"
  | "onClickCapture"
>;

interface LogicalPoint {
  x: number;
  y: number;
  width: number;
}

function logicalPoint(element: HTMLElement, event: PointerEvent): LogicalPoint | null {
  const width = element.offsetWidth;
  const rect = element.getBoundingClientRect();
  if (width <= 0 || rect.width <= 0) return null;
  const scale = rect.width / width;
  return {
    x: (event.clientX - rect.left) / scale,
    y: (event.clientY - rect.top) / scale,
    width,
  };
}

/** The handlers to spread onto the element whose ref is returned with them. */
export function usePointerDrag(listener: DragListener): {
  ref: { current: HTMLDivElement | null };
  handlers: DragHandlers;
} {
  const ref = useRef<HTMLDivElement>(null);
  const pointer = useRef<number | null>(null);
  const swallowClick = useRef(false);
  const handlers: DragHandlers = {
    onPointerDownCapture(event) {
      swallowClick.current = false;
      const element = ref.current;
      if (element === null) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // A pointer whose release never reached us (let go outside the window) ends here.
      if (pointer.current !== null) {
        pointer.current = null;
        listener.cancel();
      }
      if (event.target instanceof Element && event.target.closest(`[${OWN_DRAGS}]`)) return;
      const point = logicalPoint(element, event);
      if (point !== null && listener.down(point.x, point.y, point.width)) {
        pointer.current = event.pointerId;
      }
    },
    onPointerMoveCapture(event) {
      const element = ref.current;
      if (element === null || event.pointerId !== pointer.current) return;
      const point = logicalPoint(element, event);
      if (point === null) return;
      listener.move(point.x, point.y, point.width);
      if (listener.isDragging() && !element.hasPointerCapture(event.pointerId)) {
        element.setPointerCapture(event.pointerId);
      }
    },
    onPointerUpCapture(event) {
      if (event.pointerId !== pointer.current) return;
      pointer.current = null;
      swallowClick.current = listener.isDragging();
      listener.up();
    },
    onPointerCancelCapture(event) {
      if (event.pointerId !== pointer.current) return;
      pointer.current = null;
      listener.cancel();
    },
    onClickCapture(event) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
  return { ref, handlers };
}
