/*
 * Exercises the encrypted file and the cleanup of its temporary files on a real disk, in a new
 * folder for each test. Text is written through one instance and read back through another, so
 * nothing held by the first can answer. Both still share the key promise cached per key path in
 * this process, so a read-back doesn't load the key from disk again. The fresh folder also gives
 * each test its own key path and so its own cache entry.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostPrefs } from "./prefs";
import { removeInterruptedWrites, SealedFile } from "./sealedFile";

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-sealed-"));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("SealedFile", () => {
  it("keeps the text encrypted under a 0600 key and reads it back", async () => {
    const key = path.join(folder, "host", "master.key");
    const file = path.join(folder, "host", "data.sealed");
    await new SealedFile(file, key).write("password=hunter2");
    // latin1 turns each byte into one character, so the search covers the whole binary file and
    // would find the ASCII text if it were stored plainly.
    expect((await readFile(file)).toString("latin1")).not.toContain("hunter2");
    // The mask drops the file type bits that stat reports with the mode: 0o100600 becomes 0o600.
    expect((await stat(key)).mode & 0o777).toBe(0o600);
    expect(await new SealedFile(file, key).read()).toBe("password=hunter2");
  });

  it("fails on a tampered file and answers null when there is none", async () => {
    const key = path.join(folder, "master.key");
    const file = path.join(folder, "data.sealed");
    // With no file, read answers before it asks for a key, so this call creates nothing.
    expect(await new SealedFile(file, key).read()).toBeNull();
    await new SealedFile(file, key).write("hello");
    const bytes = await readFile(file);
    // The header takes 4 + 12 + 16 = 32 bytes and "hello" 5 more, so this flips one bit of byte
    // 36, the end of the ciphertext. The tag no longer fits and decryption throws.
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    await writeFile(file, bytes);
    await expect(new SealedFile(file, key).read()).rejects.toThrow();
  });

  it("gives files that are first used at the same time one shared key", async () => {
    const key = path.join(folder, "master.key");
    const a = new SealedFile(path.join(folder, "a.sealed"), key);
    const b = new SealedFile(path.join(folder, "b.sealed"), key);
    // Neither write awaits the other, so the second finds the first one's pending key load in the
    // shared map instead of making its own key.
    await Promise.all([a.write("first"), b.write("second")]);
    expect((await stat(key)).size).toBe(32);
    expect(await new SealedFile(path.join(folder, "a.sealed"), key).read()).toBe("first");
    expect(await new SealedFile(path.join(folder, "b.sealed"), key).read()).toBe("second");
  });
});

describe("removeInterruptedWrites", () => {
  it("removes the temporary files of the file that ended processes left, and nothing else", async () => {
    // spawnSync returns once the child has exited, which gives the id of a process that has ended.
    const ended = spawnSync(process.execPath, ["-e", ""]).pid;
    const file = path.join(folder, "host", "prefs.json");
    const own = `prefs.json.${process.pid}.0123456789ab.tmp`;
    const other = `secrets.sealed.${ended}.0123456789ab.tmp`;
    // Each stays for its own reason: the id is of a running process, the base name is another
    // file's, it is the target itself, or the name lacks the id and the 12 hex digits.
    const kept = [own, other, "prefs.json", "prefs.json.tmp"];
    const left = [`prefs.json.${ended}.0123456789ab.tmp`, `prefs.json.${ended}.ba9876543210.tmp`];
    // Has to come first: the loop below needs the host folder to exist and skips prefs.json, which
    // the listing still expects.
    await new HostPrefs(folder).setText("a", "b");
    for (const name of [...kept, ...left].filter((name) => name !== "prefs.json")) {
      await writeFile(path.join(folder, "host", name), "half a write");
    }
    await removeInterruptedWrites(file);
    expect((await readdir(path.join(folder, "host"))).sort()).toEqual([...kept].sort());
    // A start of the prefs cleans them too.
    await writeFile(path.join(folder, "host", left[0] ?? ""), "half a write");
    expect(await new HostPrefs(folder).getText("a")).toBe("b");
    expect(await readdir(path.join(folder, "host"))).not.toContain(left[0]);
  });

  it("makes a whole key where a stopped process left half of one", async () => {
    const ended = spawnSync(process.execPath, ["-e", ""]).pid;
    const key = path.join(folder, "master.key");
    // The key path itself is empty, so loading finds no key, clears this leftover and makes a new
    // one.
    await writeFile(`${key}.${ended}.0123456789ab.tmp`, "half");
    await new SealedFile(path.join(folder, "a.sealed"), key).write("text");
    // The exact listing also shows that the new key's own temporary name is gone after the link.
    expect((await readdir(folder)).sort()).toEqual(["a.sealed", "master.key"]);
    expect((await stat(key)).size).toBe(32);
  });
});
