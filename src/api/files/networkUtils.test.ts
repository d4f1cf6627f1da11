/*
 * Checks redirect following, cached downloads, file naming and two small helpers, the network
 * parts against a local HTTP server whose answers each test scripts by path. A test fills
 * `routes`, calls the code with an address under `server.url`, then reads the result together with
 * `server.requests`, which shows how often and in what order the network was asked. Testbed,
 * routes and server are set up anew before each test, so request counts start from zero. The
 * file-name and helper tests need no route.
 */
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endIndex, pagedQuery, startIndex } from "../pagedQuery";
import {
  openTestbed,
  type ScriptedRequest,
  type ScriptedServer,
  startScriptedServer,
  type Testbed,
} from "../testing/testbed";
import { FileCache } from "./fileCache";
import { OnceCache } from "./onceCache";
import { resolveRedirects } from "./redirectResolver";
import { joinUnderFolder, sanitizeFileName } from "./safeFileName";

let bed: Testbed;
let server: ScriptedServer;
/** Answers of the scripted server by path. */
let routes: Record<string, (request: ScriptedRequest, response: ServerResponse) => void>;

beforeEach(async () => {
  bed = await openTestbed();
  routes = {};
  // The handler looks up `routes` at the time of each request, not at start, so a test can add or
  // replace answers while the server is running.
  server = await startScriptedServer((request, response) => {
    // The base address only lets a bare request path be parsed. The query is left out of the key,
    // so a request for `/c?x=1` finds the route `/c`.
    const route = routes[new URL(request.url, "http://x").pathname];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
});

afterEach(async () => {
  // Closed in the reverse order of opening, the server before the testbed.
  await server.close();
  await bed.close();
});

function redirect(location: string, status = 301) {
  return (_request: ScriptedRequest, response: ServerResponse) =>
    response.writeHead(status, { Location: location }).end();
}

/**
 * The delay keeps an answer pending, for tests that need callers to overlap.
 */
function file(bytes: string, status = 200, delayMs = 0) {
  return (_request: ScriptedRequest, response: ServerResponse) => {
    setTimeout(() => response.writeHead(status).end(bytes), delayMs);
  };
}

describe("resolveRedirects", () => {
  it("follows relative locations on the same scheme and host with HEAD requests", async () => {
    routes["/a"] = redirect("/b");
    // A location without a leading slash is resolved against the address that sent it: `c?x=1`
    // from `/b` gives `/c?x=1`. The 200 there ends the chain, so three requests are made in all.
    routes["/b"] = redirect("c?x=1", 302);
    routes["/c"] = file("done");
    expect(await resolveRedirects(bed.client, `${server.url}/a`)).toBe(`${server.url}/c?x=1`);
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "HEAD /a",
      "HEAD /b",
      "HEAD /c?x=1",
    ]);
  });

  it("stops after five hops and answers the sixth address without asking it", async () => {
    // Seven redirects make the chain longer than the limit. Asking `/1` to `/5` uses up the five
    // hops, and the call for `/6` starts with none left and returns its address before sending
    // anything.
    for (let hop = 1; hop <= 7; hop++) routes[`/${hop}`] = redirect(`/${hop + 1}`);
    expect(await resolveRedirects(bed.client, `${server.url}/1`)).toBe(`${server.url}/6`);
    expect(server.requests).toHaveLength(5);
  });

  it.each([
    ["a 404 with a location", redirect("/found", 404), "/found"],
    [
      "a 404 without one",
      (_r: ScriptedRequest, response: ServerResponse) => response.writeHead(404).end(),
      "/start",
    ],
    ["a 200", file("ok"), "/start"],
  ])("treats %s as the answer it is", async (_case, route, end) => {
    // Each case starts at `/start`, and only the expected end differs: a 404 that names a location
    // moves on to `/found`, while a 404 without one and a 200 both leave the address as it was.
    routes["/start"] = route;
    routes["/found"] = file("ok");
    expect(await resolveRedirects(bed.client, `${server.url}/start`)).toBe(`${server.url}${end}`);
  });

  it("answers the address given when the request fails", async () => {
    // Relies on nothing answering at this local port, so that the HEAD request itself fails and
    // the resolver's catch returns the address it was given.
    expect(await resolveRedirects(bed.client, "http://127.0.0.1:9/x")).toBe("http://127.0.0.1:9/x");
    expect(
      bed.lines.some((line) =>
        line.includes("Error resolving redirect for http://127.0.0.1:9/x: "),
      ),
    ).toBe(true);
  });
});

