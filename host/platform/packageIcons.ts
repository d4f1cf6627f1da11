// Package icons as image files, for the app to show from a path: each icon is written once under
// the app's cache, in a file named for the package's path and its change time, so a package that
// changes gets a new file and one that does not is never read again. The file of a package's
// earlier state is removed when the new one is written.

import { createHash } from "node:crypto";
import { readdir, rm, stat } from "node:fs/promises";
import path from "node:path";
import { DEVICE_FOLDERS, type DeviceFs } from "./deviceFs";
import { readPackageFile } from "./packageInfo";
import { writeFileAtomic } from "./sealedFile";

export const PACKAGE_ICONS_FOLDER = `${DEVICE_FOLDERS.cache}/package-icons`;

export class PackageIconFiles {
  constructor(private readonly deviceFs: DeviceFs) {}

  /** The device path of the icon file of the package at `devicePath`; null without an icon. */
  async iconFileOf(devicePath: string): Promise<string | null> {
    const local = await this.deviceFs.hostPath(devicePath);
    const info = await stat(local, { bigint: true }).catch(() => null);
    if (info === null || !info.isFile()) return null;
    const key = createHash("sha256")
      .update(path.posix.normalize(devicePath))
      .digest("hex")
      .slice(0, 32);
    const iconPath = `${PACKAGE_ICONS_FOLDER}/${key}-${info.mtimeNs}.png`;
    const iconLocal = await this.deviceFs.hostPath(iconPath);
    if (await stat(iconLocal).catch(() => null)) return iconPath;
    const icon = (await readPackageFile(local))?.icon;
    if (!icon) return null;
    await writeFileAtomic(await this.deviceFs.writablePath(iconPath), icon, 0o644);
    await removeEarlierIcons(path.dirname(iconLocal), key, path.basename(iconLocal));
    return iconPath;
  }
}

async function removeEarlierIcons(folder: string, key: string, current: string): Promise<void> {
  for (const name of await readdir(folder).catch(() => [])) {
    if (name.startsWith(`${key}-`) && name.endsWith(".png") && name !== current) {
      await rm(path.join(folder, name), { force: true });
    }
  }
}
