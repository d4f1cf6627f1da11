// The size check of the production build (run by `npm test` after the build): prints the raw and
// gzip sizes of every JavaScript chunk and of the start road (splash to home page), and fails
// when the start road is over its budget. The benchmarks read the same sizes through
// `buildSizes`.

import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { startRoad } from "./startRoad";

/** The most gzip JavaScript that the way from the splash to the home page may load. */
export const START_ROAD_BUDGET_BYTES = 71_680;

export interface ChunkSize {
  /** The manifest's key: the chunk's source module, or its name for a shared chunk. */
  key: string;
  file: string;
  raw: number;
  gzip: number;
  onStartRoad: boolean;
}

export interface BuildSizes {
  /** Every JavaScript chunk, largest gzip first. */
  chunks: ChunkSize[];
  /** The gzip bytes of the start road's chunks together. */
  startRoadGzip: number;
}

const DIST = path.resolve(import.meta.dirname, "..", "dist");

/** The sizes of the build in `dist`, read from its manifest. */
export function buildSizes(dist: string = DIST): BuildSizes {
  const manifest = JSON.parse(
    readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8"),
  ) as Manifest;
  const road = startRoad(manifest);
  const chunks = Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith(".js"))
    .map(([key, chunk]) => {
      const code = readFileSync(path.join(dist, chunk.file));
      return {
        key,
        file: chunk.file,
        raw: code.length,
        gzip: gzipSync(code).length,
        onStartRoad: road.has(key),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const startRoadGzip = chunks
    .filter((chunk) => chunk.onStartRoad)
    .reduce((sum, chunk) => sum + chunk.gzip, 0);
  return { chunks, startRoadGzip };
}

function bytes(count: number): string {
  return `${count.toLocaleString("en")} B`.padStart(11);
}

function checkSizes(): void {
  const { chunks, startRoadGzip } = buildSizes();
  const width = Math.max(...chunks.map((size) => size.file.length));
  console.log(`${"chunk".padEnd(width)} ${"raw".padStart(11)} ${"gzip".padStart(11)}`);
  for (const size of chunks) {
    const mark = size.onStartRoad ? "  start road" : "";
    console.log(`${size.file.padEnd(width)} ${bytes(size.raw)} ${bytes(size.gzip)}${mark}`);
  }
  console.log(
    `start road: ${bytes(startRoadGzip).trim()} gzip of ${bytes(START_ROAD_BUDGET_BYTES).trim()}`,
  );
  if (startRoadGzip > START_ROAD_BUDGET_BYTES) {
    console.error(
      `The start road (splash to home page) loads ${startRoadGzip} bytes of gzip JavaScript, over ` +
        `its budget START_ROAD_BUDGET_BYTES of ${START_ROAD_BUDGET_BYTES} bytes (70 KB).`,
    );
    process.exit(1);
  }
}

if (process.argv[1] === import.meta.filename) checkSizes();
