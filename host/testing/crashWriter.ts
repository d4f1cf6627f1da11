// A process that writes the host's prefs, secrets and cookie jar in a data folder without a
// pause, for a test that kills it in the middle. Each facility counts up on its own from
// `first`; a line "<facility> <value>" on stdout acknowledges each value once its write is done.
// Warnings go to stderr. Only tests run this module:
//   node --import tsx crashWriter.ts <data folder> <first value>

import { HostCookies } from "../platform/cookies";
import { HostPrefs } from "../platform/prefs";
import { HostSecrets } from "../platform/secrets";

export const CRASH_FACILITIES = ["prefs", "secrets", "cookies"] as const;
export type CrashFacility = (typeof CRASH_FACILITIES)[number];

export const COUNTER_KEY = "counter";
export const COOKIE_URL = "https://forum.example/";

/** Makes each file big enough that a kill lands inside a write rather than between two. */
const BULK = "x".repeat(48 * 1024);
const BULK_COOKIES = 12;

export function counterCookie(value: string, name = COUNTER_KEY) {
  return {
    name,
    value,
    domain: "",
    path: "/",
    expires: Date.now() + 86_400_000,
    secure: true,
    httpOnly: true,
    sameSite: "lax" as const,
  };
}

async function main(): Promise<void> {
  const [dataFolder, firstText] = process.argv.slice(2);
  if (!dataFolder || !firstText) throw new Error("usage: crashWriter <data folder> <first value>");
  const first = Number(firstText);
  const warn = (line: string) => process.stderr.write(`${line}\n`);
  const prefs = new HostPrefs(dataFolder, { warn });
  const secrets = new HostSecrets(dataFolder);
  const cookies = new HostCookies({ dataFolder, warn });
  await prefs.setText("bulk", BULK);
  await secrets.set("bulk", BULK);
  for (let index = 0; index < BULK_COOKIES; index++) {
    await cookies.set(COOKIE_URL, counterCookie(BULK.slice(0, 3000), `bulk${index}`));
  }
  const writers: Record<CrashFacility, (value: string) => Promise<void>> = {
    prefs: (value) => prefs.setText(COUNTER_KEY, value),
    secrets: (value) => secrets.set(COUNTER_KEY, value),
    cookies: (value) => cookies.set(COOKIE_URL, counterCookie(value)),
  };
  await Promise.all(
    CRASH_FACILITIES.map(async (facility) => {
      for (let value = first; ; value++) {
        await writers[facility](String(value));
        process.stdout.write(`${facility} ${value}\n`);
      }
    }),
  );
}

if (process.argv[1] === import.meta.filename) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  });
}
