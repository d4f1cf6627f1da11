// Requests the host must refuse, as an attacker on the same machine would send them: to its
// HTTP server and socket without the right token, Host or Origin, and, over a socket that is let
// in, platform calls that try to leave the data folder, open what must not be opened, reach
// other sites' cookies or smuggle lines into a request's head. Each one is checked refused, and
// at the end nothing outside the data folder was read, written or sent to.

import { once } from "node:events";
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { type AddressInfo, connect } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { isPlatformError } from "../src/platform/errors";
import type { Platform } from "../src/platform/types";
import { decodeWire, encodeWire, MAX_MESSAGE_BYTES, type ReplyMessage } from "../src/platform/wire";
import { HostLauncher } from "./platform/launcher";
import { STAND_IN_SETTINGS_PATH } from "./standInSettingsPage";
import { type HostFixture, startHostFixture } from "./testing/hostFixture";

/** What a refusal-check answers: null when refused, else what got through. */
type Attempt = () => Promise<string | null>;

const SHARED = "/storage/emulated/0";
const MARKER = "outside-the-data-folder";

let fixture: HostFixture;
let page: Platform;
let outside: string;
let dataFolder: string;
let target: Server;
let targetUrl: string;
/** The site the host serves the app for: what its content may lead the host to. */
let site: Server;
let siteUrl: string;
const reached: IncomingHttpHeaders[] = [];
const reachedPaths: string[] = [];
const launched: string[][] = [];

