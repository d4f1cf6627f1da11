// The persistent cookie jar: a tough-cookie jar kept in a sealed file, so cookie values never
// sit on disk in the clear. Every change rewrites the file (atomically, one write at a time).
// When the folder cannot be used the jar lives in memory only; a damaged file is set aside.
// Cookie values never go into a log line or an error message.

import { rename } from "node:fs/promises";
import { isIP } from "node:net";
import { type Cookie, CookieJar, canonicalDomain } from "tough-cookie";
import { PlatformError } from "../../src/platform/errors";
import type { CookieRecord, Cookies } from "../../src/platform/types";
import { cookieToRecord, recordToCookie, SAME_SITE_LEVELS } from "./cookieRecords";
import { hostFiles } from "./dataFolder";
import { removeInterruptedWrites, SealedFile } from "./sealedFile";
import { SerialQueue } from "./serialQueue";

/** One label of a host name, in its ASCII form. */
const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

export interface HostCookiesOptions {
  /** The host's data folder; null keeps the jar in memory. */
  dataFolder: string | null;
  /** Where a warning goes (memory fallback, a damaged file set aside); defaults to the console. */
  warn?: (line: string) => void;
}

interface LoadedJar {
  jar: CookieJar;
  /** Where the jar is saved; null when it lives in memory only. */
  file: SealedFile | null;
}

/** An RFC 6265 token: no separators, spaces or control characters. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** Browsers take any value without a ";" or a control character. */
const COOKIE_VALUE = /^[^;\p{Cc}]*$/u;

export class HostCookies implements Cookies {
  private readonly sealed: SealedFile | null;
  private readonly sealedPath: string | null;
  private readonly warn: (line: string) => void;
  private readonly writes = new SerialQueue();
  private loading: Promise<LoadedJar> | null = null;

  constructor(options: HostCookiesOptions) {
    this.warn = options.warn ?? console.warn;
    if (options.dataFolder === null) {
      this.sealed = null;
      this.sealedPath = null;
    } else {
      const files = hostFiles(options.dataFolder);
      this.sealed = new SealedFile(files.cookies, files.key);
      this.sealedPath = files.cookies;
    }
  }

  async forUrl(url: string): Promise<CookieRecord[]> {
    const address = checkUrl(url);
    const { jar } = await this.loaded();
    return (await jar.getCookies(address)).map((cookie) =>
      cookieToRecord(cookie, address.hostname),
    );
  }

  async storeFromResponse(url: string, setCookieHeaders: string[]): Promise<void> {
    checkUrl(url);
    if (!Array.isArray(setCookieHeaders) || setCookieHeaders.some((h) => typeof h !== "string")) {
      throw new PlatformError("invalid", "Set-Cookie headers must be a list of texts");
    }
    await this.storeSetCookies(url, setCookieHeaders);
  }

  async set(url: string, cookie: CookieRecord): Promise<void> {
    const address = checkUrl(url);
    const candidate = fromRecord(cookie);
    const state = await this.loaded();
    if (!(await state.jar.setCookie(candidate, url).catch(() => undefined))) {
      throw new PlatformError("invalid", `Cookie ${candidate.key} was refused for ${address.host}`);
    }
    await this.save(state);
  }

  async countForUrl(url: string): Promise<number> {
    return (await this.forUrl(url)).length;
  }

  async clearDomain(domain: string): Promise<void> {
    const target = typeof domain === "string" ? domainName(domain) : null;
    if (target === null)
      throw new PlatformError("invalid", "A domain to clear must be a host name");
    const state = await this.loaded();
    const store = state.jar.store;
    const doomed = (await store.getAllCookies()).filter(
      ({ domain: own }) => own === target || own?.endsWith(`.${target}`),
    );
    for (const cookie of doomed) await store.removeCookie(cookie.domain, cookie.path, cookie.key);
    if (doomed.length > 0) await this.save(state);
  }

  async clearAll(): Promise<void> {
    const state = await this.loaded();
    await state.jar.removeAllCookies();
    await this.save(state);
  }

  /** The Cookie header the jar sends to the URL; empty when it has none. */
  async cookieHeaderFor(url: string): Promise<string> {
    const { jar } = await this.loaded();
    return jar.getCookieString(url);
  }

