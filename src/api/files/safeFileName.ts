// File names that come from the site, made safe to write: every character but letters, digits,
// "_", "-" and "." becomes "_", so no name holds a separator, and a name of dots alone (".",
// "..") is no name at all. Joining a name under a folder checks that it stays inside.

const UNSAFE = /[^\p{L}\p{M}\p{N}_.-]/gu;

export function sanitizeFileName(name: string): string {
  const safe = name.replace(UNSAFE, "_");
  return /^\.*$/.test(safe) ? "_".repeat(Math.max(1, safe.length)) : safe;
}

/** The path of the name made safe, inside the folder; throws if it would lead elsewhere. */
export function joinUnderFolder(folder: string, name: string): string {
  const base = folder.endsWith("/") ? folder.slice(0, -1) : folder;
  const path = `${base}/${sanitizeFileName(name)}`;
  const rest = path.slice(base.length + 1);
  if (rest.includes("/") || rest === "." || rest === "..") {
    throw new Error(`The file name leaves its folder: ${name}`);
  }
  return path;
}
