// @vitest-environment happy-dom
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import NodeWebSocket from "ws";
import { PlatformError } from "../src/platform/errors";
import { connectHostPlatform } from "../src/platform/hostClient";
import type { Platform } from "../src/platform/types";
import { createHostPlatform, type HostPlatform } from "./platform/index";
import { type RunningHost, startHost } from "./server";

let folder: string;
let host: RunningHost;
let hostPlatform: HostPlatform;
let client: Platform;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-client-"));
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
  // A browser sends its page's origin with the socket; Node's client must be told to.
  const origin = `http://127.0.0.1:${host.port}`;
  class BrowserLikeWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  }
  globalThis.WebSocket = BrowserLikeWebSocket as unknown as typeof WebSocket;
  client = await connectHostPlatform({
    socketUrl: `ws://127.0.0.1:${host.port}/rpc`,
    token: host.token,
  });
});

afterAll(async () => {
  await host.close();
  await rm(folder, { recursive: true, force: true });
});

describe("the page's client of the host", () => {
  it("carries calls, kinds and failures across", async () => {
    await client.prefs.setDouble("watch_ui_scale", 1.25);
    expect(await client.prefs.getDouble("watch_ui_scale")).toBe(1.25);
    expect(await client.prefs.getInt("watch_ui_scale")).toBeNull();
    expect(await hostPlatform.prefs.getDouble("watch_ui_scale")).toBe(1.25);

    const failure = await client.files.readText("/etc/passwd").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).kind).toBe("refused");
  });

  it("delivers host events and the page's own back key to subscribers", async () => {
    let backs = 0;
    const off = client.system.onBack(() => {
      backs++;
    });
    hostPlatform.system.raiseBack();
    await expect.poll(() => backs).toBe(1);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(backs).toBe(2);
    off();
    hostPlatform.system.raiseBack();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backs).toBe(2);
  });

  it("fails calls once the host is gone", async () => {
    await host.close();
    await expect(client.prefs.keys()).rejects.toMatchObject({ kind: "unavailable" });
  });
});
