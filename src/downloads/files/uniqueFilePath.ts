// A free path for a finished download in its folder: the name itself, else a numbered copy
// ("report (1).pdf", "report (2).pdf", ...). The path is checked to stay in the folder, and an
// existing file is never handed out; moves into free paths run one at a time, so two downloads
// finishing together never take the same one.

import { platform } from "../../platform/index";

/** The highest copy number tried. */
export const MAX_COPY_NUMBER = 999;

/** `folder`/`name`, refused when the name would lead out of the folder. */
export function pathInFolder(folder: string, name: string): string {
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name)) {
    throw new Error(`The file name leaves its folder: ${name}`);
  }
  return `${folder}/${name}`;
}

/** The name's stem and extension: "report.pdf" → "report", ".pdf"; ".profile" has none. */
function splitName(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? [name, ""] : [name.slice(0, dot), name.slice(dot)];
}

async function isFree(path: string): Promise<boolean> {
  return (await platform().files.stat(path)) === null;
}

export async function uniqueFilePath(folder: string, name: string): Promise<string> {
  const path = pathInFolder(folder, name);
  if (await isFree(path)) return path;
  const [stem, extension] = splitName(name);
  for (let n = 1; n <= MAX_COPY_NUMBER; n++) {
    const candidate = pathInFolder(folder, `${stem} (${n})${extension}`);
    if (await isFree(candidate)) return candidate;
  }
  throw new Error(`No free name for ${name} in ${folder}`);
}

let moving: Promise<unknown> = Promise.resolve();

/** Moves the file to a free path for `name` in the folder; answers that path. */
export function moveToFreePath(source: string, folder: string, name: string): Promise<string> {
  const moved = moving.then(async () => {
    const target = await uniqueFilePath(folder, name);
    await platform().files.rename(source, target);
    return target;
  });
  moving = moved.catch(() => {});
  return moved;
}
