// The cookie folder: "cookies" in the app's support folder. Older versions kept it in the cache
// folder; a tree found there is copied over once (and left where it was).

import { logInfo } from "../../core/logger";
import type { Files, Paths } from "../../platform/types";

const COOKIE_FOLDER = "cookies";

async function copyTree(files: Files, from: string, to: string): Promise<void> {
  await files.makeDirectory(to);
  for (const entry of await files.list(from)) {
    const target = `${to}/${entry.path.slice(entry.path.lastIndexOf("/") + 1)}`;
    if (entry.kind === "directory") {
      if ((await files.stat(target)) === null) await files.makeDirectory(target);
      await copyTree(files, entry.path, target);
    } else {
      await files.copy(entry.path, target);
    }
  }
}

/** The folder of the cookie jar's files, created (or migrated) when it is not there yet. */
export async function migrateCookieStorage(files: Files, paths: Paths): Promise<string> {
  const target = `${await paths.support()}/${COOKIE_FOLDER}`;
  if ((await files.stat(target)) !== null) return target;
  const old = `${await paths.cache()}/${COOKIE_FOLDER}`;
  if ((await files.stat(old)) !== null) {
    logInfo("🍪 [COOKIE] Migrating cookie storage from cache to support directory");
    await copyTree(files, old, target);
  } else {
    await files.makeDirectory(target);
  }
  return target;
}
