// A small encrypted file: AES-256-GCM with a random key kept in a separate file of mode 0600.
// Writes go to a temporary file that is renamed into place, so a crash never leaves half a file;
// the key goes into place the same way.

import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmod, link, mkdir, open, readdir, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { isRunning } from "./liveProcess";

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const MAGIC = Buffer.from("ORV1");

/** Writes a file atomically: temporary file, flush, rename. */
export async function writeFileAtomic(
  target: string,
  data: Uint8Array | string,
  mode = 0o600,
): Promise<void> {
  await mkdir(path.dirname(target), { recursive: true });
  const temporary = temporaryName(target);
  const handle = await open(temporary, "w", mode);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, target);
}

/** "<file>.<process id>.<random>.tmp": where a file is written before it goes into place. */
const TEMPORARY = /^(.+)\.(\d+)\.[0-9a-f]{12}\.tmp$/;

function temporaryName(target: string): string {
  return `${target}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`;
}

/**
 * Removes the temporary files that writes of `target` left behind when their process was stopped
 * before the file went into place. Those of a process still running are its writes in progress, and
 * stay. Nothing here fails the caller: a file left over costs only its space.
 */
export async function removeInterruptedWrites(target: string): Promise<void> {
  const folder = path.dirname(target);
  const names = await readdir(folder).catch(() => []);
  for (const name of names) {
    const match = TEMPORARY.exec(name);
    if (match?.[1] !== path.basename(target) || isRunning(Number(match[2]))) continue;
    await rm(path.join(folder, name), { force: true }).catch(() => undefined);
  }
}

async function readKey(keyPath: string): Promise<Buffer | null> {
  try {
    const key = await readFile(keyPath);
    if (key.length !== KEY_BYTES) throw new Error(`Key file ${keyPath} has the wrong size`);
    await chmod(keyPath, 0o600);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

async function loadOrCreateKey(keyPath: string): Promise<Buffer> {
  const existing = await readKey(keyPath);
  if (existing) return existing;
  await removeInterruptedWrites(keyPath);
  await mkdir(path.dirname(keyPath), { recursive: true });
  const key = randomBytes(KEY_BYTES);
  // Written whole beside its place, then linked there: a process stopped half-way leaves no short
  // key, and when another process made the key first the link fails and its key is the one to use.
  const temporary = temporaryName(keyPath);
  const handle = await open(temporary, "wx", 0o600);
  try {
    await handle.writeFile(key);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await link(temporary, keyPath);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    const winner = await readKey(keyPath);
    if (!winner) throw error;
    return winner;
  } finally {
    await rm(temporary, { force: true });
  }
}

/** Every sealed file of one key path shares one load of that key. */
const keysByPath = new Map<string, Promise<Buffer>>();

function sharedKey(keyPath: string): Promise<Buffer> {
  let key = keysByPath.get(keyPath);
  if (!key) {
    key = loadOrCreateKey(keyPath);
    keysByPath.set(keyPath, key);
    key.catch(() => keysByPath.delete(keyPath));
  }
  return key;
}

/** One encrypted file holding a UTF-8 text, with its key beside it. */
export class SealedFile {
  constructor(
    private readonly filePath: string,
    private readonly keyPath: string,
  ) {}

  /** The stored text, or null when there is no file yet. Fails on a damaged or foreign file. */
  async read(): Promise<string | null> {
    let sealed: Buffer;
    try {
      sealed = await readFile(this.filePath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
    const key = await this.keyOnce();
    if (
      sealed.length < MAGIC.length + IV_BYTES + TAG_BYTES ||
      !sealed.subarray(0, 4).equals(MAGIC)
    ) {
      throw new Error(`${this.filePath} is not a sealed file`);
    }
    const iv = sealed.subarray(4, 4 + IV_BYTES);
    const tag = sealed.subarray(4 + IV_BYTES, 4 + IV_BYTES + TAG_BYTES);
    const body = sealed.subarray(4 + IV_BYTES + TAG_BYTES);
    const decipher = createDecipheriv("aes-256-gcm", key, iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
  }

  async write(text: string): Promise<void> {
    const key = await this.keyOnce();
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
    await writeFileAtomic(this.filePath, Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]));
  }

  private keyOnce(): Promise<Buffer> {
    return sharedKey(this.keyPath);
  }
}
