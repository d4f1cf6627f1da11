// Kills a process with SIGKILL while it keeps adding downloads to the history in the host's prefs,
// then reads the prefs again: the history must hold, whole, either the list of the last write
// acknowledged or that of the write under way, never an empty or a broken one.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { downloadTaskFromJson } from "../../src/downloads/manager/downloadTask";
import { hostFiles } from "./dataFolder";
import { HostPrefs } from "./prefs";

const ROOT = path.resolve(import.meta.dirname, "..", "..");
/** The history's cap: the stored list is the newest 50 downloads. */
const CAP = 50;
const LANES = 3;
const KILLS_PER_LANE = 5;
/** Values of one run start at run × RUN_SPAN, so every value is new and larger. */
const RUN_SPAN = 1_000_000;

/**
 * The writer: adds a finished download named by a counter, from the first value on, and prints
 * each value once the history holding it is stored. The download time is the value, so the cap
 * drops the smallest. A long size text makes each write big enough for a kill to land inside it.
 */
const WRITER = `
const [dataFolder, firstText] = process.argv.slice(1);
const root = ${JSON.stringify(ROOT)};
const { installPlatform } = await import(root + "/src/platform/index.ts");
const { setLogSink } = await import(root + "/src/core/logger.ts");
const { HostPrefs } = await import(root + "/host/platform/prefs.ts");
const { createDownloadTask } = await import(root + "/src/downloads/manager/downloadTask.ts");
const history = await import(root + "/src/downloads/manager/downloadHistory.ts");
const toStderr = (line) => process.stderr.write(line + "\\n");
setLogSink((entry) => toStderr(entry.line));
installPlatform({ prefs: new HostPrefs(dataFolder, { warn: toStderr }) });
await history.loadDownloadHistory();
const bulk = "x".repeat(1024);
for (let value = Number(firstText); ; value++) {
  await history.upsertHistoryEntry(createDownloadTask({
    name: String(value),
    size: bulk,
    progress: 1,
    status: "已完成",
    filePath: "/storage/emulated/0/Orvane/Download/Other/" + value + ".bin",
    sourceUrl: "https://forum.example/files/" + value,
    downloadTime: new Date(value),
    speed: "",
  }));
  process.stdout.write(value + "\\n");
}
`;

let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "orvane-history-crash-"));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Runs the writer until `acks` values are acknowledged and kills it `delayMs` later (each write
 * starts with work in memory, so a kill right at an acknowledgement would miss the file writes);
 * the values acknowledged.
 */
async function runAndKill(
  dataFolder: string,
  first: number,
  acks: number,
  delayMs: number,
): Promise<number[]> {
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "--input-type=module", "--eval", WRITER, dataFolder, String(first)],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once("exit", (_code, signal) => resolve(signal)),
  );
  const acknowledged: number[] = [];
  for await (const line of createInterface({ input: child.stdout as NodeJS.ReadableStream })) {
    acknowledged.push(Number(line));
    if (acknowledged.length === acks) setTimeout(() => child.kill("SIGKILL"), delayMs);
  }
  expect(await exited, errors).toBe("SIGKILL");
  expect(errors).toBe("");
  return acknowledged;
}

async function temporaryFiles(dataFolder: string): Promise<string[]> {
  const names = await readdir(path.dirname(hostFiles(dataFolder).prefs));
  return names.filter((name) => name.endsWith(".tmp"));
}

/** The stored history's download names, each entry read as the app reads it. */
async function storedHistory(dataFolder: string): Promise<number[]> {
  const warnings: string[] = [];
  const text = await new HostPrefs(dataFolder, { warn: (line) => warnings.push(line) }).getText(
    "download_history",
  );
  expect(warnings).toEqual([]);
  const entries = JSON.parse(text ?? "null") as unknown[];
  return entries.map((entry) => Number(downloadTaskFromJson(entry).name));
}

/** What the history holds once `values` are written: the newest 50, newest first. */
function newest(values: Iterable<number>): number[] {
  return [...values].sort((a, b) => b - a).slice(0, CAP);
}

describe("the download history in a host killed while it writes", () => {
  it(`holds the last acknowledged list or the one under way over ${LANES * KILLS_PER_LANE} kills`, async () => {
    let interrupted = 0;
    await Promise.all(
      Array.from({ length: LANES }, async (_lane, lane) => {
        const dataFolder = path.join(root, `lane-${lane}`);
        const written: number[] = [];
        for (let kill = 0; kill < KILLS_PER_LANE; kill++) {
          const run = lane * KILLS_PER_LANE + kill + 1;
          // Kills at a different point each time, before and past the cap.
          const acks = 3 + ((run * 17) % 41);
          const acknowledged = await runAndKill(dataFolder, run * RUN_SPAN, acks, run % 9);
          interrupted += (await temporaryFiles(dataFolder)).length;
          written.push(...acknowledged);
          // The write after the last acknowledged one may have ended just before the kill.
          const underWay = (acknowledged.at(-1) ?? run * RUN_SPAN - 1) + 1;
          const stored = await storedHistory(dataFolder);
          expect([newest(written), newest([...written, underWay])]).toContainEqual(stored);
          if (stored[0] === underWay) written.push(underWay);
          expect(await temporaryFiles(dataFolder)).toEqual([]);
        }
      }),
    );
    // The kills did land inside writes: they left temporary files for the next start to clean.
    expect(interrupted).toBeGreaterThan(0);
  }, 60_000);
});
