// Maps the device paths the app uses into the host's data folder. A path that does not start at
// one of the device roots, or that leaves its root once resolved, is refused.

import { realpath } from "node:fs/promises";
import path from "node:path";
import { PlatformError } from "../../src/platform/errors";

export const PACKAGE_NAME = "com.orvane.bbs";

/** Device roots and the folder under the data folder each one lives in. */
const DEVICE_ROOTS: readonly [device: string, folder: string][] = [
  ["/storage/emulated/0", "storage"],
  [`/data/user/0/${PACKAGE_NAME}`, "app"],
];

export const DEVICE_FOLDERS = {
  support: `/data/user/0/${PACKAGE_NAME}/files`,
  cache: `/data/user/0/${PACKAGE_NAME}/cache`,
  documents: `/data/user/0/${PACKAGE_NAME}/app_flutter`,
  temp: `/data/user/0/${PACKAGE_NAME}/cache/tmp`,
  sharedStorage: "/storage/emulated/0",
} as const;

export class DeviceFs {
  constructor(private readonly dataFolder: string) {}

  /** The host path of a device path; refuses anything outside the device roots. */
  async hostPath(devicePath: string): Promise<string> {
    const local = this.lexicalHostPath(devicePath);
    const root = this.rootOf(local);
    // Symbolic links inside the data folder must not lead out of it either.
    const resolved = await realpathOfExistingPart(local);
    const resolvedRoot = await realpathOfExistingPart(root);
    if (!isInside(resolvedRoot, resolved)) {
      throw new PlatformError("refused", `Path leaves the app's storage: ${devicePath}`);
    }
    return local;
  }

  /** The device path of a host path under one of the roots. */
  devicePath(hostPath: string): string {
    for (const [device, folder] of DEVICE_ROOTS) {
      const root = path.join(this.dataFolder, folder);
      if (isInside(root, hostPath)) {
        const rest = path.relative(root, hostPath).split(path.sep).join("/");
        return rest ? `${device}/${rest}` : device;
      }
    }
    throw new PlatformError("refused", "Path is not in the app's storage");
  }

  private lexicalHostPath(devicePath: string): string {
    if (
      typeof devicePath !== "string" ||
      !devicePath.startsWith("/") ||
      devicePath.includes("\0")
    ) {
      throw new PlatformError("refused", `Not a device path: ${String(devicePath)}`);
    }
    const normal = path.posix.normalize(devicePath);
    for (const [device, folder] of DEVICE_ROOTS) {
      if (normal === device || normal.startsWith(`${device}/`)) {
        const rest = normal.slice(device.length);
        return path.join(this.dataFolder, folder, ...rest.split("/").filter(Boolean));
      }
    }
    throw new PlatformError("refused", `Path is outside the app's storage: ${devicePath}`);
  }

  private rootOf(local: string): string {
    for (const [, folder] of DEVICE_ROOTS) {
      const root = path.join(this.dataFolder, folder);
      if (isInside(root, local)) return root;
    }
    throw new PlatformError("refused", "Path is outside the app's storage");
  }
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

/** The real path of the longest existing prefix, with the missing rest appended. */
async function realpathOfExistingPart(target: string): Promise<string> {
  const missing: string[] = [];
  let current = target;
  for (;;) {
    try {
      const real = await realpath(current);
      return path.join(real, ...missing.reverse());
    } catch {
      const parent = path.dirname(current);
      if (parent === current) return target;
      missing.push(path.basename(current));
      current = parent;
    }
  }
}
