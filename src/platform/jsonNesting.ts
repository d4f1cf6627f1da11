// How deeply a JSON value from outside may nest. Walking a value calls a function per level, so a
// value nested thousands of levels deep would overflow the stack of whatever walks it next: such
// values are refused where they come in.

/** The most levels of objects and lists inside each other that a value from outside may have. */
export const MAX_JSON_NESTING = 100;

/** True when `value` has objects or lists nested more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit = MAX_JSON_NESTING): boolean {
  const open: [item: unknown, depth: number][] = [[value, 0]];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== "object") continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) open.push([child, depth + 1]);
  }
  return false;
}
