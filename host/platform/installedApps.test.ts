import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildPackageFile } from "../../sample-forum/packageFile";
import { isPlatformError } from "../../src/platform/errors";
import { decodeWire, encodeWire } from "../../src/platform/wire";
import { HostChannels, INSTALLED_APPS_CHANNEL } from "./channels";
import { DeviceFs } from "./deviceFs";
import { HostFiles } from "./files";
import { INSTALLED_APPS_FOLDER, SYSTEM_APPS_FOLDER } from "./installedApps";

let dataFolder: string;
let deviceFs: DeviceFs;
let channels: HostChannels;

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-installed-apps-"));
  deviceFs = new DeviceFs(dataFolder);
  channels = new HostChannels(path.join(dataFolder, "stand-ins.json"), {
    dataFolder,
    deviceFs,
    opener: { openFile: vi.fn(), copyToClipboard: vi.fn() },
  });
  // This is written after the channels are built, and the first test replaces it, so the grant has
  // to be looked up after construction.
  await writeFile(path.join(dataFolder, "stand-ins.json"), '{ "installedApps": "granted" }');
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
});

const installedApps = () =>
  channels.invoke(INSTALLED_APPS_CHANNEL, "getInstalledApps") as Promise<Record<string, unknown>[]>;

async function put(devicePath: string, bytes: Uint8Array | string): Promise<void> {
  await writeFile(await deviceFs.writablePath(devicePath), bytes);
}

describe("installed apps", () => {
  it("refuses the list, and fills nothing, while access is not granted", async () => {
    await writeFile(path.join(dataFolder, "stand-ins.json"), "{}");
    // The rejection becomes a value here; if the call resolved, the value would be a list and the
    // next check would fail.
    const error = await installedApps().catch((reason: unknown) => reason);
    expect(isPlatformError(error, "refused")).toBe(true);
    // Filling creates a folder under the data folder, so a lone settings file shows that the
    // refusal came before any filling.
    expect(await readdir(dataFolder)).toEqual(["stand-ins.json"]);
  });

  it("starts with a few packages, each read for its manifest and icon", async () => {
    const apps = await installedApps();
    // Icons are taken out because they are raw bytes, checked further down. The order is fixed:
    // the user's folder comes first, sorted by file name, then the system folder.
    expect(apps.map(({ icon: _icon, ...facts }) => facts)).toEqual([
      {
        name: "口袋秒表",
        packageName: "com.example.pocket.stopwatch",
        isSystem: false,
        versionName: "1.0.0",
        sourceDir: `${INSTALLED_APPS_FOLDER}/pocket-stopwatch.apk`,
      },
      {
        name: "天气速览",
        packageName: "com.example.weather.glance",
        isSystem: false,
        versionName: "2.4.1",
        sourceDir: `${INSTALLED_APPS_FOLDER}/weather-glance.apk`,
      },
      {
        name: "时钟",
        packageName: "com.example.watch.clock",
        isSystem: true,
        versionName: "13",
        sourceDir: `${SYSTEM_APPS_FOLDER}/watch-clock.apk`,
      },
    ]);
    // As the page receives it: the icon arrives as bytes of a PNG.
    const [first = {}] = decodeWire(encodeWire(apps)) as Record<string, unknown>[];
    expect(first.icon).toBeInstanceOf(Uint8Array);
    expect([...(first.icon as Uint8Array).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The package file is there for the app to copy.
    const copy = "/data/user/0/com.orvane.bbs/cache/upload.apk";
    const files = new HostFiles(deviceFs);
    await files.copy(String(first.sourceDir), copy);
    expect((await files.stat(copy))?.size).toBeGreaterThan(100);
  });

  it("lists what the folder holds later, leaving out files that are no package", async () => {
    // The folder must be filled before put() adds to it: a folder that already exists is never
    // filled, and the stopwatch would be missing below.
    await installedApps();
    await put(
      `${INSTALLED_APPS_FOLDER}/steps.apk`,
      buildPackageFile({
        packageName: "com.example.chenxing.steps",
        versionName: "1.0.3",
        versionCode: 103,
        label: "晨星计步",
        builtAt: 1738368000,
        payloadBytes: 1024,
      }),
    );
    // This one passes the filter on file names and is dropped when its content is read; notes.txt
    // is dropped by its name alone.
    await put(`${INSTALLED_APPS_FOLDER}/login-page.apk`, "<html></html>");
    await put(`${INSTALLED_APPS_FOLDER}/notes.txt`, "text");
    await rm(await deviceFs.hostPath(`${INSTALLED_APPS_FOLDER}/weather-glance.apk`));
    // A missing system folder counts as an empty one, not as a failure.
    await rm(await deviceFs.hostPath(SYSTEM_APPS_FOLDER), { recursive: true });
    expect((await installedApps()).map((app) => app.packageName)).toEqual([
      "com.example.pocket.stopwatch",
      "com.example.chenxing.steps",
    ]);
  });

  it("keeps an emptied folder empty, even for a host started anew", async () => {
    await installedApps();
    await rm(await deviceFs.hostPath(INSTALLED_APPS_FOLDER), { recursive: true });
    // Nothing is written at this path; asking for it brings the folder back, empty. Without the
    // folder, the next list would fill it again.
    await deviceFs.writablePath(`${INSTALLED_APPS_FOLDER}/placeholder`);
    // The new instance has no memory of an earlier filling, so only the folder on disk can stop a
    // second one.
    const restarted = new HostChannels(path.join(dataFolder, "stand-ins.json"), {
      dataFolder,
      deviceFs,
      opener: { openFile: vi.fn(), copyToClipboard: vi.fn() },
    });
    expect(await restarted.invoke(INSTALLED_APPS_CHANNEL, "getInstalledApps")).toEqual([]);
  });
});
