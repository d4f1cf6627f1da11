/*
 * Starts a real host on a free loopback port over a temporary build and data folder, then tests it
 * from outside with plain HTTP requests and WebSocket clients. The tests share one host and one
 * platform, set in beforeAll; the helpers read the port and the token at each call, so they work
 * only once it has run. Calls go out as encoded messages and come back as replies matched by id.
 * The last test also asks the platform directly, to compare its own error with the reply.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { PlatformError } from "../src/platform/errors";
import type { Platform } from "../src/platform/types";
import { decodeWire, encodeWire, type ReplyMessage } from "../src/platform/wire";
import { createHostPlatform } from "./platform/index";
import { type RunningHost, startHost } from "./server";

let folder: string;
let host: RunningHost;
let platform: Platform;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-host-"));
  const dist = path.join(folder, "dist");
  await mkdir(path.join(dist, "assets"), { recursive: true });
  await writeFile(path.join(dist, "index.html"), "<html><head></head><body>app</body></html>");
  await writeFile(path.join(dist, "assets", "app.js"), "console.log(1)");
  // Lies one level above dist, where a path that climbs out of the build would find it. Without
  // the file, the test of outside paths would prove nothing.
  await writeFile(path.join(folder, "outside.txt"), "not to be served");
  platform = await createHostPlatform({ dataFolder: path.join(folder, "data"), onLeave: () => {} });
  // No port is given, so the system picks a free one and the tests take it from host.port.
  host = await startHost({
    platform,
    forumUrl: "http://127.0.0.1:9/",
    app: { kind: "production", distFolder: dist },
    log: () => {},
  });
});

// The host stops first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await host.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Node's request sends the path as written. A URL parser would fold "/../outside.txt" into
 * "/outside.txt" before it left the client.
 */
function get(pathname: string, hostHeader = `127.0.0.1:${host.port}`) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: host.port, path: pathname, headers: { Host: hostHeader } },
      (res) => {
        let body = "";
        res.on("data", (chunk) => {
          body += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

interface SocketOptions {
  /**
   * Absent means the host's own token; null leaves the query out altogether.
   */
  token?: string | null;
  origin?: string;
  hostHeader?: string;
}

function openSocket(options: SocketOptions = {}) {
  // Compared with undefined, since ?? would also replace a null token with the real one.
  const token = options.token === undefined ? host.token : options.token;
  const query = token === null ? "" : `?token=${token}`;
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}/rpc${query}`, {
    origin: options.origin ?? `http://127.0.0.1:${host.port}`,
    headers: { Host: options.hostHeader ?? `127.0.0.1:${host.port}` },
  });
  return new Promise<WebSocket>((resolve, reject) => {
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
    // A refused upgrade is an ordinary HTTP answer; its status goes into the error, so a 403 reads
    // "refused 403".
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
  });
}

let nextId = 1;
/**
 * Resolves for failed calls too, with ok false. Events and replies to other calls share the
 * socket, so those are passed over until the id fits, and the listener is in place before the call
 * is sent.
 */
function call(ws: WebSocket, facility: string, method: string, args: unknown[]) {
  const id = nextId++;
  return new Promise<ReplyMessage>((resolve) => {
    const onMessage = (data: WebSocket.RawData) => {
      const message = decodeWire(data.toString()) as ReplyMessage;
      if (message.type === "reply" && message.id === id) {
        ws.off("message", onMessage);
        resolve(message);
      }
    };
    ws.on("message", onMessage);
    ws.send(encodeWire({ type: "call", id, facility, method, args }));
  });
}

describe("serving the app", () => {
  it("hands the page its token and refuses a foreign Host", async () => {
    const page = await get("/");
    expect(page.status).toBe(200);
    expect(page.body).toContain(`&quot;token&quot;:&quot;${host.token}&quot;`);
    // The Host header must match name and port exactly; localhost with the host's port is the
    // second accepted form.
    expect((await get("/", "evil.example:80")).status).toBe(403);
    expect((await get("/", `localhost:${host.port}`)).status).toBe(200);
  });

  it("serves only files of the build", async () => {
    expect((await get("/assets/app.js")).body).toBe("console.log(1)");
    // Climbs out plainly, percent-encoded, and from inside a folder that exists. Only the body is
    // checked, so the status of the answer is left open.
    for (const outside of ["/../outside.txt", "/%2e%2e/outside.txt", "/assets/../../outside.txt"]) {
      expect((await get(outside)).body).not.toContain("not to be served");
    }
  });
});

describe("the platform socket", () => {
  // Each row spoils one value and keeps valid defaults for the rest, so the refusal comes from
  // that one check. The wrong token has the full 64 characters, so its length does not give it
  // away.
  it.each<[string, SocketOptions]>([
    ["no token", { token: null }],
    ["a wrong token", { token: "0".repeat(64) }],
    ["a foreign origin", { origin: "http://evil.example" }],
    ["a foreign Host", { hostHeader: "evil.example" }],
  ])("refuses a socket with %s", async (_name, options) => {
    await expect(openSocket(options)).rejects.toThrow(/refused 403/);
  });

  it("runs listed calls, keeps bytes intact and refuses anything else", async () => {
    const ws = await openSocket();
    // 250 and 255 never occur in valid UTF-8, so bytes handled as text on the way would come back
    // changed.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const path = "/storage/emulated/0/Orvane/test.bin";
    expect((await call(ws, "files", "writeBytes", [path, bytes])).ok).toBe(true);
    const read = await call(ws, "files", "readBytes", [path]);
    expect(read.value).toEqual(bytes);

    const unknown = await call(ws, "system", "raiseBack", []);
    expect(unknown).toMatchObject({ ok: false, error: { kind: "invalid" } });
    // "invalid" comes from the list of callable methods, before the platform is touched; a listed
    // but missing method would give "unavailable".
    const prototype = await call(ws, "__proto__", "constructor", []);
    expect(prototype).toMatchObject({ ok: false, error: { kind: "invalid" } });
    ws.close();
  });

  it("refuses paths outside the data folder", async () => {
    const ws = await openSocket();
    // The second path starts inside the storage folder, but its three ".." steps lead to
    // /etc/passwd, so a check of the prefix alone would let it through.
    for (const outside of ["/etc/passwd", "/storage/emulated/0/../../../etc/passwd"]) {
      const reply = await call(ws, "files", "readText", [outside]);
      expect(reply).toMatchObject({ ok: false, error: { kind: "refused" } });
    }
    ws.close();
    // An error of another class would reach the page as "io", so the kind "refused" above depends
    // on this class.
    await expect(platform.files.readText("/etc/passwd")).rejects.toBeInstanceOf(PlatformError);
  });
});
