// The folder check (run by `npm test`): no folder of the app's source holds more than
// MODULES_PER_FOLDER modules side by side, so that the tree shows its parts as folders.

import { readdirSync } from "node:fs";
import path from "node:path";

export const MODULES_PER_FOLDER = 30;

const MODULE = /\.tsx?$/;
const NOT_A_MODULE = /\.(test|d)\.tsx?$/;

export interface FolderCount {
  folder: string;
  modules: number;
}

/** The modules (TypeScript files other than tests and declarations) of each folder under `root`. */
export function moduleCounts(root: string): FolderCount[] {
  const counts: FolderCount[] = [];
  const visit = (folder: string) => {
    const entries = readdirSync(folder, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    );
    const modules = entries.filter(
      (entry) => entry.isFile() && MODULE.test(entry.name) && !NOT_A_MODULE.test(entry.name),
    );
    counts.push({ folder, modules: modules.length });
    for (const entry of entries) if (entry.isDirectory()) visit(path.join(folder, entry.name));
  };
  visit(root);
  return counts;
}

export function oversizedFolders(counts: FolderCount[], limit = MODULES_PER_FOLDER): FolderCount[] {
  return counts.filter((count) => count.modules > limit);
}

function checkFolders(): void {
  const oversized = oversizedFolders(moduleCounts("src"));
  for (const { folder, modules } of oversized) {
    console.error(`${folder}: ${modules} modules side by side (at most ${MODULES_PER_FOLDER})`);
  }
  if (oversized.length > 0) process.exit(1);
  console.log(`no folder of src/ holds more than ${MODULES_PER_FOLDER} modules`);
}

if (process.argv[1] === import.meta.filename) checkFolders();
