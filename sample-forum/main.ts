// Runs the sample forum on its own: `npm run sample-forum`. The port comes from
// $SAMPLE_FORUM_PORT (default 8787); $SAMPLE_FORUM_CONTROL=1 opens the fault route, and
// $SAMPLE_FORUM_NEWER_RELEASE=1 offers a newer release of the app than its own. It keeps its
// state in the data folder `npm start` uses (see host/platform/dataFolder.ts), under
// "sample-forum/"; `--reset` starts it again from the seed.

import path from "node:path";
import { resolveDataFolder } from "../host/platform/dataFolder";

import { appReleaseFromEnvironment } from "./appRelease";
import { DEMO_ACCOUNTS, demoAccountLine } from "./demoAccounts";
import { dataFolderProblem } from "./forumPersistence";
import { CONTROL_PATH, SEED_CHANGED_NOTICE, startSampleForum } from "./server";

const DEFAULT_PORT = 8787;

function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SAMPLE_FORUM_PORT must be a port number, not "${value}"`);
  }
  return port;
}

const controlRoute = process.env.SAMPLE_FORUM_CONTROL === "1";
const dataFolder = path.join(resolveDataFolder(), "sample-forum");
const forum = await startSampleForum({
  port: portFromEnvironment(process.env.SAMPLE_FORUM_PORT),
  controlRoute,
  appResourceVersion: appReleaseFromEnvironment(),
  dataFolder,
  signInFile: path.join(dataFolder, "sign-ins.json"),
  reset: process.argv.includes("--reset"),
}).catch((error: unknown) => {
  const problem = dataFolderProblem(error);
  if (problem === null) throw error;
  console.error(`Sample forum: ${problem}`);
  process.exit(1);
});

console.log(`Sample forum at ${forum.url}, its data in ${dataFolder}`);
if (forum.seedChanged) console.log(SEED_CHANGED_NOTICE);
console.log("Demo accounts (sample site only):");
for (const account of DEMO_ACCOUNTS) console.log(`  ${demoAccountLine(account)}`);
if (controlRoute) console.log(`Fault switches: POST ${forum.url}${CONTROL_PATH}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    forum.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Sample forum: close failed:", error);
        process.exit(1);
      },
    );
  });
}
