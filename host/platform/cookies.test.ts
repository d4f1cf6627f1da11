import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPlatformError } from "../../src/platform/errors";
import type { CookieRecord } from "../../src/platform/types";
import { HostCookies } from "./cookies";
import { hostFiles } from "./dataFolder";
import { SealedFile } from "./sealedFile";

// Every write still goes to disk; the wrapper only counts how many overlap.
const writes = vi.hoisted(() => ({ inFlight: 0, most: 0 }));
vi.mock("./sealedFile", async (importOriginal) => {
  const original = await importOriginal<typeof import("./sealedFile")>();
  class CountedSealedFile extends original.SealedFile {
    override async write(text: string): Promise<void> {
      writes.most = Math.max(writes.most, ++writes.inFlight);
      try {
        await super.write(text);
      } finally {
        writes.inFlight--;
      }
    }
  }
  return { ...original, SealedFile: CountedSealedFile };
});

const SECRET = "v4lue-n0t-for-logs";

let dataFolder: string;
let warnings: string[];

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-cookies-"));
  warnings = [];
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
});

function jar(folder: string | null = dataFolder): HostCookies {
  return new HostCookies({ dataFolder: folder, warn: (line) => warnings.push(line) });
}

async function names(cookies: HostCookies, url: string): Promise<string[]> {
  return (await cookies.forUrl(url)).map((cookie) => cookie.name).sort();
}

function record(change: Partial<CookieRecord>): CookieRecord {
  return {
    name: "sid",
    value: SECRET,
    domain: "forum.test",
    path: "/",
    expires: null,
    secure: false,
    httpOnly: false,
    sameSite: null,
    ...change,
  };
}

async function hostFolderEntries(): Promise<string[]> {
  return (await readdir(path.dirname(hostFiles(dataFolder).cookies))).sort();
}

describe("HostCookies rules", () => {
  it.each([
    ["https://www.forum.test/account/page", ["acc", "dom", "host", "sec"]],
    ["http://www.forum.test/account/page", ["acc", "dom", "host"]],
    ["https://www.forum.test/", ["dom", "host", "sec"]],
    ["https://forum.test/", ["dom"]],
    ["https://deeper.www.forum.test/", ["dom"]],
    ["https://other.test/", []],
  ])(
    "sends to %s only the cookies whose domain, path and secure rules match",
    async (url, expected) => {
      const cookies = jar(null);
      await cookies.storeFromResponse("https://www.forum.test/account/login", [
        "host=1; Path=/",
        "not a cookie",
        "dom=2; Domain=forum.test; Path=/",
        "evil=3; Domain=other.test",
        "sec=4; Secure; Path=/",
        "tld=5; Domain=test",
        "acc=6; Path=/account",
      ]);
      expect(await names(cookies, url)).toEqual(expected);
    },
  );

  it("stores a cookie record and hands it back as it was set", async () => {
    const cookies = jar(null);
    const expires = Date.now() + 3_600_000;
    const set = record({ expires, secure: true, httpOnly: true, sameSite: "lax", path: "/app" });
    await cookies.set("https://www.forum.test/app/x", { ...set, domain: ".Forum.test" });
    await cookies.set("https://www.forum.test/", record({ name: "host", domain: "", path: "" }));
    expect(await cookies.forUrl("https://forum.test/app/")).toEqual([set]);
    expect(await cookies.forUrl("https://www.forum.test/")).toEqual([
      record({ name: "host", domain: "www.forum.test" }),
    ]);
  });

  it.each([
    ["a value with a semicolon", record({ value: "a; admin=1" }), "https://forum.test/"],
    ["a name with a space", record({ name: "s id" }), "https://forum.test/"],
    ["a path without its slash", record({ path: "app" }), "https://forum.test/"],
    ["a foreign domain", record({ domain: "other.test" }), "https://forum.test/"],
    ["a secure cookie over http", record({ secure: true }), "http://forum.test/"],
    ["a non-http address", record({}), "ftp://forum.test/"],
  ])("refuses %s as invalid, without its value in the error", async (_name, cookie, url) => {
    const cookies = jar(null);
    const error = await cookies.set(url, cookie).catch((caught: unknown) => caught);
    expect(isPlatformError(error, "invalid")).toBe(true);
    expect(String((error as Error).message)).not.toContain(SECRET);
    expect(await cookies.countForUrl("https://forum.test/")).toBe(0);
  });

  it("clears a domain with its subdomains, and then everything", async () => {
    const cookies = jar(null);
    const hosts = ["forum.test", "www.forum.test", "notforum.test", "other.test"];
    for (const host of hosts) await cookies.storeFromResponse(`https://${host}/`, ["c=1"]);
    await cookies.clearDomain(".FORUM.test");
    const left = [];
    for (const host of hosts) left.push(await cookies.countForUrl(`https://${host}/`));
    expect(left).toEqual([0, 0, 1, 1]);
    await cookies.clearAll();
    expect(await cookies.countForUrl("https://other.test/")).toBe(0);
  });
});

