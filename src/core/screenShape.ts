// The watch's screen shape. It is stored by its index: square 0, round 1.

export type ScreenShape = "square" | "round";

export function screenShapeIndex(shape: ScreenShape): number {
  return shape === "round" ? 1 : 0;
}

/** The shape of a stored index, or null for any other value. */
export function screenShapeFromIndex(index: number): ScreenShape | null {
  if (index === 0) return "square";
  if (index === 1) return "round";
  return null;
}
