// The desktop host: serves the app on 127.0.0.1 and exposes the platform facilities to it over
// one WebSocket. Every request must name this host; the socket must come from the app's own
// origin and carry the token that was handed to the page at this start, and so must the media
// the page loads from the host.

import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import type { Platform } from "../src/platform/types";
import { MAX_MESSAGE_BYTES } from "../src/platform/wire";
import { type AppSource, createAppSource, type PageConfig } from "./appSource";
import { HostMedia } from "./platform/media";
import { refuse, tokenMatches } from "./platform/routeAnswers";
import { attachRpc } from "./rpc";
import { standInSettingsRoute } from "./standInSettingsPage";

export interface HostOptions {
  /** The facilities; the host closes them when it stops, where they can be closed. */
  platform: Platform & { close?(): Promise<void> };
  app: AppSource;
  /** The forum the app talks to. */
  forumUrl: string;
  /** 0 or absent: a free port. */
  port?: number;
  /** The time-out of each call of the forum's API, when it is not the app's own (tests). */
  apiTimeoutMs?: number;
  /** The stand-in settings page opens in the app's own web page, not in the desktop's browser:
   *  for a desktop without a display, where no browser can be shown. */
  settingsPageInApp?: boolean;
  /** The app also writes its developer log to the page's console (development, tests). */
  developerLog?: boolean;
  log?: (line: string) => void;
}

export interface RunningHost {
  url: string;
  port: number;
  token: string;
  close(): Promise<void>;
}

const RPC_PATH = "/rpc";

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? ((line: string) => console.log(line));
  const token = randomBytes(32).toString("hex");
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const allowedOrigins = new Set([...allowedHosts].map((host) => `http://${host}`));
  const pageConfig: PageConfig = {
    token,
    forumUrl: options.forumUrl,
    ...(options.apiTimeoutMs === undefined ? {} : { apiTimeoutMs: options.apiTimeoutMs }),
    ...(options.developerLog ? { developerLog: true } : {}),
  };
  const source = await createAppSource(options.app, server, pageConfig);
  const standIns = standInSettingsRoute(options.platform, {
    token,
    origin: `http://127.0.0.1:${port}`,
    allowedOrigins,
    inApp: options.settingsPageInApp === true,
    log,
  });
  const media =
    options.platform.media instanceof HostMedia
      ? options.platform.media.serve({ token, allowedOrigins, log })
      : null;

  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    if (!allowedHosts.has(request.headers.host ?? "")) {
      refuse(response, 403, "Unknown host");
      return;
    }
    const standInPage = standIns?.handles(request) ? standIns : null;
    if (!standInPage && request.method !== "GET" && request.method !== "HEAD") {
      refuse(response, 405, "Method not allowed");
      return;
    }
    const route = standInPage ?? (media?.handles(request) ? media : source);
    route.handle(request, response).catch((error: unknown) => {
      // The path alone: the query may carry the token.
      const { pathname } = new URL(request.url ?? "/", "http://host");
      log(`Host: failed to serve ${pathname}: ${(error as Error).message}`);
      if (!response.headersSent) refuse(response, 500, "Internal error");
      else response.destroy();
    });
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The server no longer listens to a socket it hands over: one reset by its sender would
    // otherwise end the host.
    socket.on("error", () => socket.destroy());
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    if (url.pathname !== RPC_PATH) {
      // Vite's own socket in the dev build.
      if (source.handleUpgrade?.(request, socket, head)) return;
      rejectUpgrade(socket, 404);
      return;
    }
    if (
      !allowedHosts.has(request.headers.host ?? "") ||
      !allowedOrigins.has(request.headers.origin ?? "") ||
      !tokenMatches(url.searchParams.get("token"), token)
    ) {
      rejectUpgrade(socket, 403);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => attachRpc(ws, options.platform, log));
  });

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    token,
    async close() {
      standIns?.close();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await source.close();
      await options.platform.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function rejectUpgrade(socket: Duplex, status: number): void {
  socket.end(
    `HTTP/1.1 ${status} ${status === 403 ? "Forbidden" : "Not Found"}\r\nConnection: close\r\n\r\n`,
  );
}
