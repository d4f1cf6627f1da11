// How deeply a JSON value from outside may nest. Walking a value calls a function per level, so a
// value nested thousands of levels deep would overflow the stack of whatever walks it next: such
// values are refused where they come in.

/** The most levels of objects and lists inside each other that a value from outside may have. */
export const MAX_JSON_NESTING = 100;

/** True when `value` has objects or lists nested more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit = MAX_JSON_NESTING): boolean {
  // Only objects and lists go on the stack, each beside its depth: an answer holds far more
  // plain values than containers.
  const open: object[] = [];
  const depths: number[] = [];
  if (typeof value === "object" && value !== null) {
    open.push(value);
    depths.push(0);
  }
  for (let item = open.pop(); item !== undefined; item = open.pop()) {
    const depth = depths.pop() as number;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) {
      if (typeof child !== "object" || child === null) continue;
      open.push(child);
      depths.push(depth + 1);
    }
  }
  return false;
}
