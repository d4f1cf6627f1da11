// The size check of the production build (run by `npm test` after the build): prints the raw and
// gzip sizes of every JavaScript chunk and of the start road (splash to home page), and fails
// when the start road is over its budget.

import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { startRoad } from "./startRoad";

/** The most gzip JavaScript that the way from the splash to the home page may load. */
export const START_ROAD_BUDGET_BYTES = 102_400;

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  onStartRoad: boolean;
}

const dist = path.resolve(import.meta.dirname, "..", "dist");

function chunkSizes(manifest: Manifest): ChunkSize[] {
  const road = startRoad(manifest);
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith(".js"))
    .map(([key, chunk]) => {
      const code = readFileSync(path.join(dist, chunk.file));
      return {
        file: chunk.file,
        raw: code.length,
        gzip: gzipSync(code).length,
        onStartRoad: road.has(key),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

function bytes(count: number): string {
  return `${count.toLocaleString("en")} B`.padStart(11);
}

const manifest = JSON.parse(
  readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8"),
) as Manifest;
const sizes = chunkSizes(manifest);
const width = Math.max(...sizes.map((size) => size.file.length));
console.log(`${"chunk".padEnd(width)} ${"raw".padStart(11)} ${"gzip".padStart(11)}`);
for (const size of sizes) {
  const mark = size.onStartRoad ? "  start road" : "";
  console.log(`${size.file.padEnd(width)} ${bytes(size.raw)} ${bytes(size.gzip)}${mark}`);
}
const road = sizes.filter((size) => size.onStartRoad).reduce((sum, size) => sum + size.gzip, 0);
console.log(`start road: ${bytes(road).trim()} gzip of ${bytes(START_ROAD_BUDGET_BYTES).trim()}`);
if (road > START_ROAD_BUDGET_BYTES) {
  console.error(
    `The start road (splash to home page) loads ${road} bytes of gzip JavaScript, over its ` +
      `budget START_ROAD_BUDGET_BYTES of ${START_ROAD_BUDGET_BYTES} bytes (100 KB).`,
  );
  process.exit(1);
}
