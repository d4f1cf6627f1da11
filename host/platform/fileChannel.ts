// The file channel on a desktop. A package handed to `openWithChooser` goes to the installer's
// stand-in, which records it; any other file goes to the host's opener, whose answer stands. A
// send is handled as an open. Every path is a device path, refused outside the device roots.

import { stat } from "node:fs/promises";
import path from "node:path";
import type { Opener } from "../../src/platform/types";
import { flagArgument, textArgument } from "./channelArguments";
import type { DeviceFs } from "./deviceFs";
import type { InstallerStandIn } from "./installer";
import type { PackageIconFiles } from "./packageIcons";
import { packageInfoOf, readPackageFile } from "./packageInfo";

export const PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";

export interface HostFileChannelParts {
  deviceFs: DeviceFs;
  opener: Opener;
  installer: InstallerStandIn;
  icons: PackageIconFiles;
}

export class HostFileChannel {
  constructor(private readonly parts: HostFileChannelParts) {}

  /** True when the installer took the package or the opener the file; false for a file that
   *  claims to be a package and is none. */
  async openWithChooser(args: unknown): Promise<boolean> {
    const devicePath = textArgument(args, "path");
    const mimeType = textArgument(args, "mimeType");
    const send = flagArgument(args, "useSendAction");
    const local = await this.parts.deviceFs.hostPath(devicePath);
    if (!isPackage(devicePath, mimeType)) {
      await this.parts.opener.openFile(devicePath);
      return true;
    }
    const file = await readPackageFile(local);
    if (file === null) return false;
    await this.parts.installer.record({
      path: devicePath,
      ...packageInfoOf(file),
      action: send ? "send" : "open",
    });
    return true;
  }

  /** Has the opener show the folder the path is in; false when there is no such folder. */
  async openParentFolder(args: unknown): Promise<boolean> {
    const folder = path.posix.dirname(path.posix.normalize(textArgument(args, "path")));
    const local = await this.parts.deviceFs.hostPath(folder);
    if (!(await stat(local).catch(() => null))?.isDirectory()) return false;
    await this.parts.opener.openFile(folder);
    return true;
  }

  async copyToClipboard(args: unknown): Promise<null> {
    await this.parts.opener.copyToClipboard(textArgument(args, "text"));
    return null;
  }

  getApkIcon(args: unknown): Promise<string | null> {
    return this.parts.icons.iconFileOf(textArgument(args, "path"));
  }
}

function isPackage(devicePath: string, mimeType: string): boolean {
  return mimeType === PACKAGE_MIME_TYPE || devicePath.toLowerCase().endsWith(".apk");
}
