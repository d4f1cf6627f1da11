// The app's device folders. The first call creates every one of them in the data folder.

import { mkdir } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors";
import type { Paths } from "../../src/platform/types";
import { DEVICE_FOLDERS, type DeviceFs } from "./deviceFs";

type FolderName = keyof typeof DEVICE_FOLDERS;

export class HostPaths implements Paths {
  /**
   * Shared by all the getters, so calls made at the same time wait for one round of folder
   * creation.
   */
  private created: Promise<void> | null = null;

  constructor(private readonly deviceFs: DeviceFs) {}

  support(): Promise<string> {
    return this.folder("support");
  }

  cache(): Promise<string> {
    return this.folder("cache");
  }

  documents(): Promise<string> {
    return this.folder("documents");
  }

  temp(): Promise<string> {
    return this.folder("temp");
  }

  sharedStorage(): Promise<string> {
    return this.folder("sharedStorage");
  }

  private async folder(name: FolderName): Promise<string> {
    // A failed round is forgotten, so the next call tries again; callers already waiting on it get
    // the same error. After a success the promise stays and no folder is created again.
    this.created ??= this.createAll().catch((error: unknown) => {
      this.created = null;
      throw error;
    });
    await this.created;
    return DEVICE_FOLDERS[name];
  }

  private async createAll(): Promise<void> {
    for (const devicePath of Object.values(DEVICE_FOLDERS)) {
      const local = await this.deviceFs.hostPath(devicePath);
      try {
        // With recursive set, missing parents are created too and a folder that already exists is
        // no error, so repeating a half-finished round works.
        await mkdir(local, { recursive: true });
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? error;
        throw new PlatformError("io", `Folder ${devicePath} could not be created: ${code}`);
      }
    }
  }
}
