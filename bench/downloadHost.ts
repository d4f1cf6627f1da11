// The host alone in its own process on a given data folder, serving an empty page, so that a
// benchmark can read this process's memory: prints one JSON line with its port and token, and
// stops when its standard input closes.
// Compiled and run by bench/suite/downloadThroughput.ts as: node downloadHost.mjs <data folder>
// <forum address>

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { createHostPlatform } from "../host/platform/index";
import { startHost } from "../host/server";

const [dataFolder, forumUrl] = process.argv.slice(2);
if (!dataFolder || !forumUrl) throw new Error("Usage: downloadHost.ts <data folder> <forum url>");

const distFolder = path.join(dataFolder, "dist");
await mkdir(distFolder, { recursive: true });
await writeFile(path.join(distFolder, "index.html"), "<html><head></head><body></body></html>");
const platform = await createHostPlatform({ dataFolder, siteUrl: forumUrl, onLeave: () => {} });
const host = await startHost({
  platform,
  forumUrl,
  app: { kind: "production", distFolder },
  log: () => {},
});
process.stdout.write(`${JSON.stringify({ port: host.port, token: host.token })}\n`);

process.stdin.resume();
process.stdin.once("end", () => {
  host.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("Host: close failed:", error);
      process.exit(1);
    },
  );
});