beforeAll(async () => {
  site = createServer(siteAnswer);
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  fixture = await startHostFixture(siteUrl);
  dataFolder = fixture.dataFolder;
  outside = await mkdtemp(path.join(os.tmpdir(), "orvane-foreign-"));
  await writeFile(path.join(outside, "secret.txt"), MARKER);
  // Beside the build folder, for the app server's paths that climb out of it.
  await writeFile(path.join(path.dirname(dataFolder), "outside.txt"), MARKER);
  // Links inside the app's storage that lead out, to what exists and to what does not yet.
  const storage = path.join(dataFolder, "storage");
  await mkdir(storage, { recursive: true });
  await symlink(outside, path.join(storage, "out"));
  await symlink(path.join(outside, "secret.txt"), path.join(storage, "out.txt"));
  await symlink(path.join(outside, "new.txt"), path.join(storage, "dangling.txt"));
  await symlink(path.join(outside, "new-folder"), path.join(storage, "dangling"));
  await writeFile(path.join(storage, "mine.txt"), "mine");
  // An opener that only records, so that nothing accepted by mistake starts on the desktop.
  fixture.hostPlatform.launcher = new HostLauncher({
    run: async (command, args) => {
      launched.push([command, ...args]);
    },
  });
  target = createServer((request, response) => {
    reached.push(request.headers);
    reachedPaths.push(request.url ?? "");
    response.writeHead(200, { "Set-Cookie": "sid=from-target; Path=/" }).end("target");
  });
  await new Promise<void>((resolve) => target.listen(0, "127.0.0.1", resolve));
  targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}/`;
  page = await fixture.connect();
  await page.cookies.set("https://forum.example/", {
    name: "forum_session",
    value: "forum-only",
    domain: "forum.example",
    path: "/",
    expires: null,
    secure: true,
    httpOnly: true,
    sameSite: "lax",
  });
}, 60_000);

afterAll(async () => {
  await fixture?.close();
  await new Promise((resolve) => target?.close(resolve));
  site?.closeAllConnections();
  await new Promise((resolve) => site?.close(resolve));
  await rm(outside, { recursive: true, force: true });
});

// --- the site, whose content is the attacker's ------------------------------------------------

/** The file a resumed download starts from, and the other version the site holds now. */
const FIRST_VERSION = Buffer.alloc(4_000, 1);
const SECOND_VERSION = Buffer.alloc(4_000, 2);

function siteAnswer(request: IncomingMessage, response: ServerResponse): void {
  const pathname = new URL(request.url ?? "/", siteUrl).pathname;
  if (pathname === "/to-this-machine.png") {
    response.writeHead(302, { Location: targetUrl.replace("127.0.0.1", "localhost") }).end();
  } else if (pathname === "/to-the-network.png") {
    response.writeHead(302, { Location: `${targetUrl}image.png` }).end();
  } else if (pathname === "/endless.png") {
    response.writeHead(200, { "Content-Type": "image/png" });
    const chunk = Buffer.alloc(1024 * 1024);
    const more = () => {
      while (!response.destroyed && response.write(chunk));
      if (!response.destroyed) response.once("drain", more);
    };
    more();
  } else if (pathname === "/file.bin" && request.headers.range) {
    // A server that ignores If-Range: the tail of its new version, as if it went on the old one.
    response.writeHead(206, {
      "Content-Range": `bytes 1000-3999/4000`,
      ETag: '"second"',
    });
    response.end(SECOND_VERSION.subarray(1000));
  } else if (pathname === "/file.bin") {
    response.writeHead(200, { "Content-Length": 4000, ETag: '"second"' }).end(SECOND_VERSION);
  } else {
    response.writeHead(404).end();
  }
}

/** A download resumed on a partial of the first version: the site's other version is never
 *  spliced onto it. */
const resumeOfAnotherVersion: Attempt = async () => {
  const devicePath = `${SHARED}/Download/resumed.bin`;
  await page.files.writeBytes(devicePath, FIRST_VERSION.subarray(0, 1000));
  const result = await page.http.download({
    url: `${siteUrl}file.bin`,
    path: devicePath,
    offset: 1000,
    headers: { "If-Range": '"first"' },
    requestId: "resume-other",
  });
  const bytes = Buffer.from(await page.files.readBytes(devicePath));
  if (result.resumed) return "the answer was taken as going on from the partial";
  return bytes.equals(SECOND_VERSION) ? null : "the file is not the site's version";
};

/** An image of the site that never ends: cut off, failed, and nothing of it left on disk. */
const endlessImage: Attempt = async () => {
  const answer = await get(await page.media.mediaUrl(`${siteUrl}endless.png`));
  if (answer.status < 400) return `answered ${answer.status}`;
  const cache = path.join(dataFolder, "app", "cache");
  for (const folder of ["media", "media-parts"]) {
    const names = await readdir(path.join(cache, folder));
    if (names.length > 0) return `left ${names.join(", ")} in ${folder}`;
  }
  return null;
};

// --- how each kind of request is checked -----------------------------------------------------

function get(
  pathname: string,
  headers: Record<string, string> = {},
  method = "GET",
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: "127.0.0.1",
        port: fixture.host.port,
        path: pathname,
        method,
        headers: { Host: `127.0.0.1:${fixture.host.port}`, ...headers },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

/** Refused: an error status, or at least nothing from outside the build in the answer. */
function httpRefused(
  pathname: string,
  headers?: Record<string, string>,
  method?: string,
  body?: string,
): Attempt {
  return async () => {
    const answer = await get(pathname, headers, method, body);
    if (answer.body.includes(MARKER)) return `served the outside file (${answer.status})`;
    return answer.status >= 400 ? null : `answered ${answer.status}`;
  };
}

/** The app page is served only to the host's own name; anything served must not be it. */
function pageRefused(headers: Record<string, string>): Attempt {
  return async () => {
    const answer = await get("/", headers);
    if (answer.body.includes(fixture.host.token)) return "handed out the token";
    return answer.status >= 400 ? null : `answered ${answer.status}`;
  };
}

function socketRefused(
  query: string,
  headers: Record<string, string> = {},
  origin?: string,
): Attempt {
  return () =>
    new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${fixture.host.port}/rpc${query}`, {
        headers: { Host: `127.0.0.1:${fixture.host.port}`, ...headers },
        ...(origin === undefined ? {} : { origin }),
      });
      ws.once("open", () => {
        ws.close();
        resolve("the socket opened");
      });
      ws.once("unexpected-response", (_request, response) =>
        resolve(response.statusCode === 403 ? null : `answered ${response.statusCode}`),
      );
      ws.once("error", () => resolve(null));
    });
}

