// A bench-only build of the app beside the suite's harness: the app's own index.html with an
// entry of bench/apps/ as its module, built as the end-to-end tests build theirs, served by a
// host of its own on a fresh data folder that talks to the suite's sample forum, and opened in
// the suite's Chromium. Closing it stops that host and removes the build and the data folder;
// the forum and the browser stay with the suite.

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildTestApp, type Harness, openAppPage } from "../../e2e/harness";
import { createHostPlatform } from "../../host/platform/index";
import { startHost } from "../../host/server";

/** Builds `entry` (a path from bench/apps/, such as "apiCallApp/main.tsx") and serves it. */
export async function startBenchAppHarness(suite: Harness, entry: string): Promise<Harness> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "orvane-bench-app-"));
  try {
    const distFolder = await buildTestApp(path.resolve(import.meta.dirname, entry), folder);
    const dataFolder = path.join(folder, "data");
    await mkdir(dataFolder);
    const platform = await createHostPlatform({
      dataFolder,
      siteUrl: suite.forum.url,
      onLeave: () => {},
    });
    const host = await startHost({
      platform,
      forumUrl: suite.forum.url,
      app: { kind: "production", distFolder },
      log: () => {},
    });
    const { browser, forum } = suite;
    return {
      forum,
      host,
      platform,
      dataFolder,
      browser,
      openApp: (screen, opened) => openAppPage(browser, host.url, screen, opened),
      async close() {
        await host.close();
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
