/*
 * Checks the wrappers of the host's file, package-info and installed-apps channels against one
 * mocked `invoke`, installed as the platform. A test sets what the channel answers, calls a
 * wrapper, then compares its result and often the channel, method and arguments it sent. Much of
 * the weight lies on answers of the wrong shape: they must come out as false or null, except for
 * the installed-app list, where they are an error. The mock is shared by the tests, so its calls
 * and answer are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../platform/errors";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import {
  APK_INFO_CHANNEL,
  FILE_CHANNEL,
  INSTALLED_APPS_CHANNEL,
} from "../../ui/controls/permissions/deviceChannels";
import {
  copyToClipboard,
  getApkIcon,
  getApkIconPath,
  getApkInfo,
  getInstalledApps,
  hasInstalledAppsPermission,
  installApk,
  openParentFolder,
  openWithChooser,
  requestInstalledAppsPermission,
} from "./fileChannel";

const invoke = vi.fn<(channel: string, method: string, args?: unknown) => Promise<unknown>>();
const PATH = "/storage/emulated/0/Orvane/Download/APK/steps.apk";
const INFO = {
  packageName: "com.example.steps",
  versionName: "1.0.3",
  versionCode: 103,
  label: "计步",
};

// Without the reset, calls left from an earlier test would break the checks on the whole call list
// and on exactly one call.
beforeEach(() => {
  invoke.mockReset();
  // Only `channels.invoke` exists on this platform; the cast hides that, so a wrapper that starts
  // to use another member fails here at run time, not in the type check.
  installPlatform({ channels: { invoke } } as unknown as Platform);
});

/**
 * The answer stays until the next `answering`, so one setting serves several wrapper calls in a
 * row.
 */
function answering(value: unknown): void {
  invoke.mockResolvedValue(value);
}

/**
 * Answers that are neither true, a path, icon bytes nor a list. "true", 1 and {} are truthy, so a
 * wrapper that tested truthiness instead of `=== true` would fail on them.
 */
const OTHER_ANSWERS: unknown[] = [null, undefined, false, "true", 1, {}];

describe("file channel calls", () => {
  it("opens with a chooser, passing the send action only when asked", async () => {
    answering(true);
    expect(await openWithChooser(PATH, "*/*")).toBe(true);
    expect(await openWithChooser(PATH, "application/pdf", true)).toBe(true);
    expect(await installApk(PATH)).toBe(true);
    // The whole call list is compared, so number and order count. The third entry shows that
    // `installApk` has no host method of its own: it is `openWithChooser` with the package MIME
    // type.
    expect(invoke.mock.calls).toEqual([
      [FILE_CHANNEL, "openWithChooser", { path: PATH, mimeType: "*/*" }],
      [
        FILE_CHANNEL,
        "openWithChooser",
        { path: PATH, mimeType: "application/pdf", useSendAction: true },
      ],
      [
        FILE_CHANNEL,
        "openWithChooser",
        { path: PATH, mimeType: "application/vnd.android.package-archive" },
      ],
    ]);
  });

  it.each(OTHER_ANSWERS)(
    "counts an answer of %j as not opened and no folder shown",
    async (value) => {
      answering(value);
      expect(await openWithChooser(PATH, "*/*")).toBe(false);
      expect(await installApk(PATH)).toBe(false);
      expect(await openParentFolder(PATH)).toBe(false);
    },
  );

  it("shows the folder on an answer of true", async () => {
    answering(true);
    expect(await openParentFolder(PATH)).toBe(true);
    expect(invoke).toHaveBeenCalledWith(FILE_CHANNEL, "openParentFolder", { path: PATH });
  });

  it("lets a failed call fail to its caller, which logs it and goes on", async () => {
    // `getApkIcon` is not among the calls below because it catches the failure and answers null;
    // its own test covers that.
    invoke.mockRejectedValue(new PlatformError("unavailable", "opener is not available yet"));
    for (const call of [
      () => openWithChooser(PATH, "*/*"),
      () => openParentFolder(PATH),
      () => copyToClipboard("text"),
      () => getApkIconPath(PATH),
      () => getApkInfo(PATH),
      () => getInstalledApps(),
      () => hasInstalledAppsPermission(),
      () => requestInstalledAppsPermission(),
    ]) {
      // The calls are kept as functions so that each starts only in its turn. Started together,
      // the later ones would reject with no handler attached while the first was still awaited.
      await expect(call()).rejects.toMatchObject({ kind: "unavailable" });
    }
  });

  it("copies to the clipboard", async () => {
    answering(null);
    await copyToClipboard("下载地址");
    expect(invoke).toHaveBeenCalledExactlyOnceWith(FILE_CHANNEL, "copyToClipboard", {
      text: "下载地址",
    });
  });

  it("takes only a path as the icon file the host wrote", async () => {
    answering("/data/user/0/com.orvane.bbs/cache/package-icons/ab-1.png");
    expect(await getApkIconPath(PATH)).toBe(
      "/data/user/0/com.orvane.bbs/cache/package-icons/ab-1.png",
    );
    expect(invoke).toHaveBeenCalledWith(FILE_CHANNEL, "getApkIcon", { path: PATH });
    // An empty string and a relative path are strings but do not start with "/", the one thing the
    // wrapper asks of a string.
    for (const value of ["", "icons/ab-1.png", ...OTHER_ANSWERS]) {
      answering(value);
      expect(await getApkIconPath(PATH)).toBeNull();
    }
  });
});

