// The suite's table as text: one line per row, the subject's and the reference's median and
// minimum with the row's unit, their ratio and the goal with whether it was met. A side without
// figures (no reference, or no budget) shows "—".

import type { BenchRow } from "./benchTypes";

/** A benchmark that threw instead of giving rows. */
export interface BenchFailure {
  readonly benchmark: string;
  readonly error: string;
}

const HEADINGS = [
  "benchmark",
  "subject",
  "median",
  "min",
  "reference",
  "median",
  "min",
  "ratio",
  "goal",
] as const;

/** Three significant figures at most, whole numbers from 100 on. */
export function figure(value: number): string {
  if (!Number.isFinite(value)) return "—";
  const size = Math.abs(value);
  const decimals = size >= 100 ? 0 : size >= 10 ? 1 : size >= 1 ? 2 : 3;
  return value.toLocaleString("en", {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
}

function withUnit(value: number, unit: string): string {
  return Number.isFinite(value) ? `${figure(value)} ${unit}` : "—";
}

function cells(row: BenchRow): string[] {
  const goal = row.goal === "—" ? "—" : `${row.goal} ${row.met ? "met" : "not met"}`;
  return [
    row.benchmark,
    row.subject,
    withUnit(row.subjectValue.median, row.unit),
    withUnit(row.subjectValue.min, row.unit),
    row.reference,
    withUnit(row.referenceValue.median, row.unit),
    withUnit(row.referenceValue.min, row.unit),
    Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}×` : "—",
    goal,
  ];
}

export function formatTable(rows: readonly BenchRow[], failures: readonly BenchFailure[]): string {
  const lines = [[...HEADINGS], ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? "").length)),
  );
  const text = lines.map((line) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join("  ")
      .trimEnd(),
  );
  text.splice(1, 0, widths.map((width) => "-".repeat(width)).join("  "));
  for (const failure of failures) text.push(`${failure.benchmark}: crashed: ${failure.error}`);
  return text.join("\n");
}
