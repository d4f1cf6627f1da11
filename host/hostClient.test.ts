// @vitest-environment happy-dom
import { rm } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../src/platform/errors";
import { connectHost } from "../src/platform/hostClient";
import type { Platform } from "../src/platform/types";
import { MAX_MESSAGE_BYTES } from "../src/platform/wire";
import { createHostPlatform, type HostPlatform } from "./platform/index";
import { type RunningHost, startHost } from "./server";
import { type HostFixture, startHostFixture } from "./testing/hostFixture";

/**
 * Shared by the tests below that do not start a host of their own, along with the preferences they
 * write. Order matters: a test leaves behind what it does not remove, and the last one closes the
 * host for good.
 */
let fixture: HostFixture;
let host: RunningHost;
let hostPlatform: HostPlatform;
let client: Platform;

beforeAll(async () => {
  fixture = await startHostFixture();
  ({ host, hostPlatform } = fixture);
  client = await fixture.connect();
});

afterAll(async () => {
  await fixture.close();
});

/**
 * Runs `body` with a host of its own, which `stop` stops and `start` starts again on the same port
 * and data folder, with a new token, as `npm start` run again does.
 */
async function withRestartableHost(
  body: (host: RunningHost, stop: () => Promise<void>, start: () => Promise<void>) => Promise<void>,
): Promise<void> {
  // Saved before the second fixture starts and put back at the end, so later tests find the socket
  // class they began with.
  const pageSocket = globalThis.WebSocket;
  const own = await startHostFixture();
  // The page the host served, whose origin its fetches share.
  const pageUrl = location.href;
  const dom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
  dom.setURL(own.host.url);
  // Holds whichever host is up, or null after a stop. The final stop therefore does nothing when
  // the body has already stopped the host, and closes the second host when the body started one.
  let running: RunningHost | null = own.host;
  const stop = async () => {
    await running?.close();
    running = null;
  };
  try {
    await body(own.host, stop, async () => {
      running = await startHost({
        platform: await createHostPlatform({
          dataFolder: own.dataFolder,
          siteUrl: "http://127.0.0.1:9",
          onLeave: () => {},
        }),
        forumUrl: "http://127.0.0.1:9",
        app: { kind: "production", distFolder: path.join(path.dirname(own.dataFolder), "dist") },
        port: own.host.port,
        log: () => {},
      });
    });
  } finally {
    // The host is closed before its folder is deleted, so that it is not left running on a folder
    // that is gone.
    await stop();
    await rm(path.dirname(own.dataFolder), { recursive: true, force: true });
    globalThis.WebSocket = pageSocket;
    dom.setURL(pageUrl);
  }
}

