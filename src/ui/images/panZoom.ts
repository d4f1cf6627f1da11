// Panning and zooming a picture on the screen: the transform maths and a tracker that turns
// pointer positions into transforms. A transform shows the content point p at the screen point
// p × scale + (x, y). One pointer pans; two pinch, zooming about their midpoint, which carries the
// content with it. The content may leave the screen only up to the bounds' margin around it. A
// short touch on the content that hardly moves is a tap.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PanZoomTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** The content's size and the screen's, in logical pixels, that a transform is kept within. */
export interface PanZoomBounds {
  readonly content: Size;
  readonly viewport: Size;
  /** How far past each edge of the content the screen may be moved. */
  readonly margin: number;
}

/** Two fingers: their midpoint and how far apart they are. */
export interface Pinch {
  readonly focal: Point;
  readonly distance: number;
}

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;
/** A touch that moves further than this from where it went down is a drag. */
export const TAP_SLOP = 8;
/** A touch held longer than this is no tap. */
export const TAP_TIMEOUT_MS = 500;

export const IDENTITY_TRANSFORM: PanZoomTransform = { x: 0, y: 0, scale: 1 };

export function translation(x: number, y: number): PanZoomTransform {
  return { x, y, scale: 1 };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The offset on one axis kept so that the content with its margin covers the screen. Content
 * whose margin box is smaller than the screen is kept with that box inside the screen instead.
 */
function clampAxis(
  offset: number,
  scale: number,
  content: number,
  viewport: number,
  margin: number,
): number {
  const nearEdge = margin * scale;
  const farEdge = viewport - (content + margin) * scale;
  return clamp(offset, Math.min(nearEdge, farEdge), Math.max(nearEdge, farEdge));
}

export function clampTransform(
  transform: PanZoomTransform,
  bounds: PanZoomBounds,
): PanZoomTransform {
  const { content, viewport, margin } = bounds;
  const scale = clamp(transform.scale, MIN_SCALE, MAX_SCALE);
  return {
    x: clampAxis(transform.x, scale, content.width, viewport.width, margin),
    y: clampAxis(transform.y, scale, content.height, viewport.height, margin),
    scale,
  };
}

export function pannedTransform(
  start: PanZoomTransform,
  dx: number,
  dy: number,
  bounds: PanZoomBounds,
): PanZoomTransform {
  return clampTransform({ x: start.x + dx, y: start.y + dy, scale: start.scale }, bounds);
}

/**
 * The transform after the fingers went from `from` to `to`: the scale follows their distance, and
 * the content point that was under their first midpoint is under their new one.
 */
export function pinchedTransform(
  start: PanZoomTransform,
  from: Pinch,
  to: Pinch,
  bounds: PanZoomBounds,
): PanZoomTransform {
  const factor = from.distance > 0 ? to.distance / from.distance : 1;
  const scale = clamp(start.scale * factor, MIN_SCALE, MAX_SCALE);
  const contentX = (from.focal.x - start.x) / start.scale;
  const contentY = (from.focal.y - start.y) / start.scale;
  return clampTransform(
    { x: to.focal.x - contentX * scale, y: to.focal.y - contentY * scale, scale },
    bounds,
  );
}

export function pinchOf(first: Point, second: Point): Pinch {
  return {
    focal: { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 },
    distance: Math.hypot(second.x - first.x, second.y - first.y),
  };
}

function isOnContent(point: Point, transform: PanZoomTransform, content: Size): boolean {
  const x = (point.x - transform.x) / transform.scale;
  const y = (point.y - transform.y) / transform.scale;
  return x >= 0 && y >= 0 && x <= content.width && y <= content.height;
}

interface GestureStart {
  readonly transform: PanZoomTransform;
  readonly points: readonly Point[];
}

/**
 * Follows the pointers on the screen. Whenever a pointer goes down or up the gesture starts again
 * from the transform shown then, so that adding or lifting a finger never makes the content jump.
 */
export class PanZoomGesture {
  private readonly pointers = new Map<number, Point>();
  private start: GestureStart | null = null;
  private firstDown: { readonly point: Point; readonly time: number } | null = null;
  private tapPossible = false;

  get isActive(): boolean {
    return this.pointers.size > 0;
  }

  /** Pointer `id` went down at `point` (`time` in milliseconds) over the content shown so. */
  down(
    id: number,
    point: Point,
    time: number,
    current: PanZoomTransform,
    bounds: PanZoomBounds,
  ): void {
    if (this.pointers.size === 0) {
      this.firstDown = { point, time };
      this.tapPossible = isOnContent(point, current, bounds.content);
    } else {
      this.tapPossible = false;
    }
    this.pointers.set(id, point);
    this.restart(current);
  }

  /** Pointer `id` moved; answers the transform to show, or null while nothing changes. */
  move(id: number, point: Point, bounds: PanZoomBounds): PanZoomTransform | null {
    const start = this.start;
    if (start === null || !this.pointers.has(id)) return null;
    this.pointers.set(id, point);
    const [first, second] = [...this.pointers.values()];
    const [fromFirst, fromSecond] = start.points;
    if (first === undefined || fromFirst === undefined) return null;
    if (second === undefined || fromSecond === undefined) {
      if (this.tapPossible && this.withinSlop(first)) return null;
      this.tapPossible = false;
      const dx = first.x - fromFirst.x;
      return pannedTransform(start.transform, dx, first.y - fromFirst.y, bounds);
    }
    this.tapPossible = false;
    return pinchedTransform(
      start.transform,
      pinchOf(fromFirst, fromSecond),
      pinchOf(first, second),
      bounds,
    );
  }

  /** Pointer `id` was lifted at `time`; answers whether the whole gesture was a tap. */
  up(id: number, time: number, current: PanZoomTransform): boolean {
    if (!this.pointers.delete(id)) return false;
    if (this.pointers.size > 0) {
      this.restart(current);
      return false;
    }
    const tap =
      this.tapPossible && this.firstDown !== null && time - this.firstDown.time <= TAP_TIMEOUT_MS;
    this.reset();
    return tap;
  }

  /** Pointer `id` was taken away without being lifted here: whatever it did is no tap. */
  cancel(id: number, current: PanZoomTransform): void {
    if (!this.pointers.delete(id)) return;
    this.tapPossible = false;
    if (this.pointers.size > 0) this.restart(current);
    else this.reset();
  }

  reset(): void {
    this.pointers.clear();
    this.start = null;
    this.firstDown = null;
    this.tapPossible = false;
  }

  private restart(current: PanZoomTransform): void {
    this.start = { transform: current, points: [...this.pointers.values()] };
  }

  private withinSlop(point: Point): boolean {
    const down = this.firstDown;
    return down !== null && Math.hypot(point.x - down.point.x, point.y - down.point.y) <= TAP_SLOP;
  }
}
