// Starts what an end-to-end test needs: the sample forum over its database, started from the seed,
// a host serving the production build or a test-only build of the app, both on a fresh data
// folder (the forum's under "sample-forum/", as `npm start` keeps it), and Chromium from the
// system; the test-only build and the opening of the app in a page are exported for the bench
// builds too.

import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium, QUIET_CHROMIUM_FLAGS } from "../host/chromium";
import { createHostPlatform, type HostPlatform } from "../host/platform/index";
import type { VirtualAuthenticator } from "../host/platform/webViewPage";
import { type RunningHost, startHost } from "../host/server";
import { NEWER_APP_RELEASE } from "../sample-forum/appRelease";
import { type SampleForum, startSampleForum } from "../sample-forum/server";
import { appPlugins } from "../scripts/appPlugins";

export const SCREENS = {
  square: { width: 384, height: 384 },
  round: { width: 454, height: 454 },
} as const;

export interface Harness {
  forum: SampleForum;
  host: RunningHost;
  platform: HostPlatform;
  /** The host's data folder, with the forum's beside the host's files, removed on close. */
  dataFolder: string;
  browser: Browser;
  /** `opened` sees the page before the app is loaded into it. */
  openApp(screen: keyof typeof SCREENS, opened?: (page: Page) => unknown): Promise<Page>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The built app to serve; the production build in dist/ by default. */
  distFolder?: string;
  /** The sample forum offers a newer release of the app, so start-up prompts for the update. */
  newerAppRelease?: boolean;
  /** The forum's host name; passkeys need "localhost", since a browser refuses an IP address. */
  forumHostName?: "127.0.0.1" | "localhost";
  /** The stand-in passkey authenticator of the host's web views. */
  authenticator?: VirtualAuthenticator;
  /** Where the host's log lines go; nowhere by default. */
  hostLog?: (line: string) => void;
  /** The time-out of each call of the forum's API, shorter than the app's own for fault tests. */
  apiTimeoutMs?: number;
  /** The sample forum also seeds the benchmarks' forum of 10,000 topics, in memory only. */
  benchmarkForum?: boolean;
  /** The stand-in settings page opens in the app's web page, as on a desktop without display. */
  settingsPageInApp?: boolean;
  /**
   * The app writes its developer log to the page's console, where the tests read it; on unless
   * a benchmark measures the app as a user's watch runs it.
   */
  developerLog?: boolean;
}

/**
 * Runs the closers given so far in the reverse order of their start, every one of them even when
 * another fails; throws the first failure after the last.
 */
class Closers {
  private readonly closers: (() => Promise<unknown>)[] = [];

  add(closer: () => Promise<unknown>): void {
    this.closers.push(closer);
  }

  async closeAll(): Promise<void> {
    const failures: unknown[] = [];
    for (const closer of this.closers.splice(0).reverse()) {
      await closer().catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  }
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium is not installed (Debian package chromium)");
  const closers = new Closers();
  try {
    const dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-e2e-"));
    closers.add(() => rm(dataFolder, { recursive: true, force: true }));
    const forum = await startSampleForum({
      port: 0,
      ...(options.newerAppRelease ? { appResourceVersion: NEWER_APP_RELEASE } : {}),
      ...(options.forumHostName ? { hostName: options.forumHostName } : {}),
      // The benchmarks' forum keeps its state in memory, so that what they time holds none of
      // the forum's own writes.
      ...(options.benchmarkForum
        ? { benchmarkForum: true }
        : { dataFolder: path.join(dataFolder, "sample-forum") }),
    });
    closers.add(() => forum.close());
    const platform = await createHostPlatform({
      dataFolder,
      siteUrl: forum.url,
      onLeave: () => {},
      ...(options.authenticator ? { authenticator: options.authenticator } : {}),
    });
    const host = await startHost({
      platform,
      forumUrl: forum.url,
      app: {
        kind: "production",
        distFolder: options.distFolder ?? path.resolve(import.meta.dirname, "..", "dist"),
      },
      log: options.hostLog ?? (() => {}),
      developerLog: options.developerLog ?? true,
      ...(options.apiTimeoutMs === undefined ? {} : { apiTimeoutMs: options.apiTimeoutMs }),
      ...(options.settingsPageInApp ? { settingsPageInApp: true } : {}),
    });
    closers.add(() => host.close());
    const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_FLAGS });
    closers.add(() => browser.close());
    return {
      forum,
      host,
      platform,
      dataFolder,
      browser,
      openApp: (screen, opened) => openAppPage(browser, host.url, screen, opened),
      close: () => closers.closeAll(),
    };
  } catch (error) {
    await closers.closeAll().catch(() => {});
    throw error;
  }
}

const ROOT = path.resolve(import.meta.dirname, "..");
const APP_ENTRY = 'src="/src/main.tsx"';

/** Opens `url` in a new page of `browser` at the screen's size; `opened` sees the page first. */
export async function openAppPage(
  browser: Browser,
  url: string,
  screen: keyof typeof SCREENS,
  opened: (page: Page) => unknown = () => {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: SCREENS[screen] });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await opened(page);
  await page.goto(url);
  return page;
}

/**
 * Builds a test-only app into `folder` and answers its dist folder: the app's own index.html with
 * `entryPath` (absolute) as its module, built as the production app is.
 */
export async function buildTestApp(entryPath: string, folder: string): Promise<string> {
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

/**
 * Builds a test-only app into a temporary folder and starts a harness that serves it. The page is
 * the app's own index.html with `entry` (a path from e2e/, such as "pageStackApp/main.tsx") as
 * its module; closing the harness also removes the build.
 */
export async function startTestAppHarness(entry: string): Promise<Harness> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "orvane-test-app-"));
  try {
    const distFolder = await buildTestApp(path.resolve(import.meta.dirname, entry), folder);
    const harness = await startHarness({ distFolder });
    return {
      ...harness,
      async close() {
        try {
          await harness.close();
        } finally {
          await rm(folder, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
