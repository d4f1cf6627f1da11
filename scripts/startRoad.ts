// The start road of the built app: the chunks that the way from the splash to the home page
// loads. That is the entry (the page's module) and the home page's feature chunk, which the
// splash loads, each with every chunk it imports statically.

import type { Manifest } from "vite";

/** The manifest's key of the page's entry chunk. */
export const ENTRY_CHUNK = "index.html";

/** The manifest's key of the home page's feature chunk. */
export const HOME_PAGES_CHUNK = "src/browse/pages.tsx";

/** The manifest keys of the start road's chunks. */
export function startRoad(
  manifest: Manifest,
  starts: readonly string[] = [ENTRY_CHUNK, HOME_PAGES_CHUNK],
): Set<string> {
  const road = new Set<string>();
  const visit = (key: string): void => {
    if (road.has(key)) return;
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The build's manifest has no chunk "${key}"`);
    road.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const start of starts) visit(start);
  return road;
}
