// A row of the table whose ratio is the subject's median over the reference's, with an upper
// bound on that ratio as its goal.

import type { BenchRow } from "./benchTypes";

/** A row's names, figures and unit: all but what the ratio and the goal decide. */
export type RowSides = Omit<BenchRow, "ratio" | "goal" | "met">;

/** The row of `sides`, met when the ratio of the medians is at most `goal`. */
export function atMostRow(sides: RowSides, goal: number): BenchRow {
  const ratio = sides.subjectValue.median / sides.referenceValue.median;
  return { ...sides, ratio, goal: `≤ ${goal}×`, met: ratio <= goal };
}
