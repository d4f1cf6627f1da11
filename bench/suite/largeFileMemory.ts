// What a 300 MiB file costs the host in memory: the host (in a process of its own, as in the
// download benchmark) attaches it as a composer does (its size, and the whole-file read an image
// check would make, which the host refuses for a file this large), uploads it as a multipart form
// to a receiver in this process that counts the bytes, and downloads a file of the same size from
// the sample forum. Its resident memory is read from /proc every 20 ms during each step. The goal
// is a peak under 200 MB (10^6 bytes) in every step: the file's bytes stream through the host in
// chunks and never travel whole through the page's socket.

import { once } from "node:events";
import { mkdir, mkdtemp, rm, truncate, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Platform } from "../../src/platform/types";
import type { Benchmark, BenchRow } from "./benchTypes";
import { residentBytes, startHostProcess } from "./downloadThroughput";
import { measured } from "./interleave";

const SIZE = 300 * 1024 * 1024;
const RSS_SAMPLE_MS = 20;
const MB = 1_000_000;
const RSS_GOAL_MB = 200;
const FOLDER = "/storage/emulated/0/Orvane/Download";
const PICKED = `${FOLDER}/picked.jpg`;
const DOWNLOADED = `${FOLDER}/large.bin.downloading`;

type Step = "attach" | "upload" | "download";
const STEPS: readonly Step[] = ["attach", "upload", "download"];

/** A receiver of uploads that only counts their bytes; answers each with the count. */
async function startReceiver(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    let bytes = 0;
    request.on("data", (chunk: Buffer) => {
      bytes += chunk.length;
    });
    request.on("end", () => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ bytes }));
    });
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The host's peak resident memory in bytes while `task` runs. */
async function peakDuring(pid: number, task: () => Promise<void>): Promise<number> {
  let peak = await residentBytes(pid);
  const sampler = setInterval(() => {
    residentBytes(pid).then(
      (bytes) => {
        peak = Math.max(peak, bytes);
      },
      () => {},
    );
  }, RSS_SAMPLE_MS);
  try {
    await task();
    return Math.max(peak, await residentBytes(pid));
  } finally {
    clearInterval(sampler);
  }
}

async function attach(platform: Platform): Promise<void> {
  const stat = await platform.files.stat(PICKED);
  if (stat?.size !== SIZE) throw new Error(`The picked file holds ${stat?.size} bytes`);
  const read = await platform.files.readBytes(PICKED).then(
    () => "read",
    (error: unknown) => (error as { kind?: string }).kind,
  );
  if (read !== "refused") throw new Error(`The whole-file read of 300 MiB was ${read}`);
}

async function upload(platform: Platform, url: string): Promise<void> {
  const response = await platform.http.send({
    method: "POST",
    url,
    body: {
      kind: "multipart",
      parts: [
        { kind: "field", name: "hash", value: "bench" },
        {
          kind: "file",
          name: "upload",
          path: PICKED,
          fileName: "picked.jpg",
          contentType: "image/jpeg",
        },
      ],
    },
    requestId: "bench-upload",
  });
  const { bytes } = JSON.parse(new TextDecoder().decode(response.body)) as { bytes: number };
  if (bytes < SIZE) throw new Error(`The receiver got ${bytes} bytes`);
}

async function download(platform: Platform, forumUrl: string): Promise<void> {
  const result = await platform.http.download({
    url: `${forumUrl}/download-tests/file.bin?size=${SIZE}&seed=3`,
    path: DOWNLOADED,
    requestId: "bench-download",
  });
  if (result.bytesWritten !== SIZE) throw new Error(`Downloaded ${result.bytesWritten} bytes`);
}

export const benchmark: Benchmark = {
  name: "Large file",
  async run({ harness, rounds }) {
    const work = await mkdtemp(path.join(os.tmpdir(), "orvane-bench-large-"));
    const dataFolder = path.join(work, "host");
    const localFolder = path.join(dataFolder, "storage", "Orvane", "Download");
    await mkdir(localFolder, { recursive: true });
    const picked = path.join(localFolder, "picked.jpg");
    await writeFile(picked, "");
    await truncate(picked, SIZE);
    const receiver = await startReceiver();
    const { child, platform, restore } = await startHostProcess(dataFolder, harness.forum.url);
    const pid = child.pid as number;
    const peaks = new Map<Step, number[]>(STEPS.map((step) => [step, []]));
    const runs: Record<Step, () => Promise<void>> = {
      attach: () => attach(platform),
      upload: () => upload(platform, receiver.url),
      download: () => download(platform, harness.forum.url),
    };
    try {
      for (let round = 0; round < rounds; round++) {
        for (const step of STEPS) {
          peaks.get(step)?.push((await peakDuring(pid, runs[step])) / MB);
        }
        await rm(path.join(localFolder, "large.bin.downloading"), { force: true });
      }
      return STEPS.map((step): BenchRow => {
        const samples = peaks.get(step) ?? [];
        const worst = Math.max(...samples);
        return {
          benchmark: "Large file",
          subject: `host peak RSS, 300 MiB ${step === "attach" ? "attached" : `${step}ed`}`,
          subjectValue: measured(samples),
          reference: "budget",
          referenceValue: measured([RSS_GOAL_MB]),
          unit: "MB",
          ratio: worst / RSS_GOAL_MB,
          goal: "< 1.00×",
          met: worst < RSS_GOAL_MB,
        };
      });
    } finally {
      child.stdin?.end();
      await once(child, "exit");
      restore();
      await receiver.close();
      await rm(work, { recursive: true, force: true });
    }
  },
};