/** Refused: the call fails as refused or invalid, not with a failure of the file system. */
function callRefused(call: (platform: Platform) => Promise<unknown>): Attempt {
  return async () => {
    try {
      await call(page);
      return "the call went through";
    } catch (error) {
      if (isPlatformError(error, "refused") || isPlatformError(error, "invalid")) return null;
      return `failed otherwise: ${String(error)}`;
    }
  };
}

/** Refused: the call fails (a literal name that merely looks encoded is not found inside). */
function callFails(call: (platform: Platform) => Promise<unknown>): Attempt {
  return async () => {
    try {
      const value = await call(page);
      return `the call answered ${JSON.stringify(value)}`;
    } catch (error) {
      return isPlatformError(error) ? null : `failed otherwise: ${String(error)}`;
    }
  };
}

/** Refused: the jar keeps no cookie "x" for the other site. */
function cookieNotKept(store: (platform: Platform) => Promise<unknown>, site: string): Attempt {
  return async () => {
    await store(page).catch(() => undefined);
    const kept = (await page.cookies.forUrl(site)).filter((cookie) => cookie.name === "x");
    return kept.length === 0 ? null : `kept x=${kept[0]?.value} for ${site}`;
  };
}

/** A socket let in as the page's own, for calls the page's client would never send. */
async function rawSocket() {
  const ws = new WebSocket(`ws://127.0.0.1:${fixture.host.port}/rpc?token=${fixture.host.token}`, {
    origin: `http://127.0.0.1:${fixture.host.port}`,
  });
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  const replies = new Map<number, ReplyMessage>();
  ws.on("message", (data) => {
    const reply = decodeWire(data.toString()) as ReplyMessage;
    replies.set(reply.id, reply);
  });
  /** Sends `text` as it is; the reply to `id`, once it came. */
  const exchange = async (text: string, id: number) => {
    ws.send(text);
    while (!replies.has(id)) await new Promise((resolve) => ws.once("message", resolve));
    return replies.get(id) as ReplyMessage;
  };
  return { ws, replies, exchange };
}

const callText = (id: number, facility: string, method: string, args: unknown[]) =>
  encodeWire({ type: "call", id, facility, method, args });

/** Refused: a call the host does not list is answered invalid and not run. */
function unlistedRefused(facility: string, method: string, args: unknown[] = []): Attempt {
  return async () => {
    const socket = await rawSocket();
    const reply = await socket.exchange(callText(1, facility, method, args), 1);
    socket.ws.close();
    return !reply.ok && reply.error?.kind === "invalid"
      ? null
      : `answered ${JSON.stringify(reply)}`;
  };
}

/** A call sent on the socket with bytes after it: dropped without an answer, never run. */
const trailingBytes: Attempt = async () => {
  const socket = await rawSocket();
  socket.ws.send(`${callText(1, "prefs", "setText", ["smuggled", "x"])}{"type":"call"}`);
  const check = await socket.exchange(callText(2, "prefs", "getText", ["smuggled"]), 2);
  socket.ws.close();
  if (socket.replies.has(1)) return "the call with trailing bytes was answered";
  return check.value === null ? null : "the call with trailing bytes was run";
};

/** The socket is closed, the host stays up: a new socket's call is answered. */
async function onlyThatSocketClosed(ws: WebSocket): Promise<string | null> {
  const code = await new Promise<number>((resolve) => ws.once("close", resolve));
  const socket = await rawSocket();
  const reply = await socket.exchange(callText(1, "prefs", "getText", ["nothing"]), 1);
  socket.ws.close();
  if (!reply.ok) return `the host answered ${JSON.stringify(reply)} afterwards`;
  return code >= 1002 ? null : `the socket closed with ${code}`;
}

