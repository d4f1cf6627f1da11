// The page's link to the host in Chromium: when the socket drops and the host cannot be reached
// again, the app says so over its pages with a button that tries again, and once the host answers
// again the notice goes and the app works as before.

import type { Page, WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot } from "./appSteps";
import { type Harness, startHarness } from "./harness";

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
});
