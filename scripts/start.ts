// `npm start`: builds the app, starts the sample forum (unless ORVANE_FORUM_URL names another
// site) and the host, prints the address and, with a display and Chromium, opens a watch-sized
// app window.

import { spawn, spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { findChromium, QUIET_CHROMIUM_FLAGS, sandboxFlags } from "../host/chromium";
import { resolveDataFolder } from "../host/platform/dataFolder";
import { createHostPlatform } from "../host/platform/index";
import { startHost } from "../host/server";
import { DEMO_ACCOUNTS, demoAccountLine } from "../sample-forum/demoAccounts";
import { startSampleForum } from "../sample-forum/server";

const root = path.resolve(import.meta.dirname, "..");
const DEFAULT_PORT = 4750;
const dev = process.argv.includes("--dev");

if (!dev) {
  console.log("Building the app...");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

let forumUrl = process.env.ORVANE_FORUM_URL;
let closeForum = async () => {};
if (!forumUrl) {
  const forum = await startSampleForum({
    port: Number(process.env.SAMPLE_FORUM_PORT ?? 8787),
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== "EADDRINUSE" || process.env.SAMPLE_FORUM_PORT) throw error;
    return startSampleForum({ port: 0 });
  });
  forumUrl = forum.url;
  closeForum = forum.close;
  console.log(`Sample forum at ${forum.url}`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  demo account: ${demoAccountLine(account)}`);
  }
}

const dataFolder = resolveDataFolder();
const app = dev
  ? ({ kind: "dev", root } as const)
  : ({ kind: "production", distFolder: path.join(root, "dist") } as const);
const platform = await createHostPlatform({ dataFolder, onLeave: () => void shutdown(), app });
const port = Number(process.env.ORVANE_PORT ?? DEFAULT_PORT);
const host = await startHost({ platform, forumUrl, port, app }).catch(
  (error: NodeJS.ErrnoException) => {
    // The usual port is taken: any free one will do unless the user asked for this one.
    if (error.code !== "EADDRINUSE" || process.env.ORVANE_PORT) throw error;
    return startHost({ platform, forumUrl, port: 0, app });
  },
);
console.log(`Orvane at ${host.url} (data in ${dataFolder})`);

const chromium = findChromium();
let window: ReturnType<typeof spawn> | null = null;
if ((process.env.DISPLAY || process.env.WAYLAND_DISPLAY) && chromium) {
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
