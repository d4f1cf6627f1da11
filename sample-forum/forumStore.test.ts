/*
 * Plants an `owner.pid` file as an earlier run might leave it, then opens the folder with
 * ForumStore to see whether that owner still blocks it.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ForumStore } from "./forumStore";

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-forum-claim-"));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

describe("the claim on a data folder", () => {
  const booted = Date.now() - os.uptime() * 1000;
  // spawnSync returns once the child has exited, so this id belongs to a finished process.
  const ended = spawnSync(process.execPath, ["-e", ""]).pid;

  // The parent's id serves as the live owner because a claim under this process's own id is
  // ignored. A boot time one day earlier is far beyond the 30 seconds of drift allowed.
  it.each([
    ["a live process of this boot", { pid: process.ppid, bootedAt: booted }, true],
    ["that id before a restart", { pid: process.ppid, bootedAt: booted - 86_400_000 }, false],
    ["a process that ended", { pid: ended, bootedAt: booted }, false],
    ["a file cut short", '{"pid":', false],
  ])("left by %s refuses the folder: %s", async (_case, owner, refused) => {
    const text = typeof owner === "string" ? owner : JSON.stringify(owner);
    await writeFile(path.join(folder, "owner.pid"), text);
    const open = () => ForumStore.open(folder).close();
    if (refused) expect(open).toThrow(`Another sample forum (process ${process.ppid})`);
    else expect(open).not.toThrow();
  });
});
