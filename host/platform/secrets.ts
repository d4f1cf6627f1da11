// Credentials in one sealed file (AES-256-GCM, key in a 0600 file beside it). Values never go
// into an error message or a log line. A file that cannot be opened is never overwritten: every
// call fails until it can be read again, so no stored secret is silently dropped.

import { PlatformError } from "../../src/platform/errors";
import type { Secrets } from "../../src/platform/types";
import { hostFiles } from "./dataFolder";
import { removeInterruptedWrites, SealedFile } from "./sealedFile";
import { SerialQueue } from "./serialQueue";

export class HostSecrets implements Secrets {
  private readonly sealed: SealedFile;
  private readonly file: string;
  private readonly writes = new SerialQueue();
  private loading: Promise<Map<string, string>> | null = null;

  constructor(dataFolder: string) {
    const files = hostFiles(dataFolder);
    this.sealed = new SealedFile(files.secrets, files.key);
    this.file = files.secrets;
  }

  async get(key: string): Promise<string | null> {
    checkKey(key);
    return (await this.values()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== "string") {
      throw new PlatformError("invalid", `Secret ${key} needs a text value`);
    }
    const values = await this.values();
    values.set(key, value);
    await this.save(values);
  }

  async remove(key: string): Promise<void> {
    checkKey(key);
    const values = await this.values();
    if (values.delete(key)) await this.save(values);
  }

  /** Queues a write of the values as they are when the write starts. */
  private save(values: Map<string, string>): Promise<void> {
    return this.writes
      .run(() => this.sealed.write(JSON.stringify(Object.fromEntries(values))))
      .catch(() => {
        throw new PlatformError("io", "Secrets could not be saved");
      });
  }

  private values(): Promise<Map<string, string>> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<Map<string, string>> {
    // The cause is not passed on: a decryption or parse failure may quote the file's content.
    await removeInterruptedWrites(this.file);
    let text: string | null;
    try {
      text = await this.sealed.read();
    } catch {
      throw new PlatformError("io", "Secrets file cannot be read; it was left unchanged");
    }
    if (text === null) return new Map();
    const values = parseSecrets(text);
    if (!values) {
      throw new PlatformError("io", "Secrets file holds no secrets list; it was left unchanged");
    }
    return values;
  }
}

function parseSecrets(text: string): Map<string, string> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== "string") return null;
    values.set(key, value);
  }
  return values;
}

function checkKey(key: string): void {
  if (typeof key !== "string") throw new PlatformError("invalid", "A secret key must be text");
}
