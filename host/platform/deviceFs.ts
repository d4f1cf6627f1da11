// Maps the device paths the app uses into the host's data folder. A path that does not start at
// one of the device roots, or that leaves its root once resolved, is refused; so is a path through
// a link that leads nowhere, since a write would create its target wherever it points. Writes go
// to a file under the real path of its folder, opened so that a link in its place is refused.

import { constants } from "node:fs";
import { type FileHandle, lstat, mkdir, open, realpath } from "node:fs/promises";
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
    if (resolved === null || resolvedRoot === null) {
      throw new PlatformError(
        "refused",
        `Path goes through a link that leads nowhere: ${devicePath}`,
      );
    }
    if (!isInside(resolvedRoot, resolved)) {
      throw new PlatformError("refused", `Path leaves the app's storage: ${devicePath}`);
    }
    return local;
  }

  /**
   * The host path to write a device path at: its folder is created and resolved to its real path,
   * which must still be inside the root, and the file itself must not be a link.
   */
  async writablePath(devicePath: string): Promise<string> {
    const local = await this.hostPath(devicePath);
    const folder = await mkdir(path.dirname(local), { recursive: true }).then(() =>
      realpath(path.dirname(local)),
    );
    if (!isInside(await realpath(this.rootOf(local)), folder)) {
      throw new PlatformError("refused", `Path leaves the app's storage: ${devicePath}`);
    }
    const file = path.join(folder, path.basename(local));
    if (await isLink(file)) {
      throw new PlatformError("refused", `Not written through a link: ${devicePath}`);
    }
    return file;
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

const WRITE_FLAGS = {
  replace: constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC,
  append: constants.O_WRONLY | constants.O_CREAT | constants.O_APPEND,
} as const;

/**
 * Opens a file from `writablePath` for writing. A link put in its place since is refused rather
 * than followed.
 */
export async function openForWriting(
  file: string,
  how: keyof typeof WRITE_FLAGS,
  devicePath: string,
): Promise<FileHandle> {
  try {
    return await open(file, WRITE_FLAGS[how] | constants.O_NOFOLLOW, 0o666);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ELOOP") {
      throw new PlatformError("refused", `Not written through a link: ${devicePath}`);
    }
    throw error;
  }
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

/**
 * The real path of the longest existing prefix, with the missing rest appended; null when a
 * missing part is there as a link (one that leads nowhere, or round in a loop).
 */
async function realpathOfExistingPart(target: string): Promise<string | null> {
  const missing: string[] = [];
  let current = target;
  for (;;) {
    try {
      const real = await realpath(current);
      return path.join(real, ...missing.reverse());
    } catch {
      if (await isLink(current)) return null;
      const parent = path.dirname(current);
      if (parent === current) return target;
      missing.push(path.basename(current));
      current = parent;
    }
  }
}

async function isLink(target: string): Promise<boolean> {
  return (await lstat(target).catch(() => null))?.isSymbolicLink() ?? false;
}
