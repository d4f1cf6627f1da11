// The pointer events of a pan-and-zoom area, handed on in the area's logical pixels: every pointer
// that goes down on it is captured, so that its moves and its release come back here, and a
// pointer taken away from it is cancelled. Mouse buttons other than the main one are left alone.

import type { JSX } from "preact";
import type { Point } from "./panZoom";

/** What follows the pointers: a page controller with a pan-zoom gesture. */
export interface PanZoomPointerTarget {
  pointerDown(id: number, point: Point, time: number): void;
  pointerMove(id: number, point: Point): void;
  pointerUp(id: number, time: number): void;
  pointerCancel(id: number): void;
}

export type PanZoomPointerHandlers = Pick<
  JSX.HTMLAttributes<HTMLDivElement>,
  "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel" | "onLostPointerCapture"
>;

/** Where the pointer is on `element`, in the page's logical pixels. */
function pointOn(element: HTMLElement, event: PointerEvent): Point {
  const rect = element.getBoundingClientRect();
  const width = element.offsetWidth;
  const scale = width > 0 && rect.width > 0 ? rect.width / width : 1;
  return { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale };
}

/** The handlers to spread onto the area's element. */
export function panZoomPointerHandlers(target: PanZoomPointerTarget): PanZoomPointerHandlers {
  return {
    onPointerDown(event) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const element = event.currentTarget;
      target.pointerDown(event.pointerId, pointOn(element, event), event.timeStamp);
      element.setPointerCapture(event.pointerId);
    },
    onPointerMove(event) {
      target.pointerMove(event.pointerId, pointOn(event.currentTarget, event));
    },
    onPointerUp(event) {
      target.pointerUp(event.pointerId, event.timeStamp);
    },
    onPointerCancel(event) {
      target.pointerCancel(event.pointerId);
    },
    onLostPointerCapture(event) {
      target.pointerCancel(event.pointerId);
    },
  };
}
