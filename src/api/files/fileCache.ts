// A cache of site files for the run: each address is downloaded once into the cache folder,
// and callers asking for it while it downloads share that download. A cached file is named by
// a hash of its key, so different addresses never share a file.

import type { Files } from "../../platform/types";
import type { TarnwickHttp } from "../transport/tarnwickHttp";
import { resolveRedirects } from "./redirectResolver";

export interface CachedFile {
  /** The local file (a device path). */
  readonly file: string;
  /** The address the file was fetched from. */
  readonly url: string;
}

export interface FileSource {
  readonly file: string | null;
  readonly url: string;
  readonly cookieHeader: string | null;
  /** True when no local copy could be made and the file is to be read from `url`. */
  readonly remote: boolean;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The extension of the address's last path segment, when it is a short plain one. */
function extensionOf(url: string): string {
  const path = URL.canParse(url) ? new URL(url).pathname : "";
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(path);
  return match ? `.${match[1]?.toLowerCase()}` : "";
}

export class FileCache {
  private readonly stored = new Map<string, string>();
  private readonly running = new Map<string, Promise<string>>();

  constructor(
    private readonly client: TarnwickHttp,
    private readonly files: Files,
    /** The folder cached files go into. */
    private readonly folder: () => Promise<string>,
  ) {}

  /** A local copy of the file; when the address fails, of the address its redirects lead to. */
  async loadCachedFile(url: string): Promise<CachedFile> {
    const known = this.stored.get(url);
    if (known !== undefined) {
      if ((await this.files.stat(known)) !== null) return { file: known, url };
      this.stored.delete(url);
    }
    try {
      return { file: await this.download(url, url), url };
    } catch (error) {
      const resolved = await resolveRedirects(this.client, url);
      if (resolved === url) throw error;
      return { file: await this.download(url, resolved), url: resolved };
    }
  }

  /** A local copy and the cookie header to go with it; else the final remote address. */
  async resolveLocalOrRemoteFile(url: string): Promise<FileSource> {
    try {
      const cached = await this.loadCachedFile(url);
      return { ...cached, cookieHeader: await this.cookieHeaderFor(cached.url), remote: false };
    } catch {
      const resolved = await resolveRedirects(this.client, url);
      return {
        file: null,
        url: resolved,
        cookieHeader: await this.cookieHeaderFor(resolved),
        remote: true,
      };
    }
  }

  private async cookieHeaderFor(url: string): Promise<string | null> {
    try {
      return await this.client.cookieStore.buildCookieHeader(url);
    } catch {
      return null;
    }
  }

  private async download(key: string, url: string): Promise<string> {
    const known = this.stored.get(key);
    if (known !== undefined && (await this.files.stat(known)) !== null) return known;
    const running = this.running.get(key);
    if (running) return running;
    const started = this.fetch(key, url);
    this.running.set(key, started);
    try {
      return await started;
    } finally {
      this.running.delete(key);
    }
  }

  private async fetch(key: string, url: string): Promise<string> {
    const response = await this.client.send({ method: "GET", url });
    if (response.status !== 200) throw new Error(`Failed to load file: ${response.status}`);
    const file = `${await this.folder()}/${await sha256Hex(key)}${extensionOf(url)}`;
    await this.files.writeBytes(file, response.body);
    this.stored.set(key, file);
    return file;
  }
}
