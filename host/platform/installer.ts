// The package installer's stand-in. A desktop installs nothing: each install request is appended
// to a JSON file in the data folder (out of reach of device paths), where users and tests read
// which package the app handed over. Nothing of the package is run or unpacked.

import { readFile } from "node:fs/promises";
import path from "node:path";
import { PlatformError } from "../../src/platform/errors";
import type { PackageInfo } from "./packageInfo";
import { removeInterruptedWrites, writeFileAtomic } from "./sealedFile";
import { SerialQueue } from "./serialQueue";

/** How the package was handed over: opened with the installer, or offered through a send. */
export type InstallAction = "open" | "send";

export interface InstallRequest extends PackageInfo {
  /** The device path of the package file. */
  path: string;
  action: InstallAction;
  /** When it was asked for, as an ISO 8601 time. */
  time: string;
}

export function installRequestsFile(dataFolder: string): string {
  return path.join(dataFolder, "install-requests.json");
}

export class InstallerStandIn {
  private readonly writes = new SerialQueue();

  constructor(readonly file: string) {}

  /** Appends the request; a damaged file is left as it is and the request fails. */
  record(request: Omit<InstallRequest, "time">): Promise<void> {
    return this.writes.run(async () => {
      const requests = await this.requests();
      requests.push({ ...request, time: new Date().toISOString() });
      await removeInterruptedWrites(this.file);
      try {
        await writeFileAtomic(this.file, `${JSON.stringify(requests, null, 2)}\n`, 0o644);
      } catch (error) {
        throw new PlatformError("io", `${this.file} could not be written: ${errorCode(error)}`);
      }
    });
  }

  /** The requests recorded so far, oldest first. */
  async requests(): Promise<unknown[]> {
    let text: string;
    try {
      text = await readFile(this.file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw new PlatformError("io", `${this.file} could not be read: ${errorCode(error)}`);
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new PlatformError("invalid", `${this.file} is not valid JSON`);
    }
    if (!Array.isArray(data)) throw new PlatformError("invalid", `${this.file} must hold a list`);
    return data;
  }
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
