// The installed apps on a desktop: the package files of a stand-in folder in the app's storage,
// each read for its manifest and icon. Packages right in the folder are the user's apps, those in
// its "system" folder came with the system; files that are no package are left out. The folder is
// filled with a few packages when it is first listed, and after that holds what users and tests
// put there. Each entry names its package file by device path, so the app can copy it.

import { lstat, readdir } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors";
import { type DeviceFs, PACKAGE_NAME } from "./deviceFs";
import { readPackageFile } from "./packageInfo";
import { writeFileAtomic } from "./sealedFile";
import { buildStandInPackage, STAND_IN_APPS } from "./standInPackages";

export const INSTALLED_APPS_FOLDER = `/data/user/0/${PACKAGE_NAME}/installed-apps`;
export const SYSTEM_APPS_FOLDER = `${INSTALLED_APPS_FOLDER}/system`;

/** The most packages listed from each folder. */
const MAX_LISTED_PACKAGES = 500;

/** One installed app, with the keys the app reads of the device's list. */
export interface InstalledAppEntry {
  name: string;
  packageName: string;
  isSystem: boolean;
  versionName: string;
  /** PNG bytes; left out when the package has no icon. */
  icon?: Uint8Array;
  /** The device path of the package file. */
  sourceDir: string;
}

export class InstalledAppsStandIn {
  private seeding: Promise<void> | null = null;

  constructor(private readonly deviceFs: DeviceFs) {}

  async list(): Promise<InstalledAppEntry[]> {
    this.seeding ??= this.seed().catch((error: unknown) => {
      this.seeding = null;
      throw error;
    });
    await this.seeding;
    return [
      ...(await this.packagesIn(INSTALLED_APPS_FOLDER, false)),
      ...(await this.packagesIn(SYSTEM_APPS_FOLDER, true)),
    ];
  }

  /** Writes the stand-in packages unless the folder is there already, even empty. */
  private async seed(): Promise<void> {
    const folder = await this.deviceFs.hostPath(INSTALLED_APPS_FOLDER);
    if (await lstat(folder).catch(() => null)) return;
    for (const app of STAND_IN_APPS) {
      const devicePath = `${app.system ? SYSTEM_APPS_FOLDER : INSTALLED_APPS_FOLDER}/${app.fileName}`;
      await writeFileAtomic(
        await this.deviceFs.writablePath(devicePath),
        buildStandInPackage(app),
        0o644,
      );
    }
  }

  private async packagesIn(folder: string, isSystem: boolean): Promise<InstalledAppEntry[]> {
    const local = await this.deviceFs.hostPath(folder);
    const found = await readdir(local, { withFileTypes: true }).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw new PlatformError("io", `${folder} could not be listed`);
    });
    const names = found
      .filter((entry) => entry.isFile() && isPackageName(entry.name))
      .map((entry) => entry.name)
      .sort()
      .slice(0, MAX_LISTED_PACKAGES);
    const apps: InstalledAppEntry[] = [];
    for (const name of names) {
      const sourceDir = `${folder}/${name}`;
      const file = await readPackageFile(await this.deviceFs.hostPath(sourceDir));
      if (file === null) continue;
      apps.push({
        name: file.label,
        packageName: file.packageName,
        isSystem,
        versionName: file.versionName,
        ...(file.icon ? { icon: file.icon } : {}),
        sourceDir,
      });
    }
    return apps;
  }
}

function isPackageName(name: string): boolean {
  return !name.startsWith(".") && name.toLowerCase().endsWith(".apk");
}
