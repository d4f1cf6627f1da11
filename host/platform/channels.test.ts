import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPlatformError } from "../../src/platform/errors";
import {
  HostChannels,
  INSTALLED_APPS_CHANNEL,
  PERMISSION_CHANNEL,
  type SettingsPageRequest,
} from "./channels";
import { DeviceFs } from "./deviceFs";

let folder: string;
let file: string;
let channels: HostChannels;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-channels-"));
  file = path.join(folder, "stand-ins.json");
  channels = new HostChannels(file, {
    dataFolder: folder,
    deviceFs: new DeviceFs(folder),
    opener: { openFile: vi.fn(), copyToClipboard: vi.fn() },
  });
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const permission = (method: string) => channels.invoke(PERMISSION_CHANNEL, method);
const installedApps = (method: string) => channels.invoke(INSTALLED_APPS_CHANNEL, method);

/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialised. The whole file is replaced, so keys from an earlier call in the same test are gone.
 */
async function standIns(content: unknown): Promise<void> {
  await writeFile(file, typeof content === "string" ? content : JSON.stringify(content));
}

/**
 * Takes the promise of a call already made, so the failure has to arrive as a rejection; an error
 * thrown at once by the call would escape this helper.
 */
async function failure(call: Promise<unknown>): Promise<{ kind: string; message: string }> {
  // Success becomes null, so a call that should have failed is reported by the check below rather
  // than passing unnoticed.
  const error = await call.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!isPlatformError(error)) throw new Error(`expected a platform error, got ${error}`);
  return { kind: error.kind, message: error.message };
}

