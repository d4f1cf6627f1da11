// A file far over the site's attachment limit attached to a reply in Chromium, square and round,
// signed in as watchfan: the reply refuses it with the site's limit before anything is sent, keeps
// the text, and once the file is taken out the reply goes out over the same host.
// Each step's screen is audited and goes to $ORVANE_SCREENSHOTS.

import { mkdir, truncate, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { openHome, screenshot } from "./appSteps";
import {
  goBack,
  openHelpForum,
  openTopic,
  pickDownloadedFile,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

const LONG_TOPIC = "201";
const LARGE_FILE = "watch-logs.zip";
/** Past the size at which a file sent whole through the page's socket ended the host. */
const LARGE_BYTES = 60 * 1024 * 1024;
const TEXT = "日志太大，先不附上了。";

describe.each(["square", "round"] as const)("a large attachment on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    await (harness.platform.channels as HostChannels).standIns.setPermission("storage", "granted");
    const folder = path.join(harness.dataFolder, "storage", "Download");
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, LARGE_FILE), "");
    await truncate(path.join(folder, LARGE_FILE), LARGE_BYTES);
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("refuses the file with the site's limit, keeps the text, and sends the reply without it", async () => {
    await signInFromHome(page);
    const topic = await openTopic(page, await openHelpForum(page), LONG_TOPIC);
    await topic.locator("[data-reply-item]").click();
    const reply = topPage(page, "reply");
    const editor = reply.locator("[data-reply-editor] textarea");
    await editor.waitFor();
    await settle(page);
    await editor.fill(TEXT);
    await reply.locator('[data-format-button="附件"]').click();
    await pickDownloadedFile(page, LARGE_FILE);
    await reply.locator("[data-attachment-chips]").waitFor();
    await settle(page);
    await screenshot(page, `large-attachment-${shape}-1-attached`);

    await reply.locator("[data-reply-send]").click();
    const refusal = page
      .locator("[data-toast], [data-message-host]")
      .filter({ hasText: `${LARGE_FILE} 上传失败` });
    await refusal.waitFor();
    expect(await refusal.textContent()).toMatch(/exceeds maximum of 10/);
    await settle(page);
    await screenshot(page, `large-attachment-${shape}-2-refused`);
    expect(await editor.inputValue()).toBe(TEXT);

    await reply.locator("[data-attachment-remove]").click();
    await reply.locator("[data-attachment-chips]").waitFor({ state: "detached" });
    await reply.locator("[data-reply-send]").click();
    await reply.waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => topic.textContent()).toContain(TEXT);
    await settle(page);
    await goBack(page, shape);
  });
});
