/*
 * Runs `HostFiles` and `HostPaths` against real folders on disk. `beforeEach` makes a fresh data
 * folder and a second folder beside it, `outside`, that stands for the rest of the machine, then
 * plants links in the storage that lead out of it. A test calls the code with device paths and
 * checks the effect through the same object or straight on the disk. Escapes are caught by listing
 * `outside`, which has to hold its one planted file and nothing else. The link and refusal tests
 * therefore depend on the exact set-up made before them.
 */
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  truncate,
  writeFile,
} from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEVICE_FOLDERS, DeviceFs, openForWriting } from "./deviceFs";
import { HostFiles, MAX_READ_BYTES } from "./files";
import { HostPaths } from "./paths";

const SHARED = "/storage/emulated/0";

let dataFolder: string;
let outside: string;
let files: HostFiles;

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-files-"));
  outside = await mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
  // The only file in `outside`. Tests compare the folder's listing with this one name, so a write
  // that gets out shows up as a second entry.
  await writeFile(path.join(outside, "secret.txt"), "outside");
  // The storage folder has to exist before the links below can be placed in it, as nothing has
  // gone through `DeviceFs` yet.
  await mkdir(path.join(dataFolder, "storage"), { recursive: true });
  await symlink(os.tmpdir(), path.join(dataFolder, "storage", "tmp-link"));
  // Links whose targets do not exist yet: a write must not create them.
  await symlink(path.join(outside, "new.txt"), path.join(dataFolder, "storage", "dangling.txt"));
  // A link standing for a folder, so that a path below it, `dangling/x.txt`, tests the folders on
  // the way and not just the last name.
  await symlink(path.join(outside, "new-folder"), path.join(dataFolder, "storage", "dangling"));
  files = new HostFiles(new DeviceFs(dataFolder));
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

