/*
 * Checks which device paths HostOpener hands to the desktop and how it rejects the others.
 * DeviceFs maps device paths into a temporary folder where real files and a link are laid out
 * before each test, while run and copy are mocks, so nothing is really opened or copied.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceFs } from "./deviceFs";
import { HostOpener } from "./opener";

const PUBLIC = "/storage/emulated/0/Orvane/Download";
const APP = "/data/user/0/com.orvane.bbs/app_flutter/Download";

let dataFolder: string;
let deviceFs: DeviceFs;

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-opener-"));
  deviceFs = new DeviceFs(dataFolder);
  for (const devicePath of [`${PUBLIC}/Other/notes.pdf`, `${APP}/Video/clip.mp4`]) {
    const local = await deviceFs.hostPath(devicePath);
    await mkdir(path.dirname(local), { recursive: true });
    await writeFile(local, "bytes");
  }
  // This file really exists, so a rejection of it as "refused" cannot come from a missing file.
  const photos = await deviceFs.hostPath("/storage/emulated/0/DCIM/photo.jpg");
  await mkdir(path.dirname(photos), { recursive: true });
  await writeFile(photos, "bytes");
  // The link's own path lies inside the download folder; only following it shows that the file is
  // elsewhere.
  await symlink(photos, await deviceFs.hostPath(`${PUBLIC}/Other/link.jpg`));
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
});

/**
 * New mocks on each call keep the call counts of one test out of another.
 */
function opener(display = true) {
  const run = vi.fn().mockResolvedValue(undefined);
  const copy = vi.fn().mockResolvedValue(undefined);
  return { run, copy, opener: new HostOpener({ deviceFs, display: () => display, run, copy }) };
}

describe("HostOpener", () => {
  it.each([
    `${PUBLIC}/Other/notes.pdf`,
    `${PUBLIC}/Other`,
    PUBLIC,
    `${APP}/Video/clip.mp4`,
    `${APP}/Video/../Video/clip.mp4`,
  ])("opens %s with the desktop's opener, its path as the one argument", async (devicePath) => {
    const { opener: shown, run } = opener();
    await shown.openFile(devicePath);
    // The path with ".." in it stays inside the folder, and run must get it in its short form:
    // Video/../Video/clip.mp4 becomes Video/clip.mp4.
    const local = await deviceFs.hostPath(path.posix.normalize(devicePath));
    expect(run).toHaveBeenCalledExactlyOnceWith("xdg-open", [local]);
  });

  // "Download-old" begins with the same text as the allowed folder, so comparing bare prefixes
  // would let it through. The climbing path comes out at the existing DCIM/photo.jpg.
  it.each([
    ["a file outside the download folders", "/storage/emulated/0/DCIM/photo.jpg", "refused"],
    ["a path that climbs out of them", `${PUBLIC}/../../DCIM/photo.jpg`, "refused"],
    ["a link inside them to a file elsewhere", `${PUBLIC}/Other/link.jpg`, "refused"],
    ["a folder beside them", "/storage/emulated/0/Orvane/Download-old", "refused"],
    ["a file that is not there", `${PUBLIC}/Other/gone.pdf`, "not-found"],
  ])("refuses %s without running anything", async (_case, devicePath, kind) => {
    const { opener: shown, run } = opener();
    await expect(shown.openFile(devicePath)).rejects.toMatchObject({ kind });
    expect(run).not.toHaveBeenCalled();
  });

  it("without a display says what it could not do and where the file is", async () => {
    const { opener: shown, run, copy } = opener(false);
    const local = await deviceFs.hostPath(`${PUBLIC}/Other/notes.pdf`);
    // The message for opening names the host path, where the user can find the file; the one for
    // copying repeats the text as it was given.
    await expect(shown.openFile(`${PUBLIC}/Other/notes.pdf`)).rejects.toMatchObject({
      kind: "unavailable",
      message: `没有桌面显示，无法打开。文件在 ${local}`,
    });
    await expect(shown.copyToClipboard(`${PUBLIC}/Other/notes.pdf`)).rejects.toMatchObject({
      kind: "unavailable",
      message: `没有桌面显示，无法复制到剪贴板：${PUBLIC}/Other/notes.pdf`,
    });
    expect(run).not.toHaveBeenCalled();
    expect(copy).not.toHaveBeenCalled();
  });

  it("copies text to the clipboard with a display", async () => {
    const { opener: shown, copy } = opener();
    // Characters that mean something to a shell must reach copy unchanged, as one argument.
    await shown.copyToClipboard("a path; $(not run)");
    expect(copy).toHaveBeenCalledExactlyOnceWith("a path; $(not run)");
  });
});
