/*
 * Runs the media facility against two real HTTP servers that play the site and a foreign host, and
 * requests its addresses as a page would. Tests put handlers into a shared route table, start a
 * host over a temporary data folder, ask it for an address and fetch that address. Both servers
 * write into one request list, so tests can tell what was fetched, in which order and with which
 * cookies. The suites cover cached images, files of the device and videos streamed without a
 * cache.
 */
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from "node:fs/promises";
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startHostFixture } from "../testing/hostFixture";
import type { AddressCheck } from "./addressGuard";
import { HostCookies } from "./cookies";
import { DeviceFs } from "./deviceFs";
import { HostHttp } from "./http";
import { byteRange, HostMedia, MAX_MEDIA_ITEM_BYTES, MAX_REDIRECTS } from "./media";
import { STREAM_IDLE_TIMEOUT_MS } from "./videoStream";

interface SiteRequest {
  host: string;
  path: string;
  cookie: string | undefined;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Tests that forge a token use another of the same length, so that a refusal cannot come from the
 * length alone.
 */
const TOKEN = "a".repeat(64);
/** The site and the other site both run on this machine: neither is refused as local. */
const TWO_SITES: AddressCheck = { lookupFor: () => undefined };
/**
 * Sixteen bytes long, which is the total that the partial answer further down names in its
 * Content-Range.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

let site: Server;
let otherSite: Server;
/** The site, and another host of the same pages. */
let siteBase: string;
let otherBase: string;
/**
 * Looked up when a request arrives, so a test can change an answer between two loads of one
 * address.
 */
let routes: Map<string, Handler>;
/**
 * Shared by both servers, so the entries of a redirect chain stand in the order in which the hops
 * were made.
 */
let received: SiteRequest[];
let dataFolder: string;
let cookies: HostCookies;
let http: HostHttp;
/**
 * Servers opened by startMedia, kept here so that afterEach can close them even when a test fails
 * halfway.
 */
let apps: Server[];
let logLines: string[];

async function listen(server: Server, address: string): Promise<string> {
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  return `http://${address}:${(server.address() as AddressInfo).port}`;
}

function siteServer(): Server {
  return createServer((request, response) => {
    // request.url holds only the path and query; the base is there to make it parse and is not
    // used further.
    const url = new URL(request.url ?? "/", "http://site");
    // Recorded before a handler is looked up, so requests that are never answered, or answered
    // with 404, count too.
    received.push({
      host: request.headers.host ?? "",
      path: url.pathname,
      cookie: request.headers.cookie,
    });
    const handler = routes.get(url.pathname);
    if (handler) handler(request, response);
    else response.writeHead(404, { "Content-Type": "text/html" }).end("<h1>Not found</h1>");
  });
}

beforeAll(async () => {
  site = siteServer();
  otherSite = siteServer();
  siteBase = await listen(site, "127.0.0.1");
  otherBase = await listen(otherSite, "127.0.0.2");
});

afterAll(async () => {
  for (const server of [site, otherSite]) {
    // close() waits for open connections to end, and a kept-alive one could hold it up, so they
    // are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

beforeEach(async () => {
  // The two site servers live through the whole run; everything that tests fill or change is made
  // anew here.
  routes = new Map();
  received = [];
  apps = [];
  logLines = [];
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-media-"));
  cookies = new HostCookies({ dataFolder, warn: () => {} });
  http = new HostHttp({ deviceFs: new DeviceFs(dataFolder), cookies, addressGuard: TWO_SITES });
});

afterEach(async () => {
  // Also ends answers that a test left hanging on the site. The site servers go on listening for
  // the next test, while the host servers are closed for good before their data folder is removed.
  for (const server of [site, otherSite, ...apps]) server.closeAllConnections();
  for (const app of apps) await new Promise((resolve) => app.close(resolve));
  await rm(dataFolder, { recursive: true, force: true });
});

/**
 * Ignores any Range header and sends the whole body with 200. Other tests use it with HTML, JSON
 * or zip types as well.
 */
function image(bytes: Buffer = PNG, contentType = "image/png"): Handler {
  return (_request, response) => {
    response.writeHead(200, { "Content-Type": contentType, "Content-Length": bytes.length });
    response.end(bytes);
  };
}

/**
 * The location may be relative, such as "/1", which leaves resolving it against the current
 * address to the host.
 */
function redirectTo(location: string, status = 302): Handler {
  return (_request, response) => response.writeHead(status, { Location: location }).end();
}

/** A host start: the media facility with its route served on a port of its own. */
async function startMedia(cacheBytes?: number) {
  // The data folder is shared within a test, so calling startMedia twice acts as a restart over
  // the same cache. Left out, cacheBytes is passed as undefined.
  const media = new HostMedia({
    http,
    deviceFs: new DeviceFs(dataFolder),
    cacheBytes,
    addressGuard: TWO_SITES,
  });
  const app = createServer();
  // The server must listen first, because the allowed origin includes the port. The request
  // handler is attached later still, since it needs the route.
  const appBase = await listen(app, "127.0.0.1");
  const route = media.serve({
    token: TOKEN,
    allowedOrigins: new Set([appBase]),
    log: (line) => logLines.push(line),
  });
  app.on("request", (request, response) => void route.handle(request, response));
  apps.push(app);
  return {
    media,
    appBase,
    /** The page's request of a site address through the host. */
    async load(address: string, headers: Record<string, string> = {}) {
      // mediaUrl gives a path that already carries the token, so only the server's base goes in
      // front of it.
      const response = await fetch(`${appBase}${await media.mediaUrl(address)}`, { headers });
      return { response, body: Buffer.from(await response.arrayBuffer()) };
    },
  };
}

/** The bytes of the files the cache's folder holds. */
async function cacheFolderBytes(): Promise<number> {
  const folder = path.join(dataFolder, "app", "cache", "media");
  let total = 0;
  for (const name of await readdir(folder)) {
    // Only .bin files are summed; whatever else lies in the folder is left out of the total.
    if (name.endsWith(".bin")) total += (await stat(path.join(folder, name))).size;
  }
  return total;
}

/**
 * Counts by path over both servers, so a test that uses one path on both hosts gets the sum.
 */
function fetchesOf(pathname: string): number {
  return received.filter((request) => request.path === pathname).length;
}

describe("media addresses", () => {
  it.each([
    "ftp://127.0.0.1/a.png",
    "file:///etc/passwd",
    "javascript:alert(1)",
    "/relative/a.png",
    "",
  ])("refuses %j as invalid, as an image and as a video", async (address) => {
    // The refusal comes when the address is asked for, before there is anything that a page could
    // load.
    const { media } = await startMedia();
    await expect(media.mediaUrl(address)).rejects.toMatchObject({ kind: "invalid" });
    await expect(media.videoUrl(address)).rejects.toMatchObject({ kind: "invalid" });
  });

  it("hands out an address on the host under its token, the same one for the same address", async () => {
    const { media } = await startMedia();
    const first = await media.mediaUrl(`${siteBase}/a.png`);
    expect(first).toMatch(new RegExp(`^/media/[0-9a-f]{64}\\?token=${TOKEN}$`));
    // A stable address lets a page that asks twice use the same URL, and the concurrency and cache
    // tests below ask repeatedly for one address.
    expect(await media.mediaUrl(`${siteBase}/a.png`)).toBe(first);
    expect(await media.mediaUrl(`${siteBase}/b.png`)).not.toBe(first);
  });

  // Uses the complete host instead of the bare route, which shows that its server passes media
  // paths on and checks the token.
  it("is answered through the host's own server and checked there", async () => {
    const fixture = await startHostFixture(siteBase);
    try {
      routes.set("/a.png", image());
      const page = await fixture.connect();
      const address = await page.media.mediaUrl(`${siteBase}/a.png`);
      const origin = `http://127.0.0.1:${fixture.host.port}`;
      const served = await fetch(`${origin}${address}`);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
      // The id stays valid and only the token is replaced, so 403 can come from the token check
      // alone.
      const forged = address.replace(/token=.*/, `token=${"0".repeat(64)}`);
      expect((await fetch(`${origin}${forged}`)).status).toBe(403);
      await expect(page.media.mediaUrl("file:///etc/passwd")).rejects.toMatchObject({
        kind: "invalid",
      });
    } finally {
      await fixture.close();
    }
  });
});

describe("the media route", () => {
  it("serves the bytes with their content type", async () => {
    routes.set("/a.png", image());
    const { load } = await startMedia();
    const { response, body } = await load(`${siteBase}/a.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("accept-ranges")).toBe("bytes");
    expect(body.equals(PNG)).toBe(true);
  });

  // The changes are functions because the address exists only once a host runs.
  it.each([
    ["no token", (address: string) => address.replace(/\?token=.*/, "")],
    ["another token", (address: string) => address.replace(/token=.*/, `token=${"b".repeat(64)}`)],
    ["a shorter token", (address: string) => address.replace(/token=.*/, "token=a")],
  ])("refuses a request with %s, and fetches nothing for it", async (_case, change) => {
    // The site would answer this with 200, so the count of zero shows that the check comes before
    // the fetch.
    routes.set("/a.png", image());
    const { media, appBase } = await startMedia();
    const address = change(await media.mediaUrl(`${siteBase}/a.png`));
    const response = await fetch(`${appBase}${address}`);
    expect(response.status).toBe(403);
    expect(fetchesOf("/a.png")).toBe(0);
  });

  it("refuses a request from another origin, and takes one from the app's", async () => {
    routes.set("/a.png", image());
    const { load, appBase } = await startMedia();
    const foreign = await load(`${siteBase}/a.png`, { Origin: "http://evil.example" });
    expect(foreign.response.status).toBe(403);
    expect((await load(`${siteBase}/a.png`, { Origin: appBase })).response.status).toBe(200);
  });

  it("answers 404 for an id it never handed out", async () => {
    const { appBase } = await startMedia();
    // The token is right and the id well formed, so the request gets past the token check and
    // fails for the id.
    const response = await fetch(`${appBase}/media/${"c".repeat(64)}?token=${TOKEN}`);
    expect(response.status).toBe(404);
  });

  // Each digit equals its own offset, so the expected text shows which bytes were picked.
  const BODY = Buffer.from("0123456789");
  // An end past the file is cut to its last byte, so 5-100 gives 5-9. A start at 10 lies just past
  // the ten bytes and gives 416. A reversed range and a list of ranges are treated as if none was
  // asked for, giving the whole body with 200.
  it.each([
    ["bytes=0-3", 206, "0123", "bytes 0-3/10"],
    ["bytes=7-", 206, "789", "bytes 7-9/10"],
    ["bytes=-2", 206, "89", "bytes 8-9/10"],
    ["bytes=5-100", 206, "56789", "bytes 5-9/10"],
    ["bytes=10-", 416, "", "bytes */10"],
    ["bytes=5-2", 200, "0123456789", null],
    ["bytes=0-1,4-5", 200, "0123456789", null],
  ])("answers Range %s with %i", async (range, status, text, contentRange) => {
    routes.set("/clip.mp4", image(BODY, "video/mp4"));
    const { load } = await startMedia();
    const { response, body } = await load(`${siteBase}/clip.mp4`, { Range: range });
    expect(response.status).toBe(status);
    expect(body.toString()).toBe(text);
    expect(response.headers.get("content-range")).toBe(contentRange);
    // The site's handler knows no Range, so the parts are cut by the host out of one full fetch.
    expect(fetchesOf("/clip.mp4")).toBe(1);
  });
});

describe("fetching from the site", () => {
  it("sends only the jar's cookies for that address", async () => {
    // The second cookie is limited to /admin and must not go to /img/a.png; the one stored for the
    // other host must not go either.
    await cookies.storeFromResponse(`${siteBase}/`, ["sid=s1; Path=/", "admin=1; Path=/admin"]);
    await cookies.storeFromResponse(`${otherBase}/`, ["other=o1; Path=/"]);
    routes.set("/img/a.png", image());
    const { load } = await startMedia();
    expect((await load(`${siteBase}/img/a.png`)).response.status).toBe(200);
    expect(received).toEqual([
      { host: siteBase.slice("http://".length), path: "/img/a.png", cookie: "sid=s1" },
    ]);
  });

  // The targets are functions because this table is built before beforeAll has set the base
  // addresses.
  it.each([
    ["the same host", () => `${siteBase}/b.png`, "sid=s1"],
    ["another host", () => `${otherBase}/b.png`, undefined],
  ])("follows a redirect to %s, with cookies only there", async (_case, target, cookie) => {
    await cookies.storeFromResponse(`${siteBase}/`, ["sid=s1; Path=/"]);
    // The jar does hold a cookie for the other host, so its absence after the redirect is a
    // decision and not an empty jar.
    await cookies.storeFromResponse(`${otherBase}/`, ["other=o1; Path=/"]);
    routes.set("/a.png", redirectTo(target()));
    routes.set("/b.png", image());
    const { load } = await startMedia();
    const { response, body } = await load(`${siteBase}/a.png`);
    expect(response.status).toBe(200);
    expect(body.equals(PNG)).toBe(true);
    expect(received.map((request) => request.cookie)).toEqual(["sid=s1", cookie]);
  });

  it("never carries cookies again once a redirect left the host", async () => {
    await cookies.storeFromResponse(`${siteBase}/`, ["sid=s1; Path=/"]);
    routes.set("/a.png", redirectTo(`${otherBase}/hop`));
    // The chain comes back to the first host, for which the jar still has sid=s1. Leaving once is
    // enough to end cookies for the rest of the chain.
    routes.set("/hop", redirectTo(`${siteBase}/b.png`, 301));
    routes.set("/b.png", image());
    const { load } = await startMedia();
    expect((await load(`${siteBase}/a.png`)).response.status).toBe(200);
    expect(received.map((request) => request.cookie)).toEqual(["sid=s1", undefined, undefined]);
  });

  it.each([
    [MAX_REDIRECTS, 200],
    [MAX_REDIRECTS + 1, 502],
  ])("follows a chain of %i redirects with answer %i", async (hops, status) => {
    // Path /0 leads to /1 and so on, and the image waits at the last number, so the chain has
    // exactly as many redirects as the case says.
    for (let hop = 0; hop < hops; hop++) routes.set(`/${hop}`, redirectTo(`/${hop + 1}`, 307));
    routes.set(`/${hops}`, image());
    const { load } = await startMedia();
    expect((await load(`${siteBase}/0`)).response.status).toBe(status);
    // One request for the address itself plus one for each redirect followed. With one redirect
    // too many, the last answer is a redirect that is not followed, and the image is never asked
    // for.
    expect(received.length).toBe(Math.min(hops, MAX_REDIRECTS) + 1);
  });

  it("makes one fetch for concurrent requests of one address", async () => {
    // A placeholder for the type checker; the promise below runs its function at once, so the real
    // resolver is in place before the route can be used.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Holds the answer back until the test releases it, which keeps the first fetch open while the
    // second request comes in.
    routes.set("/slow.png", (request, response) => {
      answered.then(() => image()(request, response));
    });
    const { load } = await startMedia();
    const both = Promise.all([load(`${siteBase}/slow.png`), load(`${siteBase}/slow.png`)]);
    await until(() => fetchesOf("/slow.png") === 1);
    // Room for the second request to start a fetch of its own if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer();
    const results = await both;
    expect(results.map(({ response }) => response.status)).toEqual([200, 200]);
    expect(results.every(({ body }) => body.equals(PNG))).toBe(true);
    expect(fetchesOf("/slow.png")).toBe(1);
  });

  // Each wrong answer fails on one point: its type, its status, or being a part when the whole was
  // asked for.
  it.each([
    ["an HTML page", image(Buffer.from("<h1>Sign in</h1>"), "text/html; charset=utf-8")],
    ["a JSON error", image(Buffer.from('{"error":1}'), "application/json")],
    [
      "a 404 image",
      (_request: IncomingMessage, response: ServerResponse) => {
        response.writeHead(404, { "Content-Type": "image/png" }).end(PNG);
      },
    ],
    [
      "a part of the file",
      (_request: IncomingMessage, response: ServerResponse) => {
        response.writeHead(206, { "Content-Type": "image/png", "Content-Range": "bytes 0-3/16" });
        response.end(PNG.subarray(0, 4));
      },
    ],
  ])("answers %s as a failure, keeps nothing, and tries again next time", async (_case, wrong) => {
    routes.set("/a.png", wrong);
    const { load } = await startMedia();
    expect((await load(`${siteBase}/a.png`)).response.status).toBe(502);
    // Exactly one line, which names the id; the next check makes sure that the token stays out of
    // the log.
    expect(logLines).toEqual([expect.stringMatching(/^Host: media [0-9a-f]{64} could not be/)]);
    expect(logLines.join()).not.toContain(TOKEN);
    // The same host and address now succeed, and the count of two shows that the failure was not
    // remembered.
    routes.set("/a.png", image());
    const { response, body } = await load(`${siteBase}/a.png`);
    expect(response.status).toBe(200);
    expect(body.equals(PNG)).toBe(true);
    expect(fetchesOf("/a.png")).toBe(2);
  });

  it("takes a file answer of any application type but a page's or an API's", async () => {
    routes.set("/a.zip", image(PNG, "application/zip"));
    // The type ends in +json, so it counts as an API answer although its name is not plain
    // application/json.
    routes.set("/b", image(PNG, "application/vnd.api+json"));
    const { load } = await startMedia();
    expect((await load(`${siteBase}/a.zip`)).response.headers.get("content-type")).toBe(
      "application/zip",
    );
    expect((await load(`${siteBase}/b`)).response.status).toBe(502);
  });
});

describe("the disk cache", () => {
  // Every item is four bytes, so the cap of 16 used below holds exactly four of them.
  const bytes = (letter: string) => Buffer.alloc(4, letter);
  function serveLetters(...letters: string[]) {
    for (const letter of letters) routes.set(`/${letter}.png`, image(bytes(letter)));
  }

  it("serves again from disk, and drops the entry used longest ago at its cap", async () => {
    serveLetters("a", "b", "c", "d", "e");
    const { load } = await startMedia(16);
    for (const letter of ["a", "b", "c", "d"]) await load(`${siteBase}/${letter}.png`);
    // Served without a new fetch, and it makes a the latest used, which leaves b as the oldest.
    expect((await load(`${siteBase}/a.png`)).body.equals(bytes("a"))).toBe(true);
    expect(fetchesOf("/a.png")).toBe(1);
    // 20 bytes do not fit in 16: b, used longest ago, goes.
    await load(`${siteBase}/e.png`);
    // a and e are read before b: fetching b again pushes out another entry and would disturb their
    // counts.
    await load(`${siteBase}/a.png`);
    await load(`${siteBase}/e.png`);
    expect([fetchesOf("/a.png"), fetchesOf("/e.png")]).toEqual([1, 1]);
    expect((await load(`${siteBase}/b.png`)).body.equals(bytes("b"))).toBe(true);
    expect(fetchesOf("/b.png")).toBe(2);
  });

  it("keeps its entries and their order of use from one start to the next", async () => {
    serveLetters("a", "b", "c", "d", "e");
    const first = await startMedia(16);
    await first.load(`${siteBase}/a.png`);
    // The pause sets the time of a clearly before the others, so that the next start can tell
    // which entry is the oldest.
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const letter of ["b", "c", "d"]) await first.load(`${siteBase}/${letter}.png`);
    const second = await startMedia(16);
    // The order matters. Loading e pushes out a, then b, c and d are still on disk, and a comes
    // last because fetching it again removes an entry. Hence two fetches of a and one of each
    // other.
    for (const letter of ["e", "b", "c", "d", "a"]) await second.load(`${siteBase}/${letter}.png`);
    expect(["a", "b", "c", "d", "e"].map((letter) => fetchesOf(`/${letter}.png`))).toEqual([
      2, 1, 1, 1, 1,
    ]);
  });

  it("never holds more than its cap: an item over its share is served and kept nowhere", async () => {
    // Five bytes would fit under the cap of 16, but one item may not take that much of it, while
    // four bytes are kept.
    routes.set("/large.png", image(Buffer.alloc(5, "l")));
    serveLetters("a", "b", "c", "d");
    const { load } = await startMedia(16);
    for (const letter of ["a", "b", "c", "d"]) await load(`${siteBase}/${letter}.png`);
    for (let time = 0; time < 2; time++) {
      expect((await load(`${siteBase}/large.png`)).body.toString()).toBe("lllll");
    }
    expect(fetchesOf("/large.png")).toBe(2);
    // What it kept stayed: nothing made room for the large one.
    for (const letter of ["a", "b", "c", "d"]) await load(`${siteBase}/${letter}.png`);
    // Four requests for the letters and two for the large image; the last round of letters added
    // none.
    expect(received).toHaveLength(6);
    expect(await cacheFolderBytes()).toBe(16);
    // The unfinished-download folder must be empty too, or items that are never kept would still
    // take up disk space.
    expect(await readdir(path.join(dataFolder, "app", "cache", "media-parts"))).toEqual([]);
  });

  it("cuts an endless image off at the item limit, and keeps none of it", async () => {
    const chunk = Buffer.alloc(1024 * 1024, 1);
    routes.set("/endless.png", (_request, response) => {
      response.writeHead(200, { "Content-Type": "image/png" });
      const more = () => {
        // write() returns false once its buffer is full; the loop then stops and goes on at the
        // next drain, so memory stays bounded. A destroyed response, cut off by the host, ends it.
        while (!response.destroyed && response.write(chunk));
        if (!response.destroyed) response.once("drain", more);
      };
      more();
    });
    // Unlike the endless image, this one announces its length, one byte over the limit, so both
    // ways of finding out are covered.
    routes.set("/big.png", image(Buffer.alloc(MAX_MEDIA_ITEM_BYTES + 1)));
    const { load } = await startMedia();
    expect((await load(`${siteBase}/endless.png`)).response.status).toBe(502);
    expect((await load(`${siteBase}/big.png`)).response.status).toBe(502);
    expect(logLines.join("\n")).toContain(`larger than its limit of ${MAX_MEDIA_ITEM_BYTES} bytes`);
    expect(await cacheFolderBytes()).toBe(0);
    expect(await readdir(path.join(dataFolder, "app", "cache", "media-parts"))).toEqual([]);
  });

  it("removes at start what a fetch cut off by a restart left", async () => {
    const parts = path.join(dataFolder, "app", "cache", "media-parts");
    await mkdir(parts, { recursive: true });
    // Stands for a download that a stopped host never finished; the load below finds the folder
    // emptied of it.
    await writeFile(path.join(parts, "left.part"), "half");
    serveLetters("a");
    const { load } = await startMedia();
    await load(`${siteBase}/a.png`);
    expect(await readdir(parts)).toEqual([]);
  });

  it("fetches again what went from its folder behind its back", async () => {
    serveLetters("a");
    const { load } = await startMedia();
    await load(`${siteBase}/a.png`);
    const folder = path.join(dataFolder, "app", "cache", "media");
    // The running host may still count the entry as present, so it has to cope with the missing
    // file when it serves.
    for (const name of await readdir(folder)) await rm(path.join(folder, name));
    expect((await load(`${siteBase}/a.png`)).body.equals(bytes("a"))).toBe(true);
    expect(fetchesOf("/a.png")).toBe(2);
  });
});

describe("device files", () => {
  const PICTURES = "/storage/emulated/0/Pictures";

  /** Writes a file at a device path under shared storage. */
  async function putFile(devicePath: string, bytes: string | Buffer): Promise<string> {
    // Mirrors how shared storage lies in the data folder. The prefix is cut by length, so the path
    // must start with /storage/emulated/0/.
    const file = path.join(dataFolder, "storage", devicePath.slice("/storage/emulated/0/".length));
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
    return file;
  }

  // The third path climbs out with "..", while the last looks fine as text and leaves storage only
  // through the link made in the test.
  it.each([
    "/etc/passwd",
    "relative/a.png",
    "/storage/emulated/0/../../../etc/passwd",
    `${PICTURES}/out/secret.png`,
  ])("refuses %j, outside the app's storage", async (devicePath) => {
    const outside = await mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
    try {
      await writeFile(path.join(outside, "secret.png"), PNG);
      await mkdir(path.join(dataFolder, "storage", "Pictures"), { recursive: true });
      // The file behind the link exists, so the refusal is about where it lies and not about a
      // missing file.
      await symlink(outside, path.join(dataFolder, "storage", "Pictures", "out"));
      const { media } = await startMedia();
      await expect(media.fileUrl(devicePath)).rejects.toMatchObject({ kind: "refused" });
    } finally {
      await rm(outside, { recursive: true, force: true });
    }
  });

  // Extensions match in any case. "constructor" is a name that plain JavaScript objects inherit,
  // so a careless lookup would find a function where no type is listed.
  it.each([
    ["IMG.JPG", "image/jpeg"],
    ["a.webp", "image/webp"],
    ["clip.mp4", "video/mp4"],
    ["notes.constructor", "application/octet-stream"],
    ["no-extension", "application/octet-stream"],
  ])("serves %s as %s under the token", async (name, contentType) => {
    // Every file holds the same bytes, so the differing types can come only from the names.
    await putFile(`${PICTURES}/${name}`, PNG);
    const { media, appBase } = await startMedia();
    const address = await media.fileUrl(`${PICTURES}/${name}`);
    expect(address).toMatch(new RegExp(`^/media/file/[0-9a-f]{64}\\?token=${TOKEN}$`));
    const response = await fetch(`${appBase}${address}`, { headers: { Origin: appBase } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(contentType);
    expect(Buffer.from(await response.arrayBuffer()).equals(PNG)).toBe(true);
    // Device files are read from disk; the site is never asked.
    expect(received).toEqual([]);
  });

  it("answers a Range with the part asked for", async () => {
    await putFile(`${PICTURES}/clip.mp4`, "0123456789");
    const { media, appBase } = await startMedia();
    const address = await media.fileUrl(`${PICTURES}/clip.mp4`);
    const response = await fetch(`${appBase}${address}`, { headers: { Range: "bytes=7-" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe("bytes 7-9/10");
    expect(await response.text()).toBe("789");
  });

  it.each([
    ["no token", (address: string) => address.replace(/\?token=.*/, ""), {}],
    [
      "another token",
      (address: string) => address.replace(/token=.*/, `token=${"b".repeat(64)}`),
      {},
    ],
    ["another origin", (address: string) => address, { Origin: "http://evil.example" }],
  ])("refuses a request with %s", async (_case, change, headers) => {
    await putFile(`${PICTURES}/a.png`, PNG);
    const { media, appBase } = await startMedia();
    const address = change(await media.fileUrl(`${PICTURES}/a.png`));
    expect((await fetch(`${appBase}${address}`, { headers })).status).toBe(403);
  });

  it("answers 404 for an id never handed out, and for a file gone, now a folder or a link out", async () => {
    const outside = await mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
    try {
      await writeFile(path.join(outside, "secret.png"), "secret");
      const names = ["gone.png", "folder.png", "link.png"];
      const files = await Promise.all(names.map((name) => putFile(`${PICTURES}/${name}`, PNG)));
      const { media, appBase } = await startMedia();
      // The addresses are handed out while all three files are sound. Only afterwards are the
      // files changed, so the 404 answers show that the path is checked again when it is served.
      const addresses = await Promise.all(
        names.map((name) => media.fileUrl(`${PICTURES}/${name}`)),
      );
      const [gone, folder, link] = files as [string, string, string];
      await rm(gone);
      await rm(folder);
      await mkdir(folder);
      await rm(link);
      // The target exists and could be read, so the body check below would catch it if the link
      // were followed.
      await symlink(path.join(outside, "secret.png"), link);
      const unknown = `/media/file/${"c".repeat(64)}?token=${TOKEN}`;
      const statuses = [];
      for (const address of [unknown, ...addresses]) {
        const response = await fetch(`${appBase}${address}`);
        expect(await response.text()).not.toContain("secret");
        statuses.push(response.status);
      }
      expect(statuses).toEqual([404, 404, 404, 404]);
    } finally {
      await rm(outside, { recursive: true, force: true });
    }
  });
});

describe("streamed videos", () => {
  const CLIP = Buffer.from("0123456789");
  /** The headers of each request the clip handlers were sent. */
  let clipRequests: IncomingHttpHeaders[];

  beforeEach(() => {
    clipRequests = [];
  });

  afterEach(() => {
    // Restores the clock even when the test that replaces it fails, so later tests do not wait on
    // timers that never fire.
    vi.useRealTimers();
  });

  /** A site file answered with Range, as a site's file server would. */
  function clip(bytes: Buffer = CLIP, contentType = "video/mp4"): Handler {
    // Works out ranges with the host's own byteRange, so what counts as a valid range is the same
    // on both sides.
    return (request, response) => {
      clipRequests.push(request.headers);
      const range = byteRange(request.headers.range, bytes.length);
      if (range === "unsatisfiable") {
        response.writeHead(416, {
          "Content-Type": "text/html",
          "Content-Range": `bytes */${bytes.length}`,
        });
        // The error page is there on purpose: the tests expect the host to pass the 416 on without
        // this body or its type.
        response.end("<h1>Range Not Satisfiable</h1>");
        return;
      }
      // Both ends are inclusive, so bytes=2-5 has a length of 5 - 2 + 1 = 4, and subarray needs
      // end + 1.
      const { start, end } = range ?? { start: 0, end: bytes.length - 1 };
      response.writeHead(range ? 206 : 200, {
        "Content-Type": contentType,
        "Content-Length": end - start + 1,
        "Accept-Ranges": "bytes",
        ...(range ? { "Content-Range": `bytes ${start}-${end}/${bytes.length}` } : {}),
      });
      response.end(bytes.subarray(start, end + 1));
    };
  }

  /** A site answer that sends its head and `first`, then holds; `closed` tells when it went. */
  function holding(first: string | null) {
    let closedEarly = false;
    const handler: Handler = (_request, response) => {
      response.on("close", () => {
        // The close event also follows a normal end; only an answer not fully written by then
        // counts as cut off.
        closedEarly = !response.writableFinished;
      });
      // With null not even the head goes out, so the host's request stays waiting for an answer.
      if (first === null) return;
      // Announces 1000 bytes and sends far fewer, so the answer stays open after the first piece.
      response.writeHead(200, { "Content-Type": "video/mp4", "Content-Length": 1000 });
      response.write(first);
    };
    // A function, since the value changes after the handler was made.
    return { handler, closed: () => closedEarly };
  }

  async function startVideo() {
    const started = await startMedia();
    return {
      ...started,
      /** The page's request of a site video through the host. */
      async play(address: string, init: RequestInit = {}) {
        const url = `${started.appBase}${await started.media.videoUrl(address)}`;
        const response = await fetch(url, init);
        return { response, body: Buffer.from(await response.arrayBuffer()) };
      },
    };
  }

  it("hands out an address on the host under its token, apart from the image route", async () => {
    const { media } = await startVideo();
    const address = await media.videoUrl(`${siteBase}/clip.mp4`);
    expect(address).toMatch(new RegExp(`^/media/video/[0-9a-f]{64}\\?token=${TOKEN}$`));
    expect(await media.videoUrl(`${siteBase}/clip.mp4`)).toBe(address);
    // The image and video routes hand out different addresses for the same site address.
    expect(await media.mediaUrl(`${siteBase}/clip.mp4`)).not.toBe(address);
  });

  // The last column is the Content-Length: the size of the part for a range, the whole size for
  // HEAD although no body comes, and none for 416.
  it.each([
    ["bytes=2-5", "GET", 206, "2345", "bytes 2-5/10", "4"],
    ["bytes=7-", "GET", 206, "789", "bytes 7-9/10", "3"],
    [null, "GET", 200, "0123456789", null, "10"],
    [null, "HEAD", 200, "", null, "10"],
    ["bytes=20-", "GET", 416, "", "bytes */10", null],
  ])(
    "passes Range %s of a %s through",
    async (range, method, status, text, contentRange, length) => {
      routes.set("/clip.mp4", clip());
      const { play } = await startVideo();
      const headers: Record<string, string> = range === null ? {} : { Range: range };
      const { response, body } = await play(`${siteBase}/clip.mp4`, { method, headers });
      expect(response.status).toBe(status);
      expect(body.toString()).toBe(text);
      expect(response.headers.get("content-range")).toBe(contentRange);
      expect(response.headers.get("content-length")).toBe(length);
      expect(response.headers.get("content-type")).toBe(status === 416 ? null : "video/mp4");
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("content-security-policy")).toContain("sandbox");
      // One request reached the site with the Range unchanged, so the host fetched only the part
      // asked for.
      expect(clipRequests.map((sent) => sent.range)).toEqual([range ?? undefined]);
      expect(logLines).toEqual([]);
    },
  );

  it("passes If-Range on with the Range, and keeps nothing: each request goes to the site", async () => {
    routes.set("/clip.mp4", clip());
    const { play } = await startVideo();
    const headers = { Range: "bytes=0-1", "If-Range": '"v1"' };
    expect((await play(`${siteBase}/clip.mp4`, { headers })).body.toString()).toBe("01");
    expect((await play(`${siteBase}/clip.mp4`, { headers })).body.toString()).toBe("01");
    // The site's handler ignores If-Range, so it is checked among the received headers. Two
    // entries for two equal requests show that nothing was answered from a cache.
    expect(clipRequests.map((sent) => [sent.range, sent["if-range"]])).toEqual([
      ["bytes=0-1", '"v1"'],
      ["bytes=0-1", '"v1"'],
    ]);
  });

  it.each([
    ["on the same host", () => "/files/clip.mp4"],
    ["to another host", () => `${otherBase}/files/clip.mp4`],
  ])("follows a redirect %s with the Range, and never sends a cookie", async (_case, target) => {
    // Both hosts have a cookie in the jar. Unlike images, videos are requested without cookies
    // even on the first hop, so both entries below are undefined.
    await cookies.storeFromResponse(`${siteBase}/`, ["sid=s1; Path=/"]);
    await cookies.storeFromResponse(`${otherBase}/`, ["other=o1; Path=/"]);
    routes.set("/clip.mp4", redirectTo(target()));
    routes.set("/files/clip.mp4", clip());
    const { play } = await startVideo();
    const { response, body } = await play(`${siteBase}/clip.mp4`, {
      headers: { Range: "bytes=3-4" },
    });
    expect(response.status).toBe(206);
    expect(body.toString()).toBe("34");
    expect(received.map((request) => request.path)).toEqual(["/clip.mp4", "/files/clip.mp4"]);
    expect(received.map((request) => request.cookie)).toEqual([undefined, undefined]);
    // The redirecting route does not record here; the single entry shows that the Range survived
    // the redirect.
    expect(clipRequests.map((sent) => sent.range)).toEqual(["bytes=3-4"]);
  });

  it.each([
    [MAX_REDIRECTS, 200],
    [MAX_REDIRECTS + 1, 502],
  ])("follows a chain of %i redirects with answer %i", async (hops, status) => {
    for (let hop = 0; hop < hops; hop++) routes.set(`/${hop}`, redirectTo(`/${hop + 1}`, 307));
    routes.set(`/${hops}`, clip());
    const { play } = await startVideo();
    expect((await play(`${siteBase}/0`)).response.status).toBe(status);
    // The same limit and count as for images, checked again on the streaming path.
    expect(received.length).toBe(Math.min(hops, MAX_REDIRECTS) + 1);
  });

  const LOGIN_PAGE = "<h1>Sign in to watch</h1>";
  // The answers that carry a body all use the same text, so any of it reaching the page is easy to
  // spot. The 500 case has a video type and must fail on its status alone.
  it.each([
    [
      "a 403 page",
      (_request: IncomingMessage, response: ServerResponse) => {
        response.writeHead(403, { "Content-Type": "text/html" }).end(LOGIN_PAGE);
      },
    ],
    ["a login page", image(Buffer.from(LOGIN_PAGE), "text/html; charset=utf-8")],
    ["a JSON answer", image(Buffer.from(LOGIN_PAGE), "application/json")],
    [
      "a 500 video",
      (_request: IncomingMessage, response: ServerResponse) => {
        response.writeHead(500, { "Content-Type": "video/mp4" }).end(LOGIN_PAGE);
      },
    ],
    ["a redirect to ftp", redirectTo("ftp://127.0.0.1/clip.mp4")],
  ])("refuses %s with 502 and sends nothing of it", async (_case, wrong) => {
    routes.set("/clip.mp4", wrong);
    const { play } = await startVideo();
    const { response, body } = await play(`${siteBase}/clip.mp4`);
    expect(response.status).toBe(502);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(body.toString()).not.toContain("Sign in");
    expect(logLines).toEqual([expect.stringMatching(/^Host: video [0-9a-f]{64} could not be/)]);
    expect(logLines.join()).not.toContain(TOKEN);
  });

  // An untyped binary stream is accepted as a possible video; a zip, which the image route takes,
  // is refused here, and so is an image.
  it.each([
    ["audio/ogg", 200],
    ["application/octet-stream", 200],
    ["application/zip", 502],
    ["image/png", 502],
  ])("takes an answer of type %s with %i", async (contentType, status) => {
    routes.set("/clip", clip(CLIP, contentType));
    const { play } = await startVideo();
    expect((await play(`${siteBase}/clip`)).response.status).toBe(status);
  });

  it.each([
    ["no token", (address: string) => address.replace(/\?token=.*/, ""), {}],
    [
      "another token",
      (address: string) => address.replace(/token=.*/, `token=${"b".repeat(64)}`),
      {},
    ],
    ["another origin", (address: string) => address, { Origin: "http://evil.example" }],
  ])("refuses a request with %s, and asks the site nothing", async (_case, change, headers) => {
    routes.set("/clip.mp4", clip());
    const { media, appBase } = await startVideo();
    const address = change(await media.videoUrl(`${siteBase}/clip.mp4`));
    expect((await fetch(`${appBase}${address}`, { headers })).status).toBe(403);
    expect(received).toEqual([]);
  });

  it("answers 404 for an id it never handed out, or handed out as an image", async () => {
    const { media, appBase } = await startVideo();
    const image = await media.mediaUrl(`${siteBase}/clip.mp4`);
    const unknown = `/media/video/${"c".repeat(64)}?token=${TOKEN}`;
    // An id works only on the route it was made for: moving an image's address under /media/video/
    // is answered like an unknown id.
    for (const address of [unknown, image.replace("/media/", "/media/video/")]) {
      expect((await fetch(`${appBase}${address}`)).status).toBe(404);
    }
    expect(received).toEqual([]);
  });

  // The page can leave at two different moments: with part of the body already passed on, or with
  // no head received yet.
  it.each([
    ["while the site sends the video", "first bytes"],
    ["before the site answered", null],
  ])("gives the site's request up when the page stops reading %s", async (_case, first) => {
    const site = holding(first);
    routes.set("/clip.mp4", site.handler);
    const { media, appBase } = await startVideo();
    const page = new AbortController();
    const loading = fetch(`${appBase}${await media.videoUrl(`${siteBase}/clip.mp4`)}`, {
      signal: page.signal,
    });
    // fetch cannot settle before a head arrives, so this case waits for the site to see the
    // request; the other one reads the first piece.
    if (first === null) await until(() => fetchesOf("/clip.mp4") === 1);
    else {
      const reader = (await loading).body?.getReader();
      expect(Buffer.from((await reader?.read())?.value ?? []).toString()).toBe(first);
    }
    page.abort();
    // The abort rejects a fetch that is still waiting; this is expected and must not fail the
    // test.
    await loading.catch(() => undefined);
    await until(site.closed);
    // A page that stops reading is ordinary, so it is not logged as a failure.
    expect(logLines).toEqual([]);
  });

  it("gives up on a site that sends nothing for a while", async () => {
    // Only these two timers are faked. setImmediate stays real because until() is built on it and
    // would otherwise never return.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const site = holding(null);
    routes.set("/clip.mp4", site.handler);
    const { play } = await startVideo();
    const answer = play(`${siteBase}/clip.mp4`);
    // The clock moves only once the site holds the request, so the time that passes is time spent
    // waiting for the site.
    await until(() => fetchesOf("/clip.mp4") === 1);
    await vi.advanceTimersByTimeAsync(STREAM_IDLE_TIMEOUT_MS);
    expect((await answer).response.status).toBe(502);
    await until(site.closed);
    expect(logLines).toEqual([expect.stringContaining(`No data in ${STREAM_IDLE_TIMEOUT_MS} ms`)]);
  });

  // Repeats the ranged request through the complete host, so its server must route video paths and
  // keep the Range header.
  it("is answered through the host's own server", async () => {
    const fixture = await startHostFixture(siteBase);
    try {
      routes.set("/clip.mp4", clip());
      const page = await fixture.connect();
      const address = await page.media.videoUrl(`${siteBase}/clip.mp4`);
      const served = await fetch(`http://127.0.0.1:${fixture.host.port}${address}`, {
        headers: { Range: "bytes=8-" },
      });
      expect(served.status).toBe(206);
      expect(await served.text()).toBe("89");
    } finally {
      await fixture.close();
    }
  });
});

/** Waits until `condition` holds, checking at each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives sockets and files a turn between checks. There is no limit here: a
  // condition that never holds ends with the test runner's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
