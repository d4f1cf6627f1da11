// Files on the device, kept under the host's data folder. Every path is a device path mapped by
// `DeviceFs`, which refuses anything that leaves the app's storage; answers carry device paths.

import { cp, type FileHandle, mkdir, open, readdir, rename, rm, stat } from "node:fs/promises";
import { isPlatformError, PlatformError } from "../../src/platform/errors";
import type { FileStat, Files } from "../../src/platform/types";
import { type DeviceFs, openForWriting } from "./deviceFs";

/** The most bytes one read answers: larger files travel by handle (an upload, a media route),
 *  never whole through the page's socket. */
export const MAX_READ_BYTES = 32 * 1024 * 1024;

/**
 * Keeps no state between calls. A method maps its device path first and touches the disk after;
 * failures of the file calls come out as `PlatformError`, so callers can go by `kind` and need not
 * know Node's error codes.
 */
export class HostFiles implements Files {
  constructor(private readonly deviceFs: DeviceFs) {}

  async stat(devicePath: string): Promise<FileStat | null> {
    const local = await this.deviceFs.hostPath(devicePath);
    try {
      return this.fileStat(local, await stat(local));
    } catch (error) {
      // Only a missing entry is null. Other failures are thrown, so null can be read as "not
      // there".
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw fsError(error, devicePath);
    }
  }

  async list(devicePath: string): Promise<FileStat[]> {
    const local = await this.deviceFs.hostPath(devicePath);
    const names = await guard(devicePath, () => readdir(local));
    // Entry paths are built from the mapped folder turned back into a device path, so they are
    // normalised even if the caller's path had a doubled slash.
    const folder = this.deviceFs.devicePath(local);
    const entries: FileStat[] = [];
    // Plain code unit order, so `Pictures` comes before `b.txt`.
    for (const name of names.sort()) {
      try {
        // Each entry goes through the mapping too, so a link leading out is left out.
        const entry = await this.stat(`${folder}/${name}`);
        // Null means the entry vanished after `readdir` named it; it is skipped.
        if (entry) entries.push(entry);
      } catch (error) {
        // Only a refusal drops the entry. Another failure ends the whole listing, so that it isn't
        // taken for complete.
        if (!isPlatformError(error, "refused")) throw error;
      }
    }
    return entries;
  }

  async readText(devicePath: string): Promise<string> {
    return (await this.readWhole(devicePath)).toString("utf8");
  }

  async readBytes(devicePath: string): Promise<Uint8Array> {
    return this.readWhole(devicePath);
  }

  /** The file's bytes; a file over the read limit is refused before a byte of it is read. */
  private async readWhole(devicePath: string): Promise<Buffer> {
    const local = await this.deviceFs.hostPath(devicePath);
    return guard(devicePath, async () => {
      const file = await open(local, "r");
      try {
        // The size is asked of the open handle, so the check and the read concern the same file
        // even if the path is given to another in between.
        const { size } = await file.stat();
        if (size > MAX_READ_BYTES) {
          throw new PlatformError(
            "refused",
            `${devicePath} holds ${size} bytes, more than the ${MAX_READ_BYTES} one read answers`,
          );
        }
        // The `await` matters: without it `finally` would close the handle while the read is still
        // running.
        return await file.readFile();
      } finally {
        await file.close();
      }
    });
  }

  async writeText(devicePath: string, text: string): Promise<void> {
    // Checked before the file is opened, so a wrong value leaves the old content as it was.
    if (typeof text !== "string") throw new PlatformError("invalid", "writeText needs a text");
    await this.writeWith(devicePath, "replace", (file) => file.writeFile(text, "utf8"));
  }

  async writeBytes(devicePath: string, bytes: Uint8Array): Promise<void> {
    checkBytes(bytes, "writeBytes");
    await this.writeWith(devicePath, "replace", (file) => file.writeFile(bytes));
  }

  async appendBytes(devicePath: string, bytes: Uint8Array): Promise<void> {
    checkBytes(bytes, "appendBytes");
    await this.writeWith(devicePath, "append", (file) => file.writeFile(bytes));
  }

  async makeDirectory(devicePath: string): Promise<void> {
    const local = await this.deviceFs.hostPath(devicePath);
    // An existing folder is no error; an existing file in its place comes out as `invalid`.
    await guard(devicePath, () => mkdir(local, { recursive: true }));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.deviceFs.hostPath(from);
    await guard(from, async () => {
      // The target is settled before anything moves, so a refused target leaves the source where
      // it was. An existing file at the target is replaced.
      await rename(source, await this.deviceFs.writablePath(to));
    });
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await this.deviceFs.hostPath(from);
    await guard(from, async () => {
      const target = await this.deviceFs.writablePath(to);
      // Copying a folder onto an existing one merges them: files of the same name are overwritten,
      // others stay.
      await cp(source, target, { recursive: true, force: true, errorOnExist: false });
    });
  }

  async delete(devicePath: string): Promise<void> {
    const local = await this.deviceFs.hostPath(devicePath);
    // `force` makes a missing path a success, and `recursive` takes a folder with all it holds.
    await guard(devicePath, () => rm(local, { recursive: true, force: true }));
  }

  private async writeWith(
    devicePath: string,
    how: "replace" | "append",
    write: (file: FileHandle) => Promise<void>,
  ) {
    await guard(devicePath, async () => {
      // Inside `guard`, so that raw file errors met while preparing the path are turned into
      // `PlatformError` too.
      const local = await this.deviceFs.writablePath(devicePath);
      const file = await openForWriting(local, how, devicePath);
      try {
        await write(file);
      } finally {
        await file.close();
      }
    });
  }

  /**
   * Whatever is not a folder counts as a file. `Number` is needed because the type of `stat` also
   * allows bigint fields.
   */
  private fileStat(local: string, info: Awaited<ReturnType<typeof stat>>): FileStat {
    return {
      path: this.deviceFs.devicePath(local),
      kind: info.isDirectory() ? "directory" : "file",
      size: Number(info.size),
      modified: Number(info.mtimeMs),
    };
  }
}

/** Runs a file operation and turns its failure into a `PlatformError`. */
async function guard<T>(devicePath: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    // Passed on unchanged, so a refusal such as the read limit's keeps its kind instead of
    // becoming `io`.
    if (error instanceof PlatformError) throw error;
    throw fsError(error, devicePath);
  }
}

function fsError(error: unknown, devicePath: string): PlatformError {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case "ENOENT":
      return new PlatformError("not-found", `No such file or folder: ${devicePath}`);
    case "EISDIR":
      return new PlatformError("invalid", `Is a folder: ${devicePath}`);
    case "ENOTDIR":
      return new PlatformError("invalid", `Not a folder on the way to: ${devicePath}`);
    case "EEXIST":
      return new PlatformError("invalid", `Already there: ${devicePath}`);
    default:
      // An error without a code is put into the message itself.
      return new PlatformError("io", `File operation failed on ${devicePath}: ${code ?? error}`);
  }
}

function checkBytes(bytes: Uint8Array, method: string): void {
  // A `Buffer` passes, being a `Uint8Array`; a plain array of numbers does not.
  if (!(bytes instanceof Uint8Array)) throw new PlatformError("invalid", `${method} needs bytes`);
}
