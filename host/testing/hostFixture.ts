// A host on a fresh data folder serving an empty page, and the page's side of its socket: the
// global WebSocket becomes Node's, sending the page's origin as a browser would. Only tests
// import this module.

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import NodeWebSocket from "ws";
import { connectHostPlatform } from "../../src/platform/hostClient";
import type { Platform } from "../../src/platform/types";
import { createHostPlatform, type HostPlatform } from "../platform/index";
import { type RunningHost, startHost } from "../server";

export interface HostFixture {
  host: RunningHost;
  hostPlatform: HostPlatform;
  /** The host's data folder. */
  dataFolder: string;
  /** Every socket a page opened, so that a test can close one as a page going away would. */
  sockets: NodeWebSocket[];
  /** Connects a page's client to the host. */
  connect(): Promise<Platform>;
  /** Stops the host and removes its folder. */
  close(): Promise<void>;
}

/** `forumUrl`: the site the host serves the app for, the one local address downloads may reach. */
export async function startHostFixture(forumUrl = "http://127.0.0.1:9"): Promise<HostFixture> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "orvane-host-"));
  const dist = path.join(folder, "dist");
  await mkdir(dist, { recursive: true });
  await writeFile(path.join(dist, "index.html"), "<html><head></head><body></body></html>");
  const dataFolder = path.join(folder, "data");
  const hostPlatform = await createHostPlatform({
    dataFolder,
    siteUrl: forumUrl,
    onLeave: () => {},
  });
  const host = await startHost({
    platform: hostPlatform,
    forumUrl,
    app: { kind: "production", distFolder: dist },
    log: () => {},
  });
  const sockets: NodeWebSocket[] = [];
  // A browser sends its page's origin with the socket; Node's client must be told to.
  const origin = `http://127.0.0.1:${host.port}`;
  class BrowserLikeWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin });
      sockets.push(this);
    }
  }
  globalThis.WebSocket = BrowserLikeWebSocket as unknown as typeof WebSocket;
  return {
    host,
    hostPlatform,
    dataFolder,
    sockets,
    connect: () =>
      connectHostPlatform({ socketUrl: `ws://127.0.0.1:${host.port}/rpc`, token: host.token }),
    async close() {
      await host.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
