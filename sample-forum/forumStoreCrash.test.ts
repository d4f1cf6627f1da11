// Kills a process with SIGKILL while it writes the forum's state, then opens the data folder
// again: the database must open and hold every write acknowledged, the one under way whole or
// not at all, and the files its rows name; no half-written file is left once it is open.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ForumData } from "./forumData";
import { ForumPersistence } from "./forumPersistence";
import { ForumState } from "./forumState";
import { seed } from "./seed";
import { CRASH_GROUP, CRASH_TOPIC, crashBytes } from "./testing/storeCrashWriter";

const WRITER = path.join(import.meta.dirname, "testing", "storeCrashWriter.ts");
/** Folders written side by side, each killed in turn: 4 × 5 = 20 kills. */
const LANES = 4;
const KILLS_PER_LANE = 5;
/** Values of one run start at run × RUN_SPAN, so every value is new. */
const RUN_SPAN = 1_000_000;

let root: string;
/** Writers not yet seen to exit, killed when a failed test leaves them running. */
const running = new Set<ChildProcess>();

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "orvane-forum-crash-"));
});

afterAll(async () => {
  for (const child of running) child.kill("SIGKILL");
  await rm(root, { recursive: true, force: true });
});

/** Runs the writer until `acks` writes are acknowledged, then kills it; every value acknowledged. */
async function runAndKill(folder: string, first: number, acks: number): Promise<number[]> {
  const child = spawn(process.execPath, ["--import", "tsx", WRITER, folder, String(first)], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.add(child);
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors += chunk;
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once("exit", (_code, signal) => {
      running.delete(child);
      resolve(signal);
    }),
  );
  const acknowledged: number[] = [];
  for await (const line of createInterface({ input: child.stdout })) {
    acknowledged.push(Number(line));
    if (acknowledged.length === acks) child.kill("SIGKILL");
  }
  expect(await exited, errors).toBe("SIGKILL");
  expect(errors).toBe("");
  return acknowledged;
}

/** What a write under way leaves: the database's journal and lock, a file half written. */
async function leftovers(folder: string): Promise<string[]> {
  const own = (await readdir(folder)).filter((name) => /-journal$|\.lock$/.test(name));
  const files = await readdir(path.join(folder, "files"));
  return [...own, ...files.filter((name) => name.endsWith(".tmp"))];
}

/** The first id a fresh forum gives an upload: the writer's uploads follow it without a gap. */
const FIRST_UPLOAD_ID = (() => {
  const { content, conversations } = new ForumState(seed);
  return Math.max(content.firstFreeAttachmentId(), conversations.firstFreeAttachmentId());
})();

/** The values a fresh start finds, in its topics and in its uploads, with their bytes checked. */
function reopen(folder: string): { topics: number[]; uploads: number[] } {
  const state = new ForumState(seed);
  ForumPersistence.open(folder, new ForumData(seed), state).close();
  const topics = state.content
    .allTopics()
    .filter((topic) => topic.title.startsWith(CRASH_TOPIC))
    .map((topic) => Number(topic.title.slice(CRASH_TOPIC.length)));
  const uploads: number[] = [];
  for (let id = FIRST_UPLOAD_ID; state.uploads.byId(id); id++) {
    const upload = state.uploads.byId(id);
    const value = Number(upload?.target);
    expect(upload?.groupId).toBe(CRASH_GROUP);
    expect(Buffer.from(upload?.bytes ?? []).equals(crashBytes(value)), `upload ${value}`).toBe(
      true,
    );
    uploads.push(value);
  }
  return { topics, uploads };
}

describe("a forum killed while it writes", () => {
  it(`opens again with every acknowledged write over ${LANES * KILLS_PER_LANE} kills`, async () => {
    let interrupted = 0;
    const kills = await Promise.all(
      Array.from({ length: LANES }, async (_lane, lane) => {
        const folder = path.join(root, `lane-${lane}`);
        const kept: number[] = [];
        for (let kill = 0; kill < KILLS_PER_LANE; kill++) {
          const run = lane * KILLS_PER_LANE + kill + 1;
          const acknowledged = await runAndKill(folder, run * RUN_SPAN, 3 + ((run * 7) % 23));
          if ((await leftovers(folder)).length > 0) interrupted++;
          const { topics, uploads } = reopen(folder);
          // Both parts of a write land together, or neither does.
          expect(uploads).toEqual(topics);
          kept.push(...acknowledged);
          const last = acknowledged.at(-1) ?? run * RUN_SPAN;
          // The write after the last acknowledged one may have ended just before the kill.
          if (topics.includes(last + 1)) kept.push(last + 1);
          expect(topics).toEqual(kept);
          expect(await leftovers(folder)).toEqual([]);
        }
        return kept.length;
      }),
    );
    expect(kills.every((count) => count >= KILLS_PER_LANE * 3)).toBe(true);
    // The kills did land inside writes: they left a transaction or a file for the next start.
    expect(interrupted).toBeGreaterThan(0);
  }, 60_000);
});
