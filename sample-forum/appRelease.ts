// The app's own resource on the site, 587, and the release it carries: the app's own version from
// package.json, so that a start offers no update, unless the site is asked for a newer release
// ($SAMPLE_FORUM_NEWER_RELEASE=1, or the `appResourceVersion` of a test) to show the update path.

import { readFileSync } from "node:fs";
import path from "node:path";

export const APP_RESOURCE_ID = 587;

/** The app's version, as package.json gives it. */
export const APP_VERSION: string = (
  JSON.parse(readFileSync(path.join(import.meta.dirname, "..", "package.json"), "utf8")) as {
    version: string;
  }
).version;

/** The next minor release after `version` ("0.1.3" → "0.2.0"). */
export function nextMinorVersion(version: string): string {
  const [major, minor] = version.split(".").map(Number);
  if (!Number.isInteger(major) || !Number.isInteger(minor)) {
    throw new Error(`"${version}" is not a version of the form major.minor.patch`);
  }
  return `${major}.${(minor ?? 0) + 1}.0`;
}

/** A release newer than the app, for the update path. */
export const NEWER_APP_RELEASE = nextMinorVersion(APP_VERSION);

/** The release a site started from the command line carries. */
export function appReleaseFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  return env.SAMPLE_FORUM_NEWER_RELEASE === "1" ? NEWER_APP_RELEASE : APP_VERSION;
}
