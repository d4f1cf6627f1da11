// Runs the stages of `npm test` side by side: a stage starts as soon as the stages it comes after
// have passed, and is skipped when one of them failed or was skipped. Each stage's output is kept
// and handed on whole when it ends, so that the outputs of stages that ran together do not mix.
// The table of their wall times is one function of the outcomes.

export type StageResult = "passed" | "failed" | "skipped";

export interface StageRun {
  passed: boolean;
  /** What the stage printed, in the order it printed it. */
  output: string;
}

export interface Stage {
  title: string;
  /** Titles of the stages that must pass before this one starts. */
  after?: readonly string[];
  run(): Promise<StageRun>;
}

export interface StageOutcome {
  title: string;
  result: StageResult;
  /** Milliseconds from the stage's start to its end; 0 when skipped. */
  wallMs: number;
  output: string;
}

export interface StageEvents {
  started?(title: string): void;
  ended?(outcome: StageOutcome): void;
}

/** Runs every stage as early as its dependencies allow; answers the outcomes in stage order. */
export async function runStages(
  stages: readonly Stage[],
  events: StageEvents = {},
  now: () => number = () => performance.now(),
): Promise<StageOutcome[]> {
  const titles = new Set(stages.map((stage) => stage.title));
  for (const stage of stages) {
    for (const before of stage.after ?? []) {
      if (!titles.has(before))
        throw new Error(`stage "${stage.title}" comes after unknown "${before}"`);
    }
  }
  const outcomes = new Map<string, StageOutcome>();
  const running = new Map<string, Promise<void>>();

  const end = (outcome: StageOutcome): void => {
    outcomes.set(outcome.title, outcome);
    events.ended?.(outcome);
  };

  const start = (stage: Stage): void => {
    events.started?.(stage.title);
    const startedAt = now();
    const run = Promise.resolve()
      .then(() => stage.run())
      .catch((error: unknown): StageRun => ({ passed: false, output: `${String(error)}\n` }))
      .then((done) => {
        running.delete(stage.title);
        const result: StageResult = done.passed ? "passed" : "failed";
        end({ title: stage.title, result, wallMs: now() - startedAt, output: done.output });
        startReady();
      });
    running.set(stage.title, run);
  };

  /** Starts what is ready and skips what cannot run, until a pass changes nothing. */
  const startReady = (): void => {
    let changed = true;
    while (changed) {
      changed = false;
      for (const stage of stages) {
        if (outcomes.has(stage.title) || running.has(stage.title)) continue;
        const before = (stage.after ?? []).map((title) => outcomes.get(title));
        if (before.some((outcome) => outcome !== undefined && outcome.result !== "passed")) {
          end({ title: stage.title, result: "skipped", wallMs: 0, output: "" });
          changed = true;
        } else if (before.every((outcome) => outcome !== undefined)) {
          start(stage);
          changed = true;
        }
      }
    }
  };

  startReady();
  while (running.size > 0) await Promise.race(running.values());
  if (outcomes.size !== stages.length) throw new Error("stages wait on each other in a circle");
  return stages.map((stage) => outcomes.get(stage.title) as StageOutcome);
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** One row per stage with its wall time and result, and the whole run's wall time. */
export function formatStageTable(outcomes: readonly StageOutcome[], totalMs: number): string {
  const rows = outcomes.map((outcome) => [
    outcome.title,
    outcome.result === "skipped" ? "—" : seconds(outcome.wallMs),
    outcome.result,
  ]);
  rows.push(["npm test, wall time", seconds(totalMs), ""]);
  const header = ["stage", "wall time", "result"];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === 1 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join(
    "\n",
  );
}