describe("host channels", () => {
  it("answers a phone-like device without permissions while there is no stand-in file", async () => {
    expect(await permission("isWearOS")).toBe(false);
    expect(await permission("getApiLevel")).toBe(30);
    expect(await permission("checkStoragePermission")).toBe(false);
    expect(await permission("checkInstallPackagesPermission")).toBe("denied");
    expect(await installedApps("hasPermission")).toBe(false);
  });

  // The second file leaves out isWearOS and apiLevel and turns storage from granted to denied, so
  // an answer remembered from the first file would fail here.
  it("answers what the stand-in file says, read again at each call", async () => {
    await standIns({ isWearOS: true, apiLevel: 33, storage: "granted" });
    expect(await permission("isWearOS")).toBe(true);
    expect(await permission("getApiLevel")).toBe(33);
    expect(await permission("checkStoragePermission")).toBe(true);
    await standIns({ storage: "denied", installedApps: "granted" });
    expect(await permission("checkStoragePermission")).toBe(false);
    expect(await installedApps("hasPermission")).toBe(true);
  });

  it("grants the installed-apps request and keeps the file's other keys", async () => {
    await standIns({ apiLevel: 28, notes: "kept" });
    expect(await installedApps("requestPermission")).toBeNull();
    expect(await installedApps("hasPermission")).toBe(true);
    // The comparison is exact: the grant adds one key, and notes, which no channel call here asks
    // for, must survive the rewrite.
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual({
      apiLevel: 28,
      notes: "kept",
      installedApps: "granted",
    });
  });

  // The two outcomes differ in kind: "refused" stands for a user who said no, "io" for a request
  // that broke. Neither may leave a grant behind.
  it.each([
    ["deny", "refused"],
    ["fail", "io"],
  ])("lets a request ending in %s fail with %s and grant nothing", async (outcome, kind) => {
    await standIns({ installedAppsRequest: outcome });
    expect((await failure(installedApps("requestPermission"))).kind).toBe(kind);
    expect(await installedApps("hasPermission")).toBe(false);
  });

  // The file holds both a grant and a failing outcome, so the call can only succeed if the grant
  // is looked at first.
  it("completes a request at once when access is already granted, whatever the outcome", async () => {
    await standIns({ installedApps: "granted", installedAppsRequest: "fail" });
    expect(await installedApps("requestPermission")).toBeNull();
  });

  // With no outcome set, this request resolves to "denied" rather than failing, and the file must
  // stay as it was. The installed-apps request differs: it grants by default.
  it("denies the install request by default, as a watch leaves it to the settings page", async () => {
    await standIns({ notes: "kept" });
    expect(await permission("requestInstallPackagesPermission")).toBe("denied");
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual({ notes: "kept" });
  });

  it("grants the install request when the stand-ins say so, and keeps the grant", async () => {
    await standIns({ installPackagesRequest: "grant" });
    expect(await permission("requestInstallPackagesPermission")).toBe("granted");
    expect(await permission("checkInstallPackagesPermission")).toBe("granted");
    // The request's outcome stays in the file beside the new grant, under separate keys: one
    // scripts the answer, the other holds the state.
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual({
      installPackagesRequest: "grant",
      installPackages: "granted",
    });
  });

  it("fails an install request ending in fail, and answers granted at once when it is", async () => {
    await standIns({ installPackagesRequest: "fail" });
    expect((await failure(permission("requestInstallPackagesPermission"))).kind).toBe("io");
    expect(await permission("checkInstallPackagesPermission")).toBe("denied");
    // The same failing outcome as before, but now with the grant in place, which must win.
    await standIns({ installPackages: "granted", installPackagesRequest: "fail" });
    expect(await permission("requestInstallPackagesPermission")).toBe("granted");
  });

  it("raises a settings-page request for each opening, unless openings fail", async () => {
    const heard: SettingsPageRequest[] = [];
    // The listener runs during the opening call, so the requests are heard in the order the pages
    // were opened.
    channels.onSettingsPageRequested((request) => heard.push(request));
    expect(await permission("openAppSettingsPage")).toBeNull();
    expect(await permission("openStoragePermissionSettings")).toBeNull();
    expect(await permission("openInstallPermissionSettings")).toBeNull();
    expect(heard).toEqual(["app", "storage", "install"]);

    await standIns({ settingsPage: "fail" });
    expect((await failure(permission("openAppSettingsPage"))).kind).toBe("io");
    expect((await failure(permission("openInstallPermissionSettings"))).kind).toBe("io");
    // Still the three from before: an opening that fails must not raise a request.
    expect(heard).toHaveLength(3);
  });

  // The message is matched in part, so it may say more around the given text. "[1, 2]" parses as
  // JSON and must still be refused, and "30" is refused for being text although its digits are in
  // range.
  it.each([
    ["not JSON", "{ isWearOS: true", "is not valid JSON"],
    ["not an object", "[1, 2]", "must hold a JSON object"],
    ["a wrong value", { apiLevel: "30" }, '"apiLevel" must be a whole number from 1 to 99'],
    ["an unknown state", { storage: "maybe" }, '"storage" must be "granted" or "denied"'],
    [
      "an unknown outcome",
      { installPackagesRequest: "later" },
      '"installPackagesRequest" must be "grant", "deny" or "fail"',
    ],
  ])(
    "fails every call on a file with %s, and leaves the file alone",
    async (_case, content, text) => {
      await standIns(content);
      const before = await readFile(file, "utf8");
      // Neither call reads the wrong value itself, apart from the broken files: one bad key must
      // stop calls that ask for something else.
      for (const call of [() => permission("isWearOS"), () => installedApps("requestPermission")]) {
        const error = await failure(call());
        expect(error.kind).toBe("invalid");
        expect(error.message).toContain(text);
      }
      // Setting a permission would rewrite the file, so it has to refuse as well, or a hand-edited
      // file with a slip in it would be lost.
      await expect(channels.standIns.setPermission("storage", "granted")).rejects.toThrow(text);
      expect(await readFile(file, "utf8")).toBe(before);
    },
  );

  // "toString" exists on every plain object, so a handler table looked up without an own-key check
  // would find a function there.
  it.each([
    [PERMISSION_CHANNEL, "grantEverything"],
    [PERMISSION_CHANNEL, "toString"],
    ["com.orvane.bbs/unknown", "isWearOS"],
  ])("has no handler for %s %s", async (channel, method) => {
    const error = await failure(channels.invoke(channel, method));
    expect(error).toEqual({
      kind: "unavailable",
      message: `No handler for ${method} on channel ${channel}`,
    });
  });
});
