// Runs a subject and its reference in turns, so that a drift of a shared machine hits both alike,
// and sums samples up as their median and minimum.

import type { Measured } from "./benchTypes";

/** The median (the mean of the middle two for an even count) and the minimum of the samples. */
export function measured(samples: readonly number[]): Measured {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length === 0
      ? Number.NaN
      : sorted.length % 2 === 1
        ? (sorted[middle] as number)
        : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] ?? Number.NaN, samples: [...samples] };
}

/**
 * `warmUp` unmeasured rounds, then `rounds` measured ones; each round runs both once, the subject
 * first in even rounds and the reference first in odd ones.
 */
export async function interleaved(
  rounds: number,
  subject: () => Promise<number>,
  reference: () => Promise<number>,
  warmUp = 0,
): Promise<{ subject: Measured; reference: Measured }> {
  const subjects: number[] = [];
  const references: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    let subjectValue: number;
    let referenceValue: number;
    if (round % 2 === 0) {
      subjectValue = await subject();
      referenceValue = await reference();
    } else {
      referenceValue = await reference();
      subjectValue = await subject();
    }
    if (round < warmUp) continue;
    subjects.push(subjectValue);
    references.push(referenceValue);
  }
  return { subject: measured(subjects), reference: measured(references) };
}
