// The circle a round page lays itself out in.

export interface RoundGeometry {
  centreX: number;
  centreY: number;
  /** Half the smaller side, less a margin of 20. */
  radius: number;
}

export function roundGeometry(width: number, height: number): RoundGeometry {
  return { centreX: width / 2, centreY: height / 2, radius: Math.min(width, height) / 2 - 20 };
}
