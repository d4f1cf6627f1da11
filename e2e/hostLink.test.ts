// The page's link to the host in Chromium: when the socket drops and the host cannot be reached
// again, the app says so over its pages with a button that tries again, and once the host answers
// again the notice goes and the app works as before. A host started again on the same port takes
// only a page it served itself: the app says so, and the button loads the app again from it.

import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page, WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHostPlatform } from "../host/platform/index";
import { type RunningHost, startHost } from "../host/server";
import { openHome, screenshot } from "./appSteps";
import { type Harness, openAppPage, startHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** Passes the page's host socket through, until `cut` drops it and refuses new ones. */
async function cuttableHostSocket(page: Page) {
  const open = new Set<WebSocketRoute>();
  let refusing = false;
  await page.routeWebSocket(/\/rpc\?/, (socket) => {
    if (refusing) {
      void socket.close({ code: 1011, reason: "cut" });
      return;
    }
    open.add(socket);
    socket.connectToServer();
  });
  return {
    async cut() {
      refusing = true;
      for (const socket of open) await socket.close({ code: 1011, reason: "cut" });
      open.clear();
    },
    mend() {
      refusing = false;
    },
  };
}

/**
 * A host of the test's own on a data folder of its own, beside the harness's forum and browser,
 * which `restart` stops and starts again on the same port, as `npm start` run again does.
 */
async function restartableHost(shape: "square" | "round") {
  const dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-e2e-restart-"));
  const start = async (port: number) => {
    const platform = await createHostPlatform({
      dataFolder,
      siteUrl: harness.forum.url,
      onLeave: () => {},
    });
    await platform.prefs.setInt("watch_screen_shape_v2", shape === "round" ? 1 : 0);
    return startHost({
      platform,
      forumUrl: harness.forum.url,
      app: { kind: "production", distFolder: path.resolve(import.meta.dirname, "..", "dist") },
      port,
      log: () => {},
      developerLog: true,
    });
  };
  let host: RunningHost = await start(0);
  const own: Harness = {
    ...harness,
    host,
    openApp: (screen, opened) => openAppPage(harness.browser, host.url, screen, opened),
  };
  return {
    own,
    async restart() {
      await host.close();
      host = await start(host.port);
    },
    async close() {
      await host.close();
      await rm(dataFolder, { recursive: true, force: true });
    },
  };
}

describe("the host link in Chromium", () => {
  it.each(["square", "round"] as const)(
    "%s: a lost host shows its notice, and 重试 connects again once it answers",
    async (shape) => {
      await harness.platform.prefs.setInt("watch_screen_shape_v2", shape === "round" ? 1 : 0);
      let socket: Awaited<ReturnType<typeof cuttableHostSocket>> | null = null;
      const page = await openHome(harness, shape, async (opened) => {
        socket = await cuttableHostSocket(opened);
      });
      const route = socket as Awaited<ReturnType<typeof cuttableHostSocket>> | null;
      if (route === null) throw new Error("The socket route was not set up");
      await route.cut();
      await page.locator('[data-host-link="reconnecting"]').waitFor();
      await screenshot(page, `host-link-reconnecting-${shape}`);
      const lost = page.locator('[data-host-link="lost"]');
      await lost.waitFor({ timeout: 20_000 });
      expect(await lost.textContent()).toContain("无法连接到主机");
      await screenshot(page, `host-link-lost-${shape}`);

      route.mend();
      await lost.getByRole("button", { name: "重试" }).click();
      await page.locator("[data-host-link]").waitFor({ state: "detached", timeout: 20_000 });
      await page.locator('[data-home-entry="板块"]').click();
      await page.locator('[data-page="forum-list"] [data-forum-card]').first().waitFor();
      await page.close();
    },
  );

  it.each(["square", "round"] as const)(
    "%s: a host started again says so, and 重试 loads the app again from it",
    async (shape) => {
      const host = await restartableHost(shape);
      try {
        const page = await openHome(host.own, shape);
        await host.restart();
        const restarted = page.locator('[data-host-link="restarted"]');
        await restarted.waitFor({ timeout: 20_000 });
        expect(await restarted.textContent()).toContain("主机已重新启动");
        await screenshot(page, `host-link-restarted-${shape}`);

        const reloaded = page.waitForEvent("load", { timeout: 20_000 });
        await restarted.getByRole("button", { name: "重试" }).click();
        await reloaded;
        await page.locator("[data-home-header]").waitFor({ timeout: 20_000 });
        expect(await page.locator("[data-host-link]").count()).toBe(0);
        await page.locator('[data-home-entry="板块"]').click();
        await page.locator('[data-page="forum-list"] [data-forum-card]').first().waitFor();
        await page.close();
      } finally {
        await host.close();
      }
    },
  );
});