describe("the file cache", () => {
  function cache() {
    return new FileCache(
      bed.client,
      bed.platform.files,
      async () => `${await bed.platform.paths.cache()}/files`,
    );
  }

  it("downloads a file once for callers that ask at the same time, and keeps it", async () => {
    // The 30 ms delay keeps the download unfinished while both callers wait for it, so a second
    // request would show if the work were not shared.
    routes["/pic.png"] = file("image bytes", 200, 30);
    const files = cache();
    const [first, second] = await Promise.all([
      files.loadCachedFile(`${server.url}/pic.png`),
      files.loadCachedFile(`${server.url}/pic.png`),
    ]);
    expect(first).toEqual(second);
    // The stored name is 64 hex digits plus the extension from the address; none of the other text
    // of the address appears in it.
    expect(first.file).toMatch(/\/files\/[0-9a-f]{64}\.png$/);
    expect(await bed.platform.files.readText(first.file)).toBe("image bytes");
    await files.loadCachedFile(`${server.url}/pic.png`);
    // One request has served three asks: the two made together and the later one.
    expect(server.requests).toHaveLength(1);
    // A cached file that went away is fetched again.
    await bed.platform.files.delete(first.file);
    // The same cache object already loaded this address, so a second request proves that a
    // remembered result is not used once its file is gone.
    await files.loadCachedFile(`${server.url}/pic.png`);
    expect(server.requests).toHaveLength(2);
  });

  it("keeps different addresses apart, however alike their names", async () => {
    // Replacing separators with `_` would turn both paths into `a_b`, so a stored name built that
    // way would let one file overwrite the other.
    routes["/a/b"] = file("one");
    routes["/a_b"] = file("two");
    const files = cache();
    const one = await files.loadCachedFile(`${server.url}/a/b`);
    const two = await files.loadCachedFile(`${server.url}/a_b`);
    expect(one.file).not.toBe(two.file);
    expect(await bed.platform.files.readText(one.file)).toBe("one");
    expect(await bed.platform.files.readText(two.file)).toBe("two");
  });

  it("fails on an answer other than 200 and tries again on the next ask", async () => {
    // 206 lies in the success range but stands for part of a file, so keeping its body would cache
    // an incomplete copy.
    routes["/part"] = file("some", 206);
    const files = cache();
    await expect(files.loadCachedFile(`${server.url}/part`)).rejects.toThrow(
      "Failed to load file: 206",
    );
    // The route changes while the cache object stays the same: the second ask succeeds only if the
    // failure was not remembered.
    routes["/part"] = file("all");
    expect((await files.loadCachedFile(`${server.url}/part`)).url).toBe(`${server.url}/part`);
  });

  it("fetches the address the redirects lead to when the first one fails", async () => {
    routes["/old"] = redirect("/new", 302);
    routes["/new"] = file("moved");
    const loaded = await cache().loadCachedFile(`${server.url}/old`);
    // The result names the address that delivered the bytes, not the one asked for.
    expect(loaded.url).toBe(`${server.url}/new`);
    expect(await bed.platform.files.readText(loaded.file)).toBe("moved");
  });

  it("gives the final remote address when no copy can be made", async () => {
    // `/gone` has no route, so it answers 404 without a location. The redirects end there and no
    // download succeeds, which leaves `file` null and `remote` true.
    routes["/old"] = redirect("/gone", 302);
    const source = await cache().resolveLocalOrRemoteFile(`${server.url}/old`);
    expect(source).toEqual({
      file: null,
      url: `${server.url}/gone`,
      cookieHeader: "",
      remote: true,
    });
    routes["/here"] = file("x");
    const local = await cache().resolveLocalOrRemoteFile(`${server.url}/here`);
    expect(local).toMatchObject({ url: `${server.url}/here`, remote: false, cookieHeader: "" });
  });
});

describe("safe file names", () => {
  it.each([
    ["report 1.pdf", "report_1.pdf"],
    ["a/b", "a_b"],
    ["..\\..\\etc\\passwd", ".._.._etc_passwd"],
    ["..", "__"],
    [".", "_"],
    ["", "_"],
    ["晨星计步-1.0_3.apk", "晨星计步-1.0_3.apk"],
    ["a:b*c?.txt", "a_b_c_.txt"],
  ])("makes %j into %j", (name, safe) => {
    // Characters are replaced one for one, so `..\..\etc\passwd` keeps its dots and gets an
    // underscore for each backslash. A name of dots alone is replaced whole at its own length,
    // `..` giving `__`, and an empty name becomes a single `_`.
    expect(sanitizeFileName(name)).toBe(safe);
  });

  it("joins a name under its folder and nowhere else", () => {
    // The folder's trailing slash is dropped before joining, so the path has no double slash, and
    // the slashes of `../../x.apk` become underscores, so the dots no longer climb out of the
    // folder.
    expect(joinUnderFolder("/storage/emulated/0/Orvane/Download/", "../../x.apk")).toBe(
      "/storage/emulated/0/Orvane/Download/.._.._x.apk",
    );
    expect(joinUnderFolder("/data", "..")).toBe("/data/__");
  });
});

describe("small helpers", () => {
  it("does the work of a key once and forgets a failure", async () => {
    const once = new OnceCache<string, number>();
    // Counts real runs: both asks for `a` share run 1, and the failing work for `b` does not
    // count, so the retry of `b` gives 2. A remembered failure would reject there instead.
    let runs = 0;
    const work = async () => ++runs;
    expect(await Promise.all([once.get("a", work), once.get("a", work)])).toEqual([1, 1]);
    await expect(once.get("b", async () => Promise.reject(new Error("no")))).rejects.toThrow("no");
    expect(await once.get("b", work)).toBe(2);
  });

  it("turns a paged query into item indexes", () => {
    expect(pagedQuery()).toEqual({ page: 1, perPage: 20, offset: 0 });
    const third = pagedQuery({ page: 3, perPage: 10 });
    // Both indexes count from zero and the end is inclusive: page 3 of 10 skips 20 items and
    // covers 20 to 29.
    expect([startIndex(third), endIndex(third)]).toEqual([20, 29]);
  });
});
