// The types the benchmark suite shares: a benchmark's rows, the figures of one side of a row, and
// what the runner hands every benchmark.

import type { Harness } from "../../e2e/harness";

/** The samples of one side of a benchmark, with their median and minimum. */
export interface Measured {
  readonly median: number;
  readonly min: number;
  readonly samples: readonly number[];
}

/** One row of the table: a subject against its reference. */
export interface BenchRow {
  /** "Start road", "Bundle", ... */
  readonly benchmark: string;
  /** What was measured, e.g. "home ready, signed in". */
  readonly subject: string;
  readonly subjectValue: Measured;
  /** What it is measured against, e.g. "static snapshot (Preact)". */
  readonly reference: string;
  readonly referenceValue: Measured;
  /** "ms", "KB", "MB" */
  readonly unit: string;
  /** The subject's median over the reference's median, or as the row defines. */
  readonly ratio: number;
  /** "≤ 1.5×" */
  readonly goal: string;
  readonly met: boolean;
}

/** What the runner gives each benchmark: one harness for the whole suite. */
export interface BenchEnv {
  /** The sample forum (with the benchmark forum), the host, its platform and Chromium. */
  readonly harness: Harness;
  /** 1 with --quick, else at least 5. */
  readonly rounds: number;
  readonly quick: boolean;
  /** The production build the host serves. */
  readonly distFolder: string;
}

export interface Benchmark {
  readonly name: string;
  run(env: BenchEnv): Promise<BenchRow[]>;
}