describe("package info calls", () => {
  it("gives icon bytes, and null for anything else or a failure", async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    answering(png);
    // `toBe` asks for the same array, so the bytes are handed on without a copy.
    expect(await getApkIcon(PATH)).toBe(png);
    // The method name is the one `getApkIconPath` uses too; only the channel decides whether bytes
    // or a file path is asked for.
    expect(invoke).toHaveBeenCalledWith(APK_INFO_CHANNEL, "getApkIcon", { path: PATH });
    // An empty array has the right type but no bytes. A plain list of numbers is refused here,
    // whereas `convertInstalledApps` turns such a list into bytes for the picker.
    for (const value of [new Uint8Array(), [0x89, 0x50], "iVBORw0KGgo=", ...OTHER_ANSWERS]) {
      answering(value);
      expect(await getApkIcon(PATH)).toBeNull();
    }
    invoke.mockRejectedValue(new PlatformError("refused", "Path is outside the app's storage"));
    expect(await getApkIcon(PATH)).toBeNull();
  });

  it("gives a package's facts, and only those", async () => {
    // The extra key must vanish: `getApkInfo` builds a new object from its four checked fields
    // rather than passing the answer on.
    answering({ ...INFO, icon: "not passed on" });
    expect(await getApkInfo(PATH)).toEqual(INFO);
    expect(invoke).toHaveBeenCalledWith(APK_INFO_CHANNEL, "getApkInfo", { path: PATH });
  });

  // From the third row on, one field of a valid answer is spoiled, so the other checks pass and
  // only the one meant can refuse it. -1 is a safe integer and falls to the `< 0` test, while 1.5
  // already fails `isSafeInteger`. The list gets past the object test and fails for want of a
  // package name.
  it.each([
    ["nothing", null],
    ["a list", [INFO]],
    ["an empty package name", { ...INFO, packageName: "" }],
    ["a version code in text", { ...INFO, versionCode: "103" }],
    ["a negative version code", { ...INFO, versionCode: -1 }],
    ["a fractional version code", { ...INFO, versionCode: 1.5 }],
    ["no version name", { ...INFO, versionName: undefined }],
    ["a label that is no text", { ...INFO, label: 7 }],
  ])("counts %s as no package", async (_case, value) => {
    answering(value);
    expect(await getApkInfo(PATH)).toBeNull();
  });
});

describe("installed-app calls", () => {
  // Only the outer list is checked here; the odd entry stays in, and leaving it out is the work of
  // `convertInstalledApps`.
  it("passes the list on as the channel gives it", async () => {
    const list = [{ name: "时钟", icon: [137, 80] }, "odd entry"];
    answering(list);
    expect(await getInstalledApps()).toBe(list);
    expect(invoke).toHaveBeenCalledExactlyOnceWith(INSTALLED_APPS_CHANNEL, "getInstalledApps");
  });

  // Unlike the yes-or-no calls, this one throws, so a broken answer is not mistaken for a device
  // with no apps. An empty list would pass.
  it.each([null, {}, "[]"])("fails on an answer of %j, which is no list", async (value) => {
    answering(value);
    await expect(getInstalledApps()).rejects.toThrow("The installed-app list is not a list");
  });

  it("counts only true as access to the list", async () => {
    answering(true);
    expect(await hasInstalledAppsPermission()).toBe(true);
    expect(invoke).toHaveBeenCalledWith(INSTALLED_APPS_CHANNEL, "hasPermission");
    for (const value of OTHER_ANSWERS) {
      answering(value);
      expect(await hasInstalledAppsPermission()).toBe(false);
    }
  });

  it("completes a granted request", async () => {
    answering(null);
    await expect(requestInstalledAppsPermission()).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledExactlyOnceWith(INSTALLED_APPS_CHANNEL, "requestPermission");
  });
});
