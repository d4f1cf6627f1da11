// `npm start`: runs the host that the production build compiled (dist-host/start.mjs) with plain
// Node, building it first when there is none. The host builds again by itself when a source
// changed since, and then hands over to the host that build made. Plain Node with no
// dependencies, like bootstrap.mjs.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const host = new URL("../dist-host/start.mjs", import.meta.url);

if (!existsSync(host)) {
  console.log("Building the app...");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
await import(host.href);
