import os from "node:os";
import { defineConfig } from "vitest/config";

/**
 * How many end-to-end files run at once: ORVANE_E2E_WORKERS when set, else one per core this
 * process may use. Each file starts its own sample forum, host, data folder and Chromium, so the
 * files share nothing but the machine.
 */
function e2eWorkers(): number {
  const chosen = Number(process.env.ORVANE_E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return os.availableParallelism();
}

export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    setupFiles: ["e2e/screenFaultCheck.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    // A state the test waits for may come late while every core is busy with other files.
    expect: { poll: { timeout: 10_000 } },
  },
});