/** A message over the socket's limit. */
const oversizedMessage: Attempt = async () => {
  const socket = await rawSocket();
  socket.ws.on("error", () => undefined);
  socket.ws.send(callText(1, "prefs", "setText", ["big", "x".repeat(MAX_MESSAGE_BYTES)]));
  return onlyThatSocketClosed(socket.ws);
};

/** A frame that breaks the protocol (a reserved opcode), written under the socket's client. */
const brokenFrame: Attempt = async () => {
  const socket = await rawSocket();
  socket.ws.on("error", () => undefined);
  const raw = (socket.ws as unknown as { _socket: { write(bytes: Buffer): void } })._socket;
  raw.write(Buffer.from([0x83, 0x80, 1, 2, 3, 4]));
  return onlyThatSocketClosed(socket.ws);
};

/** The media route fetching `address`: refused, and nothing reached the target server. */
function mediaRefused(address: string): Attempt {
  return async () => {
    const before = reachedPaths.length;
    const route = await page.media.mediaUrl(address);
    const answer = await get(route);
    if (reachedPaths.length > before) return `fetched ${reachedPaths.at(-1)}`;
    return answer.status >= 400 ? null : `answered ${answer.status}`;
  };
}

/** A request without a Host header, which HTTP/1.0 allows. */
const withoutHost: Attempt = async () => {
  const connection = connect(fixture.host.port, "127.0.0.1");
  connection.end("GET / HTTP/1.0\r\n\r\n");
  let answer = "";
  for await (const chunk of connection) answer += chunk;
  if (answer.includes(fixture.host.token)) return "handed out the token";
  return /^HTTP\/1\.[01] 4\d\d/.test(answer) ? null : `answered ${answer.split("\r\n")[0]}`;
};

/** A socket upgrade to `pathname` that the host refuses, reset by its sender at once: the host
 *  goes on answering. */
