/*
 * Calls the file and package-info channels through `HostChannels.invoke` and checks both their
 * answers and what they leave on disk. The setup before a test makes a temporary data folder, one
 * `DeviceFs` shared by the test and the channels, and an opener of two mocks, so no program is
 * started and the clipboard stays untouched. Tests place files by device path, invoke a method,
 * then look at the answer, the mocks' calls, the install record or the folders. Packages come from
 * `buildPackageFile`, so facts and icons are read from real bytes.
 */
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildPackageFile } from "../../sample-forum/packageFile";
import { isPlatformError, PlatformError } from "../../src/platform/errors";
import { APK_INFO_CHANNEL, FILE_CHANNEL, HostChannels } from "./channels";
import { DeviceFs } from "./deviceFs";
import { PACKAGE_MIME_TYPE } from "./fileChannel";
import { InstallerStandIn, installRequestsFile } from "./installer";
import { PACKAGE_ICONS_FOLDER } from "./packageIcons";

const APK_FOLDER = "/storage/emulated/0/Orvane/Download/APK";
const PACKAGE = `${APK_FOLDER}/steps.apk`;
const CONTENTS = {
  packageName: "com.example.chenxing.steps",
  versionName: "1.0.3",
  versionCode: 103,
  label: "晨星计步",
  builtAt: 1738368000,
  payloadBytes: 32 * 1024,
};
/**
 * The part of `CONTENTS` that a facts answer and an install record carry; `builtAt` and
 * `payloadBytes` are not in it. The values are repeated here, so a change to one constant needs
 * the same change in the other.
 */
const INFO = {
  packageName: "com.example.chenxing.steps",
  versionName: "1.0.3",
  versionCode: 103,
  label: "晨星计步",
};

let dataFolder: string;
let deviceFs: DeviceFs;
let channels: HostChannels;
/**
 * Both mocks outlive a single test, so the setup resets them. The reset also drops their
 * behaviour, which is why a resolving default is set again right after it.
 */
const openFile = vi.fn<(path: string) => Promise<void>>();
const copyToClipboard = vi.fn<(text: string) => Promise<void>>();

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-file-channel-"));
  deviceFs = new DeviceFs(dataFolder);
  openFile.mockReset().mockResolvedValue(undefined);
  copyToClipboard.mockReset().mockResolvedValue(undefined);
  channels = new HostChannels(path.join(dataFolder, "stand-ins.json"), {
    dataFolder,
    deviceFs,
    opener: { openFile, copyToClipboard },
  });
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
});

const file = (method: string, args: unknown) => channels.invoke(FILE_CHANNEL, method, args);
const apkInfo = (method: string, args: unknown) => channels.invoke(APK_INFO_CHANNEL, method, args);
const installs = () => new InstallerStandIn(installRequestsFile(dataFolder)).requests();

/**
 * Writes at a device path and returns the host path. `writablePath` creates the folders on the
 * way, so tests need no setup for them.
 */
async function put(devicePath: string, bytes: Uint8Array | string): Promise<string> {
  const local = await deviceFs.writablePath(devicePath);
  await writeFile(local, bytes);
  return local;
}

/**
 * A call that succeeds becomes null and ends in the throw, so a refusal that did not happen fails
 * the test.
 */
async function failureKind(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!isPlatformError(error)) throw new Error(`expected a platform error, got ${error}`);
  return error.kind;
}

