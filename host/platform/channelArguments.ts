// The argument maps of channel calls: a map with text keys, whose values are checked one by one.

import { PlatformError } from "../../src/platform/errors";

function argumentMap(args: unknown): Record<string, unknown> {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new PlatformError("invalid", "The call needs an argument map");
  }
  return args as Record<string, unknown>;
}

/** The text under `key`; fails unless there is one. */
export function textArgument(args: unknown, key: string): string {
  const map = argumentMap(args);
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof value !== "string") throw new PlatformError("invalid", `"${key}" must be a text`);
  return value;
}

/** Whether `key` holds true; anything else, or nothing, is false. */
export function flagArgument(args: unknown, key: string): boolean {
  const map = argumentMap(args);
  return Object.hasOwn(map, key) && map[key] === true;
}