describe("clearing a domain, with generated inputs", () => {
  it("clears or refuses it as no domain, never failing otherwise, and keeps the other cookies", async () => {
    const cookies = jar(null);
    await cookies.storeFromResponse("https://forum.test/", ["c=1"]);
    const anything = fc.oneof(
      fc.string(),
      fc.string({ unit: "grapheme" }),
      fc.domain(),
      fc.ipV4(),
      fc.constantFrom("a b", "a/b", "-a.example", "a..b", "%", "http://forum.example/", ""),
    );
    await fc.assert(
      fc.asyncProperty(anything, async (domain) => {
        const error = await cookies.clearDomain(domain).catch((caught: unknown) => caught);
        if (error !== undefined) expect(isPlatformError(error, "invalid")).toBe(true);
      }),
      { seed: 20_270_101, numRuns: 300 },
    );
    expect(await cookies.countForUrl("https://forum.test/")).toBe(1);
  });
});

describe("HostCookies storage", () => {
  it("keeps the jar sealed on disk and reloads it in a new instance", async () => {
    await jar().storeFromResponse("https://forum.test/", [`sid=${SECRET}; Max-Age=3600`]);
    const raw = await readFile(hostFiles(dataFolder).cookies);
    expect(raw.includes(SECRET)).toBe(false);
    expect(raw.includes("forum.test")).toBe(false);
    expect(await jar().cookieHeaderFor("https://forum.test/")).toBe(`sid=${SECRET}`);
    expect(warnings).toEqual([]);
  });

  it("saves changes made at the same time one after another, losing none", async () => {
    writes.most = 0;
    const cookies = jar();
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        cookies.storeFromResponse("https://forum.test/", [`c${i}=${i}`]),
      ),
    );
    expect(await jar().countForUrl("https://forum.test/")).toBe(20);
    expect(writes.most).toBe(1);
  });

  it.each([
    ["bytes that are no sealed file", () => writeFile(hostFiles(dataFolder).cookies, SECRET)],
    ["a sealed text that is no JSON", () => sealed().write(`sid=${SECRET}`)],
    ["a sealed JSON without cookies", () => sealed().write(JSON.stringify({ sid: SECRET }))],
    [
      "a jar sealed under another key",
      async () => {
        const otherKey = path.join(dataFolder, "other.key");
        await writeFile(otherKey, randomBytes(32));
        await new SealedFile(hostFiles(dataFolder).cookies, otherKey).write('{"cookies":[]}');
      },
    ],
  ])("sets aside a jar file holding %s and starts afresh", async (_name, damage) => {
    await mkdir(path.dirname(hostFiles(dataFolder).cookies), { recursive: true });
    await damage();
    const before = await readFile(hostFiles(dataFolder).cookies);
    const cookies = jar();
    expect(await cookies.countForUrl("https://forum.test/")).toBe(0);
    const aside = (await hostFolderEntries()).filter((name) => name.includes(".damaged-"));
    expect(aside).toHaveLength(1);
    const asidePath = path.join(path.dirname(hostFiles(dataFolder).cookies), aside[0] as string);
    expect(await readFile(asidePath)).toEqual(before);

    await cookies.storeFromResponse("https://forum.test/", ["fresh=1"]);
    expect(await names(jar(), "https://forum.test/")).toEqual(["fresh"]);
    expect(warnings).toHaveLength(1);
    expect(warnings.join("\n")).not.toContain(SECRET);
  });

  it.each([
    ["no data folder", null],
    ["a jar path that cannot be read", "unreadable"],
  ] as const)("keeps the jar in memory with %s and never writes", async (_name, setup) => {
    if (setup === "unreadable") await mkdir(hostFiles(dataFolder).cookies, { recursive: true });
    const cookies = jar(setup === null ? null : dataFolder);
    await cookies.storeFromResponse("https://forum.test/", [`sid=${SECRET}`]);
    expect(await cookies.countForUrl("https://forum.test/")).toBe(1);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("kept in memory");
    expect(warnings[0]).not.toContain(SECRET);
    const entries = setup === null ? await readdir(dataFolder) : await hostFolderEntries();
    expect(entries).toEqual(setup === null ? [] : ["cookies.sealed"]);
  });
});

function sealed(): SealedFile {
  const files = hostFiles(dataFolder);
  return new SealedFile(files.cookies, files.key);
}