  /** Stores what the jar accepts of the headers; a refused one does not keep out the others. */
  async storeSetCookies(url: string, setCookieHeaders: readonly string[]): Promise<void> {
    const state = await this.loaded();
    let changed = false;
    for (const header of setCookieHeaders) {
      if (await state.jar.setCookie(header, url).catch(() => undefined)) changed = true;
    }
    if (changed) await this.save(state);
  }

  /** Queues a write of the jar as it is when the write starts; a failure leaves it in memory. */
  private async save(state: LoadedJar): Promise<void> {
    const file = state.file;
    if (!file) return;
    try {
      await this.writes.run(async () => file.write(JSON.stringify(await state.jar.serialize())));
    } catch (error) {
      this.warn(`Cookie jar could not be saved (${describe(error)}); the change is kept in memory`);
    }
  }

  private loaded(): Promise<LoadedJar> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<LoadedJar> {
    if (!this.sealed || !this.sealedPath) {
      this.warn("Cookie jar has no data folder; cookies are kept in memory");
      return { jar: new CookieJar(), file: null };
    }
    await removeInterruptedWrites(this.sealedPath);
    // Causes are described by their code only: a parse failure may quote the file's content.
    let text: string | null;
    try {
      text = await this.sealed.read();
    } catch (error) {
      // A failing system call leaves the file as it may be; anything else means damaged content.
      const { code, syscall } = error as NodeJS.ErrnoException;
      if (syscall) {
        this.warn(`Cookie jar file cannot be read (${code}); cookies are kept in memory`);
        return { jar: new CookieJar(), file: null };
      }
      return this.setAside(this.sealed, this.sealedPath);
    }
    if (text === null) return { jar: new CookieJar(), file: this.sealed };
    try {
      return { jar: await CookieJar.deserialize(text), file: this.sealed };
    } catch {
      return this.setAside(this.sealed, this.sealedPath);
    }
  }

  private async setAside(file: SealedFile, filePath: string): Promise<LoadedJar> {
    const aside = `${filePath}.damaged-${Date.now()}`;
    try {
      await rename(filePath, aside);
    } catch (error) {
      this.warn(
        `Damaged cookie jar file could not be set aside (${describe(error)}); cookies are kept in memory`,
      );
      return { jar: new CookieJar(), file: null };
    }
    this.warn(`Cookie jar file was damaged; kept it as ${aside} and started with an empty jar`);
    return { jar: new CookieJar(), file };
  }
}

function checkUrl(url: string): URL {
  const address = typeof url === "string" && URL.canParse(url) ? new URL(url) : null;
  if (address?.protocol !== "http:" && address?.protocol !== "https:") {
    throw new PlatformError("invalid", "Cookies belong to http and https addresses only");
  }
  return address;
}

/** A tough-cookie cookie from a record; an empty domain makes a host-only cookie. */
function fromRecord(record: unknown): Cookie {
  if (!isCookieRecord(record)) {
    const name = (record as { name?: unknown } | null)?.name;
    throw new PlatformError("invalid", `Cookie ${String(name)} is not a valid cookie record`);
  }
  return recordToCookie(record);
}

function isCookieRecord(value: unknown): value is CookieRecord {
  if (typeof value !== "object" || value === null) return false;
  const {
    name,
    value: text,
    domain,
    path,
    expires,
    secure,
    httpOnly,
    sameSite,
  } = value as Record<string, unknown>;
  return (
    typeof name === "string" &&
    COOKIE_NAME.test(name) &&
    typeof text === "string" &&
    COOKIE_VALUE.test(text) &&
    typeof domain === "string" &&
    typeof path === "string" &&
    (path === "" || path.startsWith("/")) &&
    (expires === null || Number.isFinite(expires)) &&
    typeof secure === "boolean" &&
    typeof httpOnly === "boolean" &&
    (sameSite === null || SAME_SITE_LEVELS.some((level) => level === sameSite))
  );
}

function describe(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? "not a usable file";
}

/** A host name (or an IP address) in its canonical form; null for anything else. */
function domainName(value: string): string | null {
  let canonical: string | null | undefined;
  try {
    canonical = canonicalDomain(value);
  } catch {
    return null;
  }
  if (!canonical) return null;
  if (isIP(canonical) !== 0) return canonical;
  const labels = canonical.split(".");
  return labels.every((label) => HOST_LABEL.test(label)) ? canonical : null;
}
