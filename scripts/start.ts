// `npm start`: makes sure of the Chinese font (and of Chromium, with a display), builds the app
// and the host when their sources changed since the last build (and then runs the host that
// build made in place of this one), starts the sample forum (unless
// ORVANE_FORUM_URL names another site) and the host, prints the address and, with a display and
// Chromium, opens a watch-sized app window. Leaving the app closes its page, not the host;
// closing the window or Ctrl+C ends it all.

import { spawn, spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { findChromium, QUIET_CHROMIUM_FLAGS, sandboxFlags } from "../host/chromium";
import { resolveDataFolder } from "../host/platform/dataFolder";
import { createHostPlatform } from "../host/platform/index";
import { startHost } from "../host/server";
import { appReleaseFromEnvironment } from "../sample-forum/appRelease";
import { DEMO_ACCOUNTS, demoAccountLine } from "../sample-forum/demoAccounts";
import { dataFolderProblem } from "../sample-forum/forumPersistence";
import { SEED_CHANGED_NOTICE, startSampleForum } from "../sample-forum/server";
import { buildIsStale } from "./buildFreshness";
import {
  CHROMIUM,
  CJK_FONT,
  EMOJI_FONT,
  ensureSystemPackages,
  missingPackageMessage,
} from "./systemPackages";

const root = path.resolve(import.meta.dirname, "..");
const DEFAULT_PORT = 4750;
const dev = process.argv.includes("--dev");
const display = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

for (const missing of ensureSystemPackages(
  display ? [CJK_FONT, EMOJI_FONT, CHROMIUM] : [CJK_FONT, EMOJI_FONT],
)) {
  console.warn(missingPackageMessage(missing));
}

if (!dev && buildIsStale(root)) {
  console.log("Building the app...");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // This host is the one of the last build: the new one runs in its place.
  const fresh = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: "inherit",
  });
  process.exit(fresh.status ?? 1);
}

const dataFolder = resolveDataFolder();
let forumUrl = process.env.ORVANE_FORUM_URL;
let closeForum = async () => {};
if (!forumUrl) {
  // The forum keeps what its members write and its sign-ins from one start to the next, beside
  // the host's own files; --reset starts it again from the seed.
  const forumOptions = {
    signInFile: path.join(dataFolder, "sample-forum", "sign-ins.json"),
    dataFolder: path.join(dataFolder, "sample-forum"),
    reset: process.argv.includes("--reset"),
    appResourceVersion: appReleaseFromEnvironment(),
  };
  const forum = await startSampleForum({
    port: Number(process.env.SAMPLE_FORUM_PORT ?? 8787),
    ...forumOptions,
  })
    .catch((error: NodeJS.ErrnoException) => {
      if (error.code !== "EADDRINUSE" || process.env.SAMPLE_FORUM_PORT) throw error;
      return startSampleForum({ port: 0, ...forumOptions, reset: false });
    })
    .catch((error: unknown) => {
      const problem = dataFolderProblem(error);
      if (problem === null) throw error;
      console.error(`Sample forum: ${problem}`);
      process.exit(1);
    });
  forumUrl = forum.url;
  closeForum = forum.close;
  console.log(`Sample forum at ${forum.url}`);
  if (forum.seedChanged) console.log(SEED_CHANGED_NOTICE);
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  demo account: ${demoAccountLine(account)}`);
  }
}

const app = dev
  ? ({ kind: "dev", root } as const)
  : ({ kind: "production", distFolder: path.join(root, "dist") } as const);
const platform = await createHostPlatform({
  dataFolder,
  siteUrl: forumUrl,
  onLeave: () => console.log("The app was left; its page can start it again. Ctrl+C ends Orvane."),
  app,
});
const port = Number(process.env.ORVANE_PORT ?? DEFAULT_PORT);
// Without a display no browser can show the stand-in settings page: the app shows it itself.
const settingsPageInApp = !display;
// The developer log reaches the console in development, or when asked for with --developer-log.
const developerLog = dev || process.argv.includes("--developer-log");
const options = { platform, forumUrl, app, settingsPageInApp, developerLog };
const host = await startHost({ ...options, port }).catch((error: NodeJS.ErrnoException) => {
  // The usual port is taken: any free one will do unless the user asked for this one.
  if (error.code !== "EADDRINUSE" || process.env.ORVANE_PORT) throw error;
  return startHost({ ...options, port: 0 });
});
console.log(`Orvane at ${host.url} (data in ${dataFolder})`);

const chromium = findChromium();
let window: ReturnType<typeof spawn> | null = null;
if (display && chromium) {
  const profile = path.join(dataFolder, "window-profile");
  mkdirSync(profile, { recursive: true });
  window = spawn(
    chromium,
    [
      ...QUIET_CHROMIUM_FLAGS,
      ...sandboxFlags(),
      `--user-data-dir=${profile}`,
      `--app=${host.url}`,
      "--window-size=480,520",
    ],
    { stdio: "ignore" },
  );
  window.on("exit", () => void shutdown());
}

async function shutdown(): Promise<void> {
  window?.kill();
  await host.close();
  await closeForum();
  process.exit(0);
}

process.on("SIGINT", () => void shutdown());
process.on("SIGTERM", () => void shutdown());
