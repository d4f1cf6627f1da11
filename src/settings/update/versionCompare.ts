// Comparing two version texts such as "1.10.2": each is split at "." and read as whole numbers,
// pieces that are not numbers being dropped; a missing piece counts as 0, so "1.2.0" and "1.2"
// are the same version.

function versionParts(text: string): number[] {
  return text
    .split(".")
    .filter((piece) => /^\s*\d+\s*$/.test(piece))
    .map((piece) => Number.parseInt(piece, 10));
}

/** Whether `latest` names a later version than `current`. */
export function isNewerVersion(latest: string, current: string): boolean {
  const latestParts = versionParts(latest);
  const currentParts = versionParts(current);
  const length = Math.max(latestParts.length, currentParts.length);
  for (let index = 0; index < length; index++) {
    const newer = latestParts[index] ?? 0;
    const older = currentParts[index] ?? 0;
    if (newer !== older) return newer > older;
  }
  return false;
}