describe("file channel: opening with a chooser", () => {
  it("hands a package to the installer stand-in, which records it and runs nothing", async () => {
    const local = await put(PACKAGE, buildPackageFile(CONTENTS));
    const before = await readFile(local);
    const started = Date.now();
    expect(await file("openWithChooser", { path: PACKAGE, mimeType: PACKAGE_MIME_TYPE })).toBe(
      true,
    );
    expect(
      await file("openWithChooser", { path: PACKAGE, mimeType: "*/*", useSendAction: true }),
    ).toBe(true);

    const recorded = (await installs()) as { time: string }[];
    expect(recorded).toEqual([
      { path: PACKAGE, ...INFO, action: "open", time: expect.any(String) },
      { path: PACKAGE, ...INFO, action: "send", time: expect.any(String) },
    ]);
    // The lower bound leaves a second of slack, enough for a time cut to whole seconds: a start at
    // 12.900 s and a record of 12.000 s differ by 900 ms and pass.
    for (const { time } of recorded) {
      expect(Date.parse(time)).toBeGreaterThanOrEqual(started - 1000);
      expect(Date.parse(time)).toBeLessThanOrEqual(Date.now());
    }
    expect(openFile).not.toHaveBeenCalled();
    expect(await readFile(local)).toEqual(before);
    expect(await readdir(path.dirname(local))).toEqual(["steps.apk"]);
    // Cached files would live under "app", the folder of the app's private root. Its absence shows
    // that handing over a package extracts nothing there.
    expect((await readdir(dataFolder)).sort()).toEqual(["install-requests.json", "storage"]);
  });

  // Each file meets one condition alone: the first has the ending, in capitals, with a general
  // type; the second has the package type with another ending.
  it("takes a file as a package by its type or its name", async () => {
    const other = `${APK_FOLDER}/STEPS.APK`;
    await put(other, buildPackageFile(CONTENTS));
    const typed = `${APK_FOLDER}/steps.bin`;
    await put(typed, buildPackageFile(CONTENTS));
    expect(await file("openWithChooser", { path: other, mimeType: "*/*" })).toBe(true);
    expect(await file("openWithChooser", { path: typed, mimeType: PACKAGE_MIME_TYPE })).toBe(true);
    expect((await installs()).map((request) => (request as { path: string }).path)).toEqual([
      other,
      typed,
    ]);
  });

  // Here both name and type say package, so it is the content that decides. The answer is false,
  // not an error, and a file that is not there gets the same.
  it("does not take a package that is none, such as a saved login page, and records nothing", async () => {
    await put(PACKAGE, "<html><body>请登录</body></html>");
    expect(await file("openWithChooser", { path: PACKAGE, mimeType: PACKAGE_MIME_TYPE })).toBe(
      false,
    );
    expect(await file("openWithChooser", { path: `${APK_FOLDER}/gone.apk`, mimeType: "*/*" })).toBe(
      false,
    );
    expect(await installs()).toEqual([]);
  });

  it("gives any other file to the opener, a send too, and answers what the opener answers", async () => {
    const pdf = "/storage/emulated/0/Orvane/Download/Other/guide.pdf";
    await put(pdf, "%PDF-1.4");
    expect(await file("openWithChooser", { path: pdf, mimeType: "application/pdf" })).toBe(true);
    expect(await file("openWithChooser", { path: pdf, mimeType: "*/*", useSendAction: true })).toBe(
      true,
    );
    // The opener is given the device path, not the host path, and nothing in its arguments tells a
    // send from an open.
    expect(openFile.mock.calls).toEqual([[pdf], [pdf]]);

    openFile.mockRejectedValue(new PlatformError("unavailable", "opener is not available yet"));
    expect(await failureKind(file("openWithChooser", { path: pdf, mimeType: "*/*" }))).toBe(
      "unavailable",
    );
    expect(await installs()).toEqual([]);
  });

  // Starting a new list over an unreadable one would lose the earlier requests, so the bytes must
  // stay as they were.
  it("leaves a damaged record alone and fails the install", async () => {
    await put(PACKAGE, buildPackageFile(CONTENTS));
    await writeFile(installRequestsFile(dataFolder), "[{ broken");
    expect(
      await failureKind(file("openWithChooser", { path: PACKAGE, mimeType: PACKAGE_MIME_TYPE })),
    ).toBe("invalid");
    expect(await readFile(installRequestsFile(dataFolder), "utf8")).toBe("[{ broken");
  });
});

describe("file channel: folders and the clipboard", () => {
  it("has the opener show the folder a file is in, while that folder is there", async () => {
    await put(PACKAGE, buildPackageFile(CONTENTS));
    expect(await file("openParentFolder", { path: PACKAGE })).toBe(true);
    expect(await file("openParentFolder", { path: "/storage/emulated/0/Nowhere/a.apk" })).toBe(
      false,
    );
    expect(openFile.mock.calls).toEqual([[APK_FOLDER]]);
    // The parent of the root itself is "/storage/emulated", which lies in no device root, so this
    // is a refusal and not a plain false.
    expect(await failureKind(file("openParentFolder", { path: "/storage/emulated/0" }))).toBe(
      "refused",
    );
  });

  it("copies text through the opener's clipboard", async () => {
    expect(await file("copyToClipboard", { text: "下载地址" })).toBeNull();
    expect(copyToClipboard).toHaveBeenCalledExactlyOnceWith("下载地址");
  });
});