describe("HostFiles", () => {
  it("writes, reads, appends and stats files under device paths, creating folders", async () => {
    const file = `${SHARED}/Download/orvane/a.txt`;
    await files.writeText(file, "héllo");
    // Appends raw UTF-8 bytes to a file written as text. Reading it back as one string shows that
    // both calls store the same encoding and that the append does not replace the start.
    await files.appendBytes(file, new TextEncoder().encode(" world"));
    expect(await files.readText(file)).toBe("héllo world");
    expect(Buffer.from(await files.readBytes(file)).toString()).toBe("héllo world");
    expect(await readFile(path.join(dataFolder, "storage/Download/orvane/a.txt"), "utf8")).toBe(
      "héllo world",
    );

    await files.writeBytes(`${DEVICE_FOLDERS.cache}/img/x.bin`, new Uint8Array([1, 2, 3]));
    // The doubled slash is deliberate: the answer has to carry the normalised device path, not the
    // caller's spelling.
    expect(await files.stat(`${DEVICE_FOLDERS.cache}/img//x.bin`)).toEqual({
      path: `${DEVICE_FOLDERS.cache}/img/x.bin`,
      kind: "file",
      size: 3,
      modified: expect.any(Number),
    });
    expect(await files.stat(`${DEVICE_FOLDERS.cache}/img`)).toMatchObject({ kind: "directory" });
    expect(await files.stat(`${DEVICE_FOLDERS.cache}/none`)).toBeNull();
  });

  it("lists a folder with device paths, leaving out links that lead out", async () => {
    await files.writeText(`${SHARED}/b.txt`, "b");
    await files.makeDirectory(`${SHARED}/Pictures`);
    // The folder also holds `tmp-link`, `dangling.txt` and `dangling` from `beforeEach`. All three
    // lead out, so they are missing from the answer without failing it. `Pictures` comes before
    // `b.txt` because the sort puts capitals ahead of small letters.
    const entries = await files.list(SHARED);
    expect(entries.map((entry) => [entry.path, entry.kind])).toEqual([
      [`${SHARED}/Pictures`, "directory"],
      [`${SHARED}/b.txt`, "file"],
    ]);
    // Unlike `stat`, which answers null for something missing, `list` fails, so a missing folder
    // can't pass for an empty one.
    await expect(files.list(`${SHARED}/missing`)).rejects.toMatchObject({ kind: "not-found" });
  });

  it("renames and copies between device paths, and deletes files and folders", async () => {
    await files.writeText(`${SHARED}/one/a.txt`, "a");
    // The folder `moved` does not exist yet, so the rename has to create it on the way.
    await files.rename(`${SHARED}/one/a.txt`, `${DEVICE_FOLDERS.support}/moved/a.txt`);
    expect(await files.stat(`${SHARED}/one/a.txt`)).toBeNull();
    await files.copy(`${DEVICE_FOLDERS.support}/moved`, `${SHARED}/copy`);
    expect(await files.readText(`${SHARED}/copy/a.txt`)).toBe("a");
    expect(await files.readText(`${DEVICE_FOLDERS.support}/moved/a.txt`)).toBe("a");

    await files.delete(`${SHARED}/copy`);
    // Deleting what is not there has to succeed; a rejection here would fail the test.
    await files.delete(`${SHARED}/never-there`);
    expect(await files.stat(`${SHARED}/copy`)).toBeNull();
    await expect(files.rename(`${SHARED}/gone`, `${SHARED}/x`)).rejects.toMatchObject({
      kind: "not-found",
    });
  });

  it("refuses to read whole a file over the read limit, and reads one at it", async () => {
    const local = path.join(dataFolder, "storage", "big.bin");
    await files.writeBytes(`${SHARED}/big.bin`, new Uint8Array());
    // Growing an empty file with `truncate` gives it the size without building a buffer of over 32
    // MiB in the test.
    await truncate(local, MAX_READ_BYTES + 1);
    // Kept as functions so that each read starts only when the loop awaits it. Started here, the
    // second could reject before anything handles it.
    const reads: (() => Promise<unknown>)[] = [
      () => files.readBytes(`${SHARED}/big.bin`),
      () => files.readText(`${SHARED}/big.bin`),
    ];
    for (const read of reads) {
      await expect(read()).rejects.toMatchObject({
        kind: "refused",
        message: expect.stringContaining(`holds ${MAX_READ_BYTES + 1} bytes`),
      });
    }
    // The limit itself is allowed: exactly `MAX_READ_BYTES` is read whole, one byte more is
    // refused.
    await truncate(local, MAX_READ_BYTES);
    expect((await files.readBytes(`${SHARED}/big.bin`)).length).toBe(MAX_READ_BYTES);
  });

  it.each([
    ["readText", () => files.readText(`${SHARED}/missing.txt`)],
    ["readBytes", () => files.readBytes(`${DEVICE_FOLDERS.temp}/missing.bin`)],
  ])("%s of a missing file fails with not-found", async (_name, read) => {
    await expect(read()).rejects.toMatchObject({ name: "PlatformError", kind: "not-found" });
  });

  describe.each([
    "/storage/emulated/0/../../etc/passwd",
    "/etc/passwd",
    "relative/path",
    "/storage/emulated/0/tmp-link/orvane-escape.txt",
    "/storage/emulated/01/x",
    "/storage/emulated/0/dangling.txt",
    "/storage/emulated/0/dangling/x.txt",
  ])("refuses %s", (devicePath) => {
    // The calls are wrapped in functions because this table is built before `beforeEach` has set
    // `files`. `/storage/emulated/01/x` is among the paths because it starts with the text of the
    // shared root without lying in it.
    it.each([
      ["stat", () => files.stat(devicePath)],
      ["list", () => files.list(devicePath)],
      ["readText", () => files.readText(devicePath)],
      ["writeText", () => files.writeText(devicePath, "x")],
      ["appendBytes", () => files.appendBytes(devicePath, new Uint8Array([1]))],
      ["delete", () => files.delete(devicePath)],
      ["writeBytes", () => files.writeBytes(devicePath, new Uint8Array([1]))],
      ["makeDirectory", () => files.makeDirectory(devicePath)],
      ["rename to it", () => files.rename(`${SHARED}/b.txt`, devicePath)],
      ["copy from it", () => files.copy(devicePath, `${SHARED}/b.txt`)],
      ["copy to it", () => files.copy(`${SHARED}/b.txt`, devicePath)],
    ])("in %s", async (_name, call) => {
      // Gives the rename and copies a real source, so that a refusal can only come from the tested
      // path and not from a missing `b.txt`.
      await files.writeText(`${SHARED}/b.txt`, "b");
      await expect(call()).rejects.toMatchObject({ name: "PlatformError", kind: "refused" });
      // This is where a write through `tmp-link` would land, since that link leads to the system's
      // temporary folder and not to `outside`.
      await expect(stat(path.join(os.tmpdir(), "orvane-escape.txt"))).rejects.toThrow();
      expect(await readdir(outside)).toEqual(["secret.txt"]);
      expect(await files.readText(`${SHARED}/b.txt`)).toBe("b");
    });
  });

  it("writes nothing through a link, even one to a file inside", async () => {
    await files.writeText(`${SHARED}/real.txt`, "real");
    // The target lies inside the storage, so the link is refused for being a link and not for
    // where it leads.
    await symlink(
      path.join(dataFolder, "storage", "real.txt"),
      path.join(dataFolder, "storage", "alias.txt"),
    );
    for (const write of [
      () => files.writeText(`${SHARED}/alias.txt`, "x"),
      () => files.appendBytes(`${SHARED}/alias.txt`, new Uint8Array([1])),
      () => files.copy(`${SHARED}/real.txt`, `${SHARED}/alias.txt`),
    ]) {
      await expect(write()).rejects.toMatchObject({ kind: "refused" });
    }
    expect(await files.readText(`${SHARED}/real.txt`)).toBe("real");
    // Reading through a link that stays inside is fine.
    expect(await files.readText(`${SHARED}/alias.txt`)).toBe("real");
  });

  it("opens a file for writing so that a link put in its place is refused", async () => {
    const link = path.join(dataFolder, "storage", "late-link.txt");
    await symlink(path.join(outside, "late.txt"), link);
    for (const how of ["replace", "append"] as const) {
      // Calls `openForWriting` with a host path directly, skipping the path check that `HostFiles`
      // makes first. This is the case of a link appearing between that check and the opening.
      await expect(openForWriting(link, how, `${SHARED}/late-link.txt`)).rejects.toMatchObject({
        kind: "refused",
      });
    }
    expect(await readdir(outside)).toEqual(["secret.txt"]);
  });

  it("reads nothing through a link to a file outside", async () => {
    await symlink(path.join(outside, "secret.txt"), path.join(dataFolder, "storage", "s.txt"));
    await expect(files.readText(`${SHARED}/s.txt`)).rejects.toMatchObject({ kind: "refused" });
  });
});

describe("HostPaths", () => {
  it("answers the device folders and creates them in the data folder", async () => {
    const paths = new HostPaths(new DeviceFs(dataFolder));
    expect(await paths.support()).toBe(DEVICE_FOLDERS.support);
    expect(await paths.cache()).toBe(DEVICE_FOLDERS.cache);
    expect(await paths.documents()).toBe(DEVICE_FOLDERS.documents);
    expect(await paths.temp()).toBe(DEVICE_FOLDERS.temp);
    expect(await paths.sharedStorage()).toBe(SHARED);
    // Sorted because `readdir` promises no order. The exact list also shows that asking for the
    // folders creates nothing else beside them.
    expect((await readdir(path.join(dataFolder, "app"))).sort()).toEqual([
      "app_flutter",
      "cache",
      "files",
    ]);
    expect(await files.stat(DEVICE_FOLDERS.temp)).toMatchObject({ kind: "directory" });
  });
});
