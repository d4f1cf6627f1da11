// Kills a process with SIGKILL while it writes the prefs, the secrets and the cookie jar, then
// opens the data folder again: every file must read, hold the last value acknowledged (or the
// one whose write was under way) and leave no temporary file behind.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  COOKIE_URL,
  COUNTER_KEY,
  CRASH_FACILITIES,
  type CrashFacility,
} from "../testing/crashWriter";
import { HostCookies } from "./cookies";
import { hostFiles } from "./dataFolder";
import { HostPrefs } from "./prefs";
import { HostSecrets } from "./secrets";

const WRITER = path.join(import.meta.dirname, "..", "testing", "crashWriter.ts");
/** Folders written side by side, each killed in turn: 4 × 5 = 20 kills. */
const LANES = 4;
const KILLS_PER_LANE = 5;
/** Values of one run start at run × RUN_SPAN, so every value is new. */
const RUN_SPAN = 1_000_000;

type Counters = Record<CrashFacility, number | null>;

let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "orvane-crash-"));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Runs the writer until `acks` values are acknowledged, then kills it; the last value of each. */
async function runAndKill(dataFolder: string, first: number, acks: number): Promise<Counters> {
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", WRITER, dataFolder, String(first)],
    {
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const acknowledged: Counters = { prefs: null, secrets: null, cookies: null };
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once("exit", (_code, signal) => resolve(signal)),
  );
  let seen = 0;
  for await (const line of createInterface({ input: child.stdout as NodeJS.ReadableStream })) {
    const [facility, value] = line.split(" ") as [CrashFacility, string];
    acknowledged[facility] = Number(value);
    if (++seen === acks) child.kill("SIGKILL");
  }
  expect(await exited, errors).toBe("SIGKILL");
  expect(errors).toBe("");
  return acknowledged;
}

async function temporaryFiles(dataFolder: string): Promise<string[]> {
  const names = await readdir(path.dirname(hostFiles(dataFolder).prefs));
  return names.filter((name) => name.endsWith(".tmp"));
}

/** What a fresh start reads, with any warning it gives. */
async function reopen(dataFolder: string) {
  const warnings: string[] = [];
  const warn = (line: string) => warnings.push(line);
  const cookies = await new HostCookies({ dataFolder, warn }).forUrl(COOKIE_URL);
  const stored: Record<CrashFacility, string | null> = {
    prefs: await new HostPrefs(dataFolder, { warn }).getText(COUNTER_KEY),
    secrets: await new HostSecrets(dataFolder).get(COUNTER_KEY),
    cookies: cookies.find((cookie) => cookie.name === COUNTER_KEY)?.value ?? null,
  };
  return { stored, warnings };
}

describe("a host killed while it writes", () => {
  it(`keeps every file readable at the last acknowledged value over ${LANES * KILLS_PER_LANE} kills`, async () => {
    let interrupted = 0;
    const kills = await Promise.all(
      Array.from({ length: LANES }, async (_lane, lane) => {
        const dataFolder = path.join(root, `lane-${lane}`);
        const last: Counters = { prefs: null, secrets: null, cookies: null };
        let survived = 0;
        for (let kill = 0; kill < KILLS_PER_LANE; kill++) {
          const run = lane * KILLS_PER_LANE + kill + 1;
          // Kills after a different number of acknowledgements each time.
          const acknowledged = await runAndKill(dataFolder, run * RUN_SPAN, 3 + ((run * 7) % 23));
          interrupted += (await temporaryFiles(dataFolder)).length;
          const { stored, warnings } = await reopen(dataFolder);
          expect(warnings).toEqual([]);
          for (const facility of CRASH_FACILITIES) {
            const acked = acknowledged[facility];
            if (acked !== null) last[facility] = acked;
            // The write after the last acknowledged one may have ended just before the kill.
            const underWay = acked === null ? run * RUN_SPAN : acked + 1;
            const before = last[facility];
            expect([before === null ? null : String(before), String(underWay)], facility).toContain(
              stored[facility],
            );
          }
          expect(await temporaryFiles(dataFolder)).toEqual([]);
          survived++;
        }
        return survived;
      }),
    );
    expect(kills.reduce((sum, count) => sum + count, 0)).toBe(LANES * KILLS_PER_LANE);
    // The kills did land inside writes: they left temporary files for the next start to clean.
    expect(interrupted).toBeGreaterThan(0);
  }, 60_000);
});
