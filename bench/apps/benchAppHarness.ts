// A bench-only build of the app beside the suite's harness: the app's own index.html with an
// entry of bench/apps/ as its module, built as the end-to-end tests build theirs, served by a
// host of its own on a fresh data folder that talks to the suite's sample forum, and opened in
// the suite's Chromium. Closing it stops that host and removes the build and the data folder;
// the forum and the browser stay with the suite.

import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { type Harness, SCREENS } from "../../e2e/harness";
import { createHostPlatform } from "../../host/platform/index";
import { startHost } from "../../host/server";
import { appPlugins } from "../../scripts/appPlugins";

const ROOT = path.resolve(import.meta.dirname, "..", "..");
const APP_ENTRY = 'src="/src/main.tsx"';

async function buildEntry(entryPath: string, folder: string): Promise<string> {
  const sourceFolder = path.join(folder, "source");
  const distFolder = path.join(folder, "dist");
  const template = await readFile(path.join(ROOT, "index.html"), "utf8");
  if (!template.includes(APP_ENTRY)) throw new Error(`index.html has no ${APP_ENTRY}`);
  await mkdir(sourceFolder);
  await writeFile(
    path.join(sourceFolder, "index.html"),
    template.replace(APP_ENTRY, `src=${JSON.stringify(entryPath)}`),
  );
  await build({
    configFile: false,
    root: sourceFolder,
    publicDir: path.join(ROOT, "public"),
    plugins: appPlugins(),
    logLevel: "warn",
    build: { outDir: distFolder, emptyOutDir: true, target: "es2022" },
  });
  return distFolder;
}

/** Builds `entry` (a path from bench/apps/, such as "apiCallApp/main.tsx") and serves it. */
export async function startBenchAppHarness(suite: Harness, entry: string): Promise<Harness> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "orvane-bench-app-"));
  try {
    const distFolder = await buildEntry(path.resolve(import.meta.dirname, entry), folder);
    const dataFolder = path.join(folder, "data");
    await mkdir(dataFolder);
    const platform = await createHostPlatform({ dataFolder, onLeave: () => {} });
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
      async openApp(screen, opened = () => {}) {
        const page = await browser.newPage({ viewport: SCREENS[screen] });
        page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
        opened(page);
        await page.goto(host.url);
        return page;
      },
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
