/*
 * Runs sliced work on a hand-driven scheduler whose clock advances at each reading, so the tests
 * can name which steps fall in which task. The log from `counting` records steps and `sliceDone`
 * calls in one list, which makes their order visible. The scheduler is module state, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ManualSlices } from "../testing/manualSlices";
import { runInSlices, setSliceScheduler } from "./taskSlices";

afterEach(() => setSliceScheduler(null));

function counting(steps: number) {
  const log: string[] = [];
  let left = steps;
  return {
    log,
    work: {
      step: () => {
        left -= 1;
        log.push("step");
        return left > 0;
      },
      sliceDone: (done: boolean) => log.push(done ? "done" : "shown"),
    },
  };
}

describe("work in slices", () => {
  it("works in a task of its own for a slice's time, and shows it in the task after", () => {
    // Each reading of the clock moves it 3 ms: a slice of 8 ms holds two steps.
    const slices = new ManualSlices(3);
    setSliceScheduler(slices);
    const { log, work } = counting(5);
    runInSlices(work);
    expect(log).toEqual([]);
    const tasks: string[][] = [];
    while (slices.runNext()) tasks.push(log.splice(0));
    expect(tasks).toEqual([
      ["step", "step"],
      ["shown"],
      ["step", "step"],
      ["shown"],
      ["step"],
      ["done"],
    ]);
  });

  it("does nothing more once stopped, between slices or before showing one", () => {
    const slices = new ManualSlices(3);
    setSliceScheduler(slices);
    // Stops at three points: 0 is before the first slice, 1 is after its steps but before they are
    // shown, 2 is after showing but before the next slice.
    for (const tasksBeforeStop of [0, 1, 2]) {
      const { log, work } = counting(5);
      const stop = runInSlices(work);
      for (let task = 0; task < tasksBeforeStop; task++) slices.runNext();
      const before = log.length;
      stop();
      slices.runAll();
      expect(log.length).toBe(before);
    }
  });
});
