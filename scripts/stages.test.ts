/*
 * Tests the stage runner with stages that end on command and a clock set by hand, so neither order
 * nor times depend on real work. The test ends a stage, gives the runner a turn, then reads the
 * log of starts. The table formatter is checked separately on ready-made outcomes.
 */
import { describe, expect, it } from "vitest";
import { formatStageTable, runStages, type Stage, type StageRun } from "./stages";

/** A stage that ends when the test says so, recording when it started. */
function heldStage(title: string, log: string[], after: string[] = []) {
  // Does nothing until the runner calls `run`, so ending a stage that has not started has no
  // effect.
  let finish: (run: StageRun) => void = () => {};
  const stage: Stage = {
    title,
    after,
    run: () => {
      log.push(`start ${title}`);
      return new Promise((resolve) => {
        finish = resolve;
      });
    },
  };
  // Looks up `finish` at the time of the call, and so reaches the resolver that `run` stored.
  return { stage, end: (passed: boolean) => finish({ passed, output: `${title} said\n` }) };
}

/** Lets the runner see what ended and start what became ready. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("runStages", () => {
  it("starts stages side by side as their dependencies pass, and skips what a failure holds up", async () => {
    const log: string[] = [];
    const build = heldStage("build", log);
    const unit = heldStage("unit", log);
    const e2e = heldStage("e2e", log, ["build", "unit"]);
    const bench = heldStage("bench", log, ["build"]);
    const report = heldStage("report", log, ["bench"]);
    // Read by the runner through the function passed below. Each new time must be set before the
    // stage it applies to ends.
    let clock = 0;
    const running = runStages(
      [build.stage, unit.stage, e2e.stage, bench.stage, report.stage],
      {},
      () => clock,
    );
    await turn();
    expect(log).toEqual(["start build", "start unit"]);

    clock = 5;
    build.end(true);
    await turn();
    // `bench` needs only `build` and starts at once, while `e2e` still waits for `unit`.
    expect(log).toEqual(["start build", "start unit", "start bench"]);

    clock = 7;
    bench.end(false);
    await turn();
    clock = 9;
    unit.end(true);
    await turn();
    // The failure of `bench` holds up `report` alone; `e2e` does not come after it and starts at
    // 9.
    expect(log).toEqual(["start build", "start unit", "start bench", "start e2e"]);
    await turn();
    clock = 20;
    e2e.end(true);

    const outcomes = await running;
    // Times run from a stage's own start: `e2e` from 9 to 20 is 11, `bench` from 5 to 7 is 2. The
    // order is that of the list passed in, not of the endings.
    expect(outcomes.map(({ title, result, wallMs }) => [title, result, wallMs])).toEqual([
      ["build", "passed", 5],
      ["unit", "passed", 9],
      ["e2e", "passed", 11],
      ["bench", "failed", 2],
      ["report", "skipped", 0],
    ]);
    expect(outcomes[0]?.output).toBe("build said\n");
  });

  it("counts a stage that throws as failed, with the error as its output", async () => {
    const broken: Stage = {
      title: "broken",
      // Throws directly instead of returning a rejected promise, which the runner must turn into a
      // failed outcome as well.
      run: () => {
        throw new Error("no such command");
      },
    };
    const [outcome] = await runStages([broken]);
    expect(outcome?.result).toBe("failed");
    expect(outcome?.output).toContain("no such command");
  });

  it("refuses a stage that waits on one that does not exist", async () => {
    const stage: Stage = {
      title: "e2e",
      after: ["biuld"],
      run: async () => ({ passed: true, output: "" }),
    };
    // `runStages` is async, so its check of the titles shows up as a rejection, before any stage
    // starts.
    await expect(runStages([stage])).rejects.toThrow('comes after unknown "biuld"');
  });
});

describe("formatStageTable", () => {
  it("aligns each stage's wall time and result, and ends with the whole run", () => {
    const table = formatStageTable(
      [
        { title: "type check", result: "passed", wallMs: 14_230, output: "" },
        { title: "end-to-end tests", result: "skipped", wallMs: 0, output: "" },
      ],
      131_050,
    );
    // The first column is 19 wide because of the closing row's label, the longest one. A skipped
    // stage shows a dash instead of 0.0 s.
    expect(table.split("\n")).toEqual([
      "stage                wall time  result",
      "-------------------  ---------  -------",
      "type check              14.2 s  passed",
      "end-to-end tests             —  skipped",
      "npm test, wall time    131.1 s",
    ]);
  });
});