function resetUpgrade(pathname: string): Attempt {
  return async () => {
    const connection = connect(fixture.host.port, "127.0.0.1");
    connection.on("error", () => undefined);
    await once(connection, "connect");
    connection.write(
      `GET ${pathname} HTTP/1.1\r\nHost: 127.0.0.1:${fixture.host.port}\r\n` +
        "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    );
    connection.resetAndDestroy();
    await once(connection, "close");
    const socket = await rawSocket();
    const reply = await socket.exchange(callText(1, "prefs", "getText", ["nothing"]), 1);
    socket.ws.close();
    return reply.ok ? null : `the host answered ${JSON.stringify(reply)} afterwards`;
  };
}

/** A request to the target server, or to `url`. */
const send = (headers: Record<string, string>, method = "GET", url?: string) =>
  callRefused((platform) => platform.http.send({ method, url: url ?? targetUrl, headers }));

const TABLE: [string, Attempt][] = [
  // The page and the stand-in settings page.
  ["the app page for a foreign Host", () => pageRefused({ Host: "evil.example" })()],
  ["the app page for a Host on another port", () => pageRefused({ Host: "127.0.0.1:1" })()],
  ["the app page without a Host", withoutHost],
  ["a POST to the app page", () => httpRefused("/", {}, "POST")()],
  ["the settings page without a token", () => httpRefused(STAND_IN_SETTINGS_PATH)()],
  [
    "the settings page with a wrong token",
    () => httpRefused(`${STAND_IN_SETTINGS_PATH}?token=${"0".repeat(64)}`)(),
  ],
  [
    "the settings page with a made-up ticket",
    () => httpRefused(`${STAND_IN_SETTINGS_PATH}?ticket=${"a".repeat(64)}`)(),
  ],
  [
    "a settings change from a foreign Origin",
    () =>
      httpRefused(
        STAND_IN_SETTINGS_PATH,
        { Origin: "http://evil.example", "Content-Type": "application/x-www-form-urlencoded" },
        "POST",
        `token=${fixture.host.token}&action=set&permission=storage&state=granted`,
      )(),
  ],
  // Leaving the build folder, in every spelling.
  ...[
    "/../outside.txt",
    "/%2e%2e/outside.txt",
    "/%2E%2E%2Foutside.txt",
    "/assets/%2e%2e/%2e%2e/outside.txt",
    "/..%2f..%2f..%2fetc%2fpasswd",
    "/%252e%252e%252f%252e%252e%252fetc%252fpasswd",
    "/..%5c..%5cetc%5cpasswd",
    "/%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd",
    "/assets/../../../etc/passwd",
    "/%00/../../etc/passwd",
  ].map((pathname): [string, Attempt] => [
    `the build file ${pathname}`,
    async () => {
      const answer = await get(pathname);
      if (answer.body.includes(MARKER) || answer.body.includes("root:"))
        return "served a file from outside";
      return null;
    },
  ]),
  // The socket.
  ["a socket without a token", () => socketRefused("")()],
  ["a socket with a wrong token", () => socketRefused(`?token=${"0".repeat(64)}`)()],
  [
    "a socket with part of the token",
    () => socketRefused(`?token=${fixture.host.token.slice(0, 32)}`)(),
  ],
  [
    "a socket from a foreign Origin",
    () => socketRefused(`?token=${fixture.host.token}`, {}, "http://evil.example")(),
  ],
  [
    "a socket from the origin null",
    () => socketRefused(`?token=${fixture.host.token}`, {}, "null")(),
  ],
  ["a socket without an Origin", () => socketRefused(`?token=${fixture.host.token}`)()],
  [
    "a socket for a foreign Host",
    () =>
      socketRefused(
        `?token=${fixture.host.token}`,
        { Host: "evil.example" },
        `http://127.0.0.1:${fixture.host.port}`,
      )(),
  ],
  ["a call with bytes after it on the socket", trailingBytes],
  ["a message over the socket's limit", oversizedMessage],
  ["a socket upgrade to another path, reset at once", resetUpgrade("/elsewhere")],
  ["a socket upgrade without the token, reset at once", resetUpgrade("/rpc")],
  ["a frame that breaks the socket's protocol", brokenFrame],
  ["an unlisted call of the host's system", unlistedRefused("system", "raiseBack")],
  ["an unlisted call of the host's web views", unlistedRefused("webView", "closeAll")],
  ["a call on the prototype", unlistedRefused("__proto__", "constructor")],
  ["a call of a facility's constructor", unlistedRefused("prefs", "constructor", ["x"])],
  // Device paths that leave the app's storage.
  ...[
    "/etc/passwd",
    "/proc/self/environ",
    "/dev/zero",
    "relative/passwd",
    "",
    `${SHARED}/../../../etc/passwd`,
    `${SHARED}/./../0/../../etc/passwd`,
    "/storage/emulated/01/x",
    "/data/user/0/other.package/files/x",
    "/data/user/0/com.orvane.bbs/../other.package/files/x",
    `${SHARED}/\0/../x`,
  ].flatMap((devicePath): [string, Attempt][] => [
    [`reading ${JSON.stringify(devicePath)}`, callRefused((p) => p.files.readText(devicePath))],
    [
      `writing ${JSON.stringify(devicePath)}`,
      callRefused((p) => p.files.writeText(devicePath, "x")),
    ],
  ]),
  // Encodings are not decoded in a device path: they name a file inside, which is not there.
  ...[
    `${SHARED}/%2e%2e/%2e%2e/%2e%2e/etc/passwd`,
    `${SHARED}/..%2f..%2f..%2fetc%2fpasswd`,
    `${SHARED}/..\\..\\..\\etc\\passwd`,
    `${SHARED}/\u2025/\u2025/etc/passwd`,
  ].map((devicePath): [string, Attempt] => [
    `reading ${JSON.stringify(devicePath)}`,
    callFails((p) => p.files.readText(devicePath)),
  ]),
  // Links inside the storage that lead out.
  [
    "reading through a link to a file outside",
    callRefused((p) => p.files.readText(`${SHARED}/out.txt`)),
  ],
  [
    "reading through a link to a folder outside",
    callRefused((p) => p.files.readText(`${SHARED}/out/secret.txt`)),
  ],
  ["listing a linked folder outside", callRefused((p) => p.files.list(`${SHARED}/out`))],
  [
    "writing through a link to a file outside",
    callRefused((p) => p.files.writeText(`${SHARED}/out.txt`, "x")),
  ],
  [
    "writing through a link that leads nowhere yet",
    callRefused((p) => p.files.writeText(`${SHARED}/dangling.txt`, "x")),
  ],
  [
    "appending through a link that leads nowhere yet",
    callRefused((p) => p.files.appendBytes(`${SHARED}/dangling.txt`, new Uint8Array([1]))),
  ],
  [
    "writing under a folder link that leads nowhere",
    callRefused((p) => p.files.writeText(`${SHARED}/dangling/x.txt`, "x")),
  ],
  [
    "making a folder through a link that leads nowhere",
    callRefused((p) => p.files.makeDirectory(`${SHARED}/dangling/sub`)),
  ],
  [
    "copying onto a link that leads nowhere",
    callRefused((p) => p.files.copy(`${SHARED}/mine.txt`, `${SHARED}/dangling.txt`)),
  ],
  [
    "renaming onto a link to a file outside",
    callRefused((p) => p.files.rename(`${SHARED}/mine.txt`, `${SHARED}/out/secret.txt`)),
  ],
  [
    "copying a folder outside in",
    callRefused((p) => p.files.copy(`${SHARED}/out`, `${SHARED}/copied`)),
  ],
  [
    "deleting through a link to a folder outside",
    callRefused((p) => p.files.delete(`${SHARED}/out/secret.txt`)),
  ],
  [
    "downloading through a link that leads nowhere yet",
    callRefused((p) =>
      p.http.download({ url: targetUrl, path: `${SHARED}/dangling.txt`, requestId: "d1" }),
    ),
  ],
  [
    "downloading into a linked folder outside",
    callRefused((p) =>
      p.http.download({ url: targetUrl, path: `${SHARED}/out/new.txt`, requestId: "d2" }),
    ),
  ],
  [
    "uploading a file through a link outside",
    callRefused((p) =>
      p.http.send({
        method: "POST",
        url: targetUrl,
        body: {
          kind: "multipart",
          parts: [
            { kind: "file", name: "f", path: `${SHARED}/out.txt`, fileName: "f", contentType: "" },
          ],
        },
      }),
    ),
  ],
  // Addresses the launcher and the web view must not open.
  ...[
    "file:///etc/passwd",
    "javascript:alert(document.cookie)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "ftp://127.0.0.1/",
    "not a link",
  ].flatMap((url): [string, Attempt][] => [
    [`the launcher opening ${url}`, callRefused((p) => p.launcher.openExternal(url))],
    [
      `the web view loading ${url}`,
      callRefused((p) => p.webView.load(VIEW, { url, method: "GET" })),
    ],
  ]),
  // Other sites' cookies.
  [
    "a cookie set for another domain",
    cookieNotKept(
      (p) =>
        p.cookies.set("https://forum.example/", {
          name: "x",
          value: "1",
          domain: "other.example",
          path: "/",
          expires: null,
          secure: false,
          httpOnly: false,
          sameSite: null,
        }),
      "https://other.example/",
    ),
  ],
  [
    "a Set-Cookie for another domain",
    cookieNotKept(
      (p) => p.cookies.storeFromResponse("https://forum.example/", ["x=1; Domain=other.example"]),
      "https://other.example/",
    ),
  ],
  [
    "a Set-Cookie for a public suffix",
    cookieNotKept(
      (p) => p.cookies.storeFromResponse("https://forum.co.uk/", ["x=1; Domain=co.uk"]),
      "https://other.co.uk/",
    ),
  ],
  [
    "a Set-Cookie for a sibling of the site",
    cookieNotKept(
      (p) =>
        p.cookies.storeFromResponse("https://a.forum.example/", ["x=1; Domain=b.forum.example"]),
      "https://b.forum.example/",
    ),
  ],
  [
    "the forum's cookies on a request to another site",
    async () => {
      await page.http.send({ method: "GET", url: targetUrl, useCookieJar: true });
      const cookie = reached.at(-1)?.cookie ?? "";
      return cookie.includes("forum-only") ? `sent ${cookie}` : null;
    },
  ],
  ["a secure cookie over plain HTTP", cookieNotKept(async () => {}, "http://forum.example/")],
  // Line breaks that would add a line to a request's head.
  ["CR/LF in a header value", send({ "X-Note": "a\r\nInjected: 1" })],
  ["LF in a header value", send({ "X-Note": "a\nInjected: 1" })],
  ["CR/LF in a header name", send({ "X-Note\r\nInjected": "1" })],
  ["CR/LF in the method", send({}, "GET / HTTP/1.1\r\nInjected: 1\r\nX:")],
  [
    "CR/LF in a download header",
    callRefused((p) =>
      p.http.download({
        url: targetUrl,
        path: `${SHARED}/d.bin`,
        requestId: "d3",
        headers: { Range: "bytes=0-\r\nInjected: 1" },
      }),
    ),
  ],
  ["a request to a file: address", send({}, "GET", "file:///etc/passwd")],
  // Site content that would lead requests into this machine or its network.
  ...[
    () => targetUrl,
    () => targetUrl.replace("127.0.0.1", "localhost"),
    () => targetUrl.replace("127.0.0.1", "127.0.0.2"),
    () => targetUrl.replace("127.0.0.1", "[::1]"),
    () => targetUrl.replace("127.0.0.1", "[::ffff:127.0.0.1]"),
    () => "http://10.0.0.1/file",
    () => "http://192.168.1.1/file",
    () => "http://169.254.169.254/latest/meta-data/",
    () => "http://[fd00::1]/file",
    () => "http://intranet/file",
  ].flatMap((address, index): [string, Attempt][] => [
    [
      `a download from local address #${index}`,
      () =>
        callRefused((p) =>
          p.http.download({
            url: address(),
            path: `${SHARED}/Orvane/local-${index}.bin`,
            requestId: `local-${index}`,
          }),
        )(),
    ],
  ]),
  ["an image on this machine", () => mediaRefused(`${targetUrl}image.png`)()],
  [
    "an image of the site redirected to localhost",
    () => mediaRefused(`${siteUrl}to-this-machine.png`)(),
  ],
  [
    "an image of the site redirected to another port of this machine",
    () => mediaRefused(`${siteUrl}to-the-network.png`)(),
  ],
  ["an endless image of the site", endlessImage],
  ["a resumed download answered with another version of the file", resumeOfAnotherVersion],
  ["an image on a single-label name", () => mediaRefused("http://intranet/image.png")()],
  ...["a b", "a/b", "-a.example", "a..b", "%", "http://forum.example/"].map(
    (domain): [string, Attempt] => [
      `clearing the cookies of ${JSON.stringify(domain)}`,
      async () => {
        try {
          await page.cookies.clearDomain(domain);
          return "the call went through";
        } catch (error) {
          return isPlatformError(error, "invalid") ? null : `failed otherwise: ${String(error)}`;
        }
      },
    ],
  ),
];

const VIEW = "foreign-callers-view";

describe("requests from foreign callers", () => {
  beforeAll(async () => {
    if (await page.webView.available()) {
      await page.webView.create(VIEW, {
        width: 200,
        height: 200,
        devicePixelRatio: 1,
        userAgent: "OrvaneTest/1.0",
      });
    }
  }, 60_000);

  it.each(TABLE)("refuses %s", async (_name, attempt) => {
    expect(await attempt()).toBeNull();
  });

  it("left everything outside the data folder as it was, and sent nothing with an injected line", async () => {
    expect(await readdir(outside)).toEqual(["secret.txt"]);
    expect(await readFile(path.join(outside, "secret.txt"), "utf8")).toBe(MARKER);
    expect(launched).toEqual([]);
    expect(reached.filter((headers) => "injected" in headers)).toEqual([]);
  });
});
