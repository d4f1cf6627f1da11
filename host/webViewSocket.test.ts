// @vitest-environment happy-dom
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import NodeWebSocket from "ws";
import { connectHostPlatform } from "../src/platform/hostClient";
import type { Platform, WebViewFrame } from "../src/platform/types";
import { createHostPlatform, type HostPlatform } from "./platform/index";
import { type RunningHost, startHost } from "./server";

let folder: string;
let host: RunningHost;
let hostPlatform: HostPlatform;
/** Every socket a page opened, so that a test can close one as a page going away would. */
const sockets: NodeWebSocket[] = [];

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-web-view-socket-"));
  const dist = path.join(folder, "dist");
  await mkdir(dist, { recursive: true });
  await writeFile(path.join(dist, "index.html"), "<html><head></head><body></body></html>");
  hostPlatform = await createHostPlatform({
    dataFolder: path.join(folder, "data"),
    onLeave: () => {},
  });
  host = await startHost({
    platform: hostPlatform,
    forumUrl: "http://127.0.0.1:9",
    app: { kind: "production", distFolder: dist },
    log: () => {},
  });
  const origin = `http://127.0.0.1:${host.port}`;
  class BrowserLikeWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin });
      sockets.push(this);
    }
  }
  globalThis.WebSocket = BrowserLikeWebSocket as unknown as typeof WebSocket;
});

afterAll(async () => {
  await host.close();
  await rm(folder, { recursive: true, force: true });
});

async function connect(): Promise<Platform> {
  return connectHostPlatform({ socketUrl: `ws://127.0.0.1:${host.port}/rpc`, token: host.token });
}

describe("web views over the host socket", () => {
  it("streams a view's pictures to the page, and closes its views when the page goes", async () => {
    const page = await connect();
    const frame = new Promise<WebViewFrame>((resolve) => {
      page.webView.onFrame((event) => {
        if (event.viewId === "view-over-socket") resolve(event);
      });
    });
    await page.webView.create("view-over-socket", {
      width: 120,
      height: 80,
      devicePixelRatio: 1,
      userAgent: null,
    });
    await page.webView.load("view-over-socket", { url: `${host.url}` });
    const picture = await frame;
    expect(picture.image).toBeInstanceOf(Uint8Array);
    expect([picture.image[0], picture.image[1], picture.width]).toEqual([0xff, 0xd8, 120]);
    expect(await hostPlatform.webView.canGoBack("view-over-socket")).toBe(false);

    // The page's socket closes as when it reloads: the host closes the view it opened.
    sockets.at(-1)?.close();
    await expect
      .poll(() => hostPlatform.webView.title("view-over-socket").catch((error) => error.kind))
      .toBe("not-found");
  }, 30_000);
});
