import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SealedFile } from "./sealedFile";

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
    expect((await readFile(file)).toString("latin1")).not.toContain("hunter2");
    expect((await stat(key)).mode & 0o777).toBe(0o600);
    expect(await new SealedFile(file, key).read()).toBe("password=hunter2");
  });

  it("fails on a tampered file and answers null when there is none", async () => {
    const key = path.join(folder, "master.key");
    const file = path.join(folder, "data.sealed");
    expect(await new SealedFile(file, key).read()).toBeNull();
    await new SealedFile(file, key).write("hello");
    const bytes = await readFile(file);
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    await writeFile(file, bytes);
    await expect(new SealedFile(file, key).read()).rejects.toThrow();
  });

  it("gives files that are first used at the same time one shared key", async () => {
    const key = path.join(folder, "master.key");
    const a = new SealedFile(path.join(folder, "a.sealed"), key);
    const b = new SealedFile(path.join(folder, "b.sealed"), key);
    await Promise.all([a.write("first"), b.write("second")]);
    expect((await stat(key)).size).toBe(32);
    expect(await new SealedFile(path.join(folder, "a.sealed"), key).read()).toBe("first");
    expect(await new SealedFile(path.join(folder, "b.sealed"), key).read()).toBe("second");
  });
});