describe("the page's client of the host", () => {
  it("connects again when its socket drops: a call under way fails, the next ones are answered", async () => {
    const { platform, link } = await connectHost({
      socketUrl: `ws://127.0.0.1:${host.port}/rpc`,
      token: host.token,
    });
    const states: string[] = [];
    link.onChange((state) => states.push(state));
    let backs = 0;
    platform.system.onBack(() => {
      backs++;
    });
    await platform.prefs.setText("kept", "yes");
    const blocked = hostPlatform.prefs.getText;
    let release: (() => void) | null = null;
    // Keeps the host's answer pending until release is called, so the socket can be cut while the
    // call is under way.
    hostPlatform.prefs.getText = (key) =>
      new Promise((resolve) => {
        release = () => resolve(blocked.call(hostPlatform.prefs, key));
      });
    // The catch is attached at once and turns the rejection into a value. The await comes only
    // after the socket is cut, and a rejection before it would count as unhandled.
    const underWay = platform.prefs.getText("kept").catch((error: unknown) => error);
    // Non-null once the host has received the call. Cutting the socket sooner could lose the
    // request on its way, which is a different case.
    await expect.poll(() => release).not.toBeNull();
    // Relies on this test's connection being the newest; the shared client connected earlier, in
    // beforeAll.
    fixture.sockets.at(-1)?.terminate();
    expect(await underWay).toMatchObject({ kind: "unavailable" });
    hostPlatform.prefs.getText = blocked;
    // Lets the held call finish on the host after its caller was rejected. The cast is needed
    // because TypeScript does not follow the assignment inside the callback and takes release to
    // be null here.
    (release as (() => void) | null)?.();
    expect(await platform.prefs.getText("kept")).toBe("yes");
    // The test that compares getAll with an exact object shares this host and would fail on a
    // leftover key.
    await platform.prefs.remove("kept");
    expect(states).toEqual(["reconnecting", "open"]);
    // The handler was registered before the drop, so this shows that it outlives the old socket.
    hostPlatform.system.raiseBack();
    await expect.poll(() => backs).toBeGreaterThan(0);
  });

  it("says when the host was started again, and then loads the page again on a retry", async () => {
    await withRestartableHost(async (first, stop, start) => {
      const reloadPage = vi.fn();
      const { platform, link } = await connectHost(
        { socketUrl: `ws://127.0.0.1:${first.port}/rpc`, token: first.token },
        { reloadPage },
      );
      const states: string[] = [];
      link.onChange((state) => states.push(state));
      await stop();
      await start();
      await expect.poll(() => link.state(), { timeout: 10_000 }).toBe("restarted");
      expect(states).toEqual(["reconnecting", "restarted"]);
      // A host listens on the port again, yet calls through this link still fail, and the link
      // does not reload the page unasked.
      await expect(platform.prefs.keys()).rejects.toMatchObject({ kind: "unavailable" });
      expect(reloadPage).not.toHaveBeenCalled();
      link.retry();
      expect(reloadPage).toHaveBeenCalledTimes(1);
    });
  });

  it("loads the page again when a retry after giving up finds the host started again", async () => {
    await withRestartableHost(async (first, stop, start) => {
      const reloadPage = vi.fn();
      const { link } = await connectHost(
        { socketUrl: `ws://127.0.0.1:${first.port}/rpc`, token: first.token },
        { reloadPage },
      );
      // Stopped for longer than the link keeps trying: it gives up on a host it cannot reach.
      await stop();
      await expect.poll(() => link.state(), { timeout: 20_000 }).toBe("lost");
      await start();
      link.retry();
      // Polled, unlike the test above: here the link had given up and must first reach the host to
      // learn that it is a new one.
      await expect.poll(() => reloadPage.mock.calls.length, { timeout: 10_000 }).toBe(1);
    });
  });

  it("carries calls, kinds and failures across", async () => {
    await client.prefs.setDouble("watch_ui_scale", 1.25);
    expect(await client.prefs.getDouble("watch_ui_scale")).toBe(1.25);
    expect(await client.prefs.getInt("watch_ui_scale")).toBeNull();
    expect(await hostPlatform.prefs.getDouble("watch_ui_scale")).toBe(1.25);
    await client.prefs.setInt("page_per_size", 2);
    // A whole number set as a double must come back as a double, though JavaScript itself has one
    // number type for both.
    await client.prefs.setDouble("font_size_scale", 1);
    expect(await client.prefs.getAll()).toEqual({
      watch_ui_scale: { kind: "double", value: 1.25 },
      page_per_size: { kind: "int", value: 2 },
      font_size_scale: { kind: "double", value: 1 },
    });

    const failure = await client.files.readText("/etc/passwd").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).kind).toBe("refused");
  });

  it("refuses a call over the host's message limit itself, and the socket goes on", async () => {
    const huge = "x".repeat(MAX_MESSAGE_BYTES);
    const refused = await client.prefs.setText("huge", huge).catch((error: unknown) => error);
    expect(refused).toMatchObject({ kind: "invalid", message: expect.stringContaining("64 MiB") });
    // Three bytes a character in UTF-8: short enough in characters, too long on the wire.
    const wide = "中".repeat(MAX_MESSAGE_BYTES / 3 + 1);
    // With the 64 MiB limit, 67108864 / 3 + 1 is cut by repeat to 22369622 characters, which make
    // 67108866 bytes: two over before the rest of the message is added.
    expect(await client.prefs.setText("wide", wide).catch((error: unknown) => error)).toMatchObject(
      {
        kind: "invalid",
      },
    );
    await client.prefs.setText("small", "fits");
    expect(await hostPlatform.prefs.getText("small")).toBe("fits");
    expect(await hostPlatform.prefs.getText("huge")).toBeNull();
  });

  it("reaches the jar in memory, apart from the persistent one, and the suffix list", async () => {
    await client.memoryCookies.storeFromResponse("https://forum.example/", ["sid=1; Path=/"]);
    expect(await client.memoryCookies.countForUrl("https://forum.example/")).toBe(1);
    expect(await client.cookies.countForUrl("https://forum.example/")).toBe(0);
    expect(await client.system.registrableDomain("forum.example.co.uk")).toBe("example.co.uk");
  });

  it("delivers host events and the page's own back key to subscribers", async () => {
    let backs = 0;
    const off = client.system.onBack(() => {
      backs++;
    });
    hostPlatform.system.raiseBack();
    await expect.poll(() => backs).toBe(1);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    // No poll here: dispatchEvent runs its listeners before it returns, whereas the host's event
    // has to cross the socket.
    expect(backs).toBe(2);
    off();
    hostPlatform.system.raiseBack();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    // That nothing arrives cannot be polled for, so the host's event gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backs).toBe(2);
  });

  it("fails calls once the host is gone", async () => {
    await host.close();
    await expect(client.prefs.keys()).rejects.toMatchObject({ kind: "unavailable" });
  });
});