describe("package icons and facts", () => {
  it("writes a package's icon once under the cache, and anew when the package changes", async () => {
    const local = await put(PACKAGE, buildPackageFile(CONTENTS));
    const iconPath = (await file("getApkIcon", { path: PACKAGE })) as string;
    expect(iconPath).toMatch(new RegExp(`^${PACKAGE_ICONS_FOLDER}/[0-9a-f]+-\\d+\\.png$`));
    const bytes = await apkInfo("getApkIcon", { path: PACKAGE });
    expect(bytes).toBeInstanceOf(Uint8Array);
    const iconLocal = await deviceFs.hostPath(iconPath);
    // `readFile` gives a Buffer; the copy makes it a plain Uint8Array, the class of the channel's
    // answer.
    expect(new Uint8Array(await readFile(iconLocal))).toEqual(bytes);

    // Marker text takes the icon's place, since a second write of the same image could not be told
    // from none.
    await writeFile(iconLocal, "kept: not written again");
    expect(await file("getApkIcon", { path: PACKAGE })).toBe(iconPath);
    expect(await readFile(iconLocal, "utf8")).toBe("kept: not written again");

    await writeFile(local, buildPackageFile({ ...CONTENTS, packageName: "com.example.other.app" }));
    // Puts the modification time 5 seconds ahead, so it differs from the first write's however
    // fast the test runs.
    await utimes(local, new Date(), new Date(Date.now() + 5000));
    const changed = (await file("getApkIcon", { path: PACKAGE })) as string;
    expect(changed).not.toBe(iconPath);
    // The icon of the earlier content must be gone, or the folder would gain a file with every
    // change.
    expect(await readdir(path.dirname(iconLocal))).toEqual([path.posix.basename(changed)]);
  });

  it("answers a package's facts from the file itself", async () => {
    await put(PACKAGE, buildPackageFile(CONTENTS));
    expect(await apkInfo("getApkInfo", { path: PACKAGE })).toEqual(INFO);
  });

  it.each([
    ["a text file", "notes.apk", "just text"],
    ["a broken zip", "broken.apk", buildPackageFile(CONTENTS).slice(0, 200)],
  ])("answers null for %s, and writes no icon", async (_case, name, content) => {
    const devicePath = `${APK_FOLDER}/${name}`;
    await put(devicePath, content);
    // Inside this loop `path` is a device path and hides the imported module.
    for (const path of [devicePath, `${APK_FOLDER}/missing.apk`]) {
      expect(await file("getApkIcon", { path })).toBeNull();
      expect(await apkInfo("getApkIcon", { path })).toBeNull();
      expect(await apkInfo("getApkInfo", { path })).toBeNull();
    }
    // `hostPath` also resolves a folder that does not exist; `readdir` then fails and counts as
    // empty, so both cases mean no icon.
    expect(
      await deviceFs
        .hostPath(PACKAGE_ICONS_FOLDER)
        .then((folder) => readdir(folder).catch(() => [])),
    ).toEqual([]);
  });
});

describe("arguments", () => {
  // The chooser's entry fills in a type before spreading the arguments, leaving the path as the
  // one thing at fault.
  const calls: [string, (args: unknown) => Promise<unknown>][] = [
    [
      "file openWithChooser",
      (args) => file("openWithChooser", { mimeType: "*/*", ...(args as object) }),
    ],
    ["file openParentFolder", (args) => file("openParentFolder", args)],
    ["file getApkIcon", (args) => file("getApkIcon", args)],
    ["apk_info getApkIcon", (args) => apkInfo("getApkIcon", args)],
    ["apk_info getApkInfo", (args) => apkInfo("getApkInfo", args)],
  ];

  it.each(calls)("%s refuses paths outside the device roots", async (_name, call) => {
    await writeFile(path.join(dataFolder, "secret.apk"), buildPackageFile(CONTENTS));
    // `DeviceFs` can refuse these from their text: the second normalizes to "/secret.apk", the
    // third shares only "/data/user/0/" with the app's root, and the last has no leading slash.
    for (const outside of [
      "/etc/passwd",
      "/storage/emulated/0/../../../secret.apk",
      "/data/user/0/com.other.app/files/a.apk",
      "relative/a.apk",
    ]) {
      expect(await failureKind(call({ path: outside })), outside).toBe("refused");
    }
    expect(openFile).not.toHaveBeenCalled();
    expect(await installs()).toEqual([]);
  });

  it.each(calls)("%s fails without a text path", async (_name, call) => {
    for (const args of [{}, { path: 7 }]) {
      expect(await failureKind(call(args))).toBe("invalid");
    }
  });

  it("fails a call without an argument map", async () => {
    // An array is an object too in JavaScript, so the second call covers what a bare `typeof`
    // check would let through.
    expect(await failureKind(file("getApkIcon", undefined))).toBe("invalid");
    expect(await failureKind(file("copyToClipboard", ["text"]))).toBe("invalid");
  });
});
