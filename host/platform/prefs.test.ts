import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostFiles } from "./dataFolder";
import { HostPrefs } from "./prefs";

// Every write still goes to disk; the wrapper only counts how many overlap.
const writes = vi.hoisted(() => ({ inFlight: 0, most: 0 }));
vi.mock("./sealedFile", async (importOriginal) => {
  const original = await importOriginal<typeof import("./sealedFile")>();
  return {
    ...original,
    writeFileAtomic: async (...args: Parameters<typeof original.writeFileAtomic>) => {
      writes.most = Math.max(writes.most, ++writes.inFlight);
      try {
        await original.writeFileAtomic(...args);
      } finally {
        writes.inFlight--;
      }
    },
  };
});

let dataFolder: string;

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-prefs-"));
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
});

async function readAll(prefs: HostPrefs, key: string) {
  return {
    text: await prefs.getText(key),
    int: await prefs.getInt(key),
    double: await prefs.getDouble(key),
    bool: await prefs.getBool(key),
  };
}

describe("HostPrefs", () => {
  const none = { text: null, int: null, double: null, bool: null };

  it.each([
    ["text", (p: HostPrefs) => p.setText("k", "3"), { ...none, text: "3" }],
    ["int", (p: HostPrefs) => p.setInt("k", 3), { ...none, int: 3 }],
    ["double 1.0", (p: HostPrefs) => p.setDouble("k", 1.0), { ...none, double: 1 }],
    ["double 2.5", (p: HostPrefs) => p.setDouble("k", 2.5), { ...none, double: 2.5 }],
    ["bool", (p: HostPrefs) => p.setBool("k", false), { ...none, bool: false }],
  ])("keeps the kind of a %s value, here and in a new instance", async (_name, set, expected) => {
    const prefs = new HostPrefs(dataFolder);
    await set(prefs);
    expect(await readAll(prefs, "k")).toEqual(expected);
    expect(await readAll(new HostPrefs(dataFolder), "k")).toEqual(expected);
  });

  it("answers null for a missing key and forgets a removed one", async () => {
    const prefs = new HostPrefs(dataFolder);
    expect(await readAll(prefs, "missing")).toEqual(none);
    await prefs.setText("a", "x");
    await prefs.setInt("b", 1);
    await prefs.remove("a");
    await prefs.remove("never-there");
    expect(await prefs.keys()).toEqual(["b"]);
    expect(await new HostPrefs(dataFolder).keys()).toEqual(["b"]);
  });

  it("answers every entry with its kind in one call, none for a missing file", async () => {
    const prefs = new HostPrefs(dataFolder);
    expect(await prefs.getAll()).toEqual({});
    await prefs.setText("text", "3");
    await prefs.setInt("int", 3);
    await prefs.setDouble("double", 3);
    await prefs.setBool("bool", false);
    const all = {
      text: { kind: "text", value: "3" },
      int: { kind: "int", value: 3 },
      double: { kind: "double", value: 3 },
      bool: { kind: "bool", value: false },
    };
    const answered = await prefs.getAll();
    expect(answered).toEqual(all);
    expect(await new HostPrefs(dataFolder).getAll()).toEqual(all);
    Object.assign(answered.int ?? {}, { value: 4 });
    expect(await prefs.getInt("int")).toBe(3);
  });

  it("replaces a value of another kind under the same key", async () => {
    const prefs = new HostPrefs(dataFolder);
    await prefs.setInt("k", 7);
    await prefs.setText("k", "seven");
    expect(await readAll(new HostPrefs(dataFolder), "k")).toEqual({ ...none, text: "seven" });
  });

  it.each([
    ["int 1.5", (p: HostPrefs) => p.setInt("k", 1.5)],
    ["int beyond safe", (p: HostPrefs) => p.setInt("k", 2 ** 53)],
    ["int NaN", (p: HostPrefs) => p.setInt("k", Number.NaN)],
    ["double NaN", (p: HostPrefs) => p.setDouble("k", Number.NaN)],
    ["double Infinity", (p: HostPrefs) => p.setDouble("k", Number.POSITIVE_INFINITY)],
    ["text of a number", (p: HostPrefs) => p.setText("k", 5 as unknown as string)],
    ["bool of a text", (p: HostPrefs) => p.setBool("k", "true" as unknown as boolean)],
  ])("refuses %s as invalid and stores nothing", async (_name, set) => {
    const prefs = new HostPrefs(dataFolder);
    await expect(set(prefs)).rejects.toMatchObject({ name: "PlatformError", kind: "invalid" });
    expect(await prefs.keys()).toEqual([]);
  });

  it("writes concurrent changes one at a time, in order, leaving no temporary files", async () => {
    writes.most = 0;
    const prefs = new HostPrefs(dataFolder);
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        Promise.all([prefs.setInt(`n${i}`, i), prefs.setInt("last", i)]),
      ),
    );
    const again = new HostPrefs(dataFolder);
    expect(await again.getInt("last")).toBe(39);
    expect(await again.getInt("n17")).toBe(17);
    expect((await again.keys()).length).toBe(41);
    expect(writes.most).toBe(1);
    expect(await readdir(path.dirname(hostFiles(dataFolder).prefs))).toEqual(["prefs.json"]);
  });

  it.each([
    ["broken JSON", '{"k": {"kind": "text", "val'],
    ["an entry of the wrong shape", '{"k": {"kind": "int", "value": "3"}}'],
    ["a list", "[1, 2]"],
  ])("starts empty on %s and keeps the damaged file aside", async (_name, content) => {
    const file = hostFiles(dataFolder).prefs;
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
    const warn = vi.fn();
    const prefs = new HostPrefs(dataFolder, { warn });

    expect(await prefs.keys()).toEqual([]);
    expect(await prefs.getAll()).toEqual({});
    await prefs.setBool("fresh", true);

    const names = await readdir(path.dirname(file));
    const aside = names.find((name) => name.startsWith("prefs.json.damaged-"));
    expect(aside).toBeDefined();
    expect(await readFile(path.join(path.dirname(file), aside ?? ""), "utf8")).toBe(content);
    expect(await new HostPrefs(dataFolder).getBool("fresh")).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).not.toContain(content);
  });

  it("fails with io and overwrites nothing when the file cannot be read", async () => {
    const file = hostFiles(dataFolder).prefs;
    await mkdir(file, { recursive: true });
    const prefs = new HostPrefs(dataFolder);
    await expect(prefs.getText("k")).rejects.toMatchObject({ kind: "io" });
    await expect(prefs.getAll()).rejects.toMatchObject({ kind: "io" });
    await expect(prefs.setText("k", "v")).rejects.toMatchObject({ kind: "io" });
    expect(await readdir(path.dirname(file))).toEqual(["prefs.json"]);
  });
});
