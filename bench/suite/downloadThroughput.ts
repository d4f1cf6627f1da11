// What a 200 MB download through the host costs against curl: the suite's sample forum serves
// "/download-tests/file.bin?size=209715200" over loopback, and in the same run, interleaved (the
// order swapped every round), curl fetches it to a temporary file and the host's `http.download`
// writes it to a device path. The download manager runs in the page and calls `http.download` over
// the host's socket; here a client platform connected to the host from Node makes the same call,
// so the transfer path (socket, host, disk, progress events back) is the same. The host runs in
// a process of its own (bench/downloadHost.ts), compiled and run with plain Node as `npm start`
// runs the host. Its memory is
// the growth over idle: before each download the kernel's peak of its resident set is reset
// (/proc/<pid>/clear_refs) and its idle resident size read (VmRSS); after it, the peak (VmHWM)
// less that idle size is what the download cost, whatever the runtime's own size at rest. One
// small warm-up transfer each, then the runner's rounds. The goal is at least 0.9x curl's
// throughput, with the host's growth at most 40 MB over idle (MB here is 10^6 bytes). Without
// curl the throughput row says so and holds the host's figures alone.

import { type ChildProcess, execFile, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { promisify } from "node:util";
import NodeWebSocket from "ws";
import { buildNodeBundle } from "../../scripts/hostBundlePlugin";
import { connectHostPlatform } from "../../src/platform/hostClient";
import type { Platform } from "../../src/platform/types";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved, measured } from "./interleave";

interface HostDownload {
  readonly seconds: number;
  readonly bytes: number;
  /** VmRSS at rest before the download, in bytes. */
  readonly idleRss: number;
  /** VmHWM after it: the peak since the reset before it. */
  readonly peakRss: number;
}

const SIZE = 209_715_200;
const WARM_UP_SIZE = 32 * 1024 * 1024;
const MB = 1_000_000;
const DEVICE_PATH = "/storage/emulated/0/Orvane/Download/bench.bin.downloading";
const THROUGHPUT_GOAL = 0.9;
const GROWTH_GOAL_MB = 40;
const HOST_SCRIPT = path.join(import.meta.dirname, "..", "downloadHost.ts");
/** Beside the app's host, where the packages it imports are found. */
const HOST_BUNDLE = path.join(
  import.meta.dirname,
  "..",
  "..",
  "dist-host",
  "bench",
  "downloadHost.mjs",
);

const run = promisify(execFile);

/** The host in its own process, and the page side's platform connected to it. */
export async function startHostProcess(
  dataFolder: string,
  forumUrl: string,
): Promise<{ child: ChildProcess; platform: Platform; restore(): void }> {
  await buildNodeBundle(HOST_SCRIPT, HOST_BUNDLE);
  const child = spawn(process.execPath, [HOST_BUNDLE, dataFolder, forumUrl], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const started = once(createInterface({ input: child.stdout as NodeJS.ReadableStream }), "line");
  const ended = once(child, "exit").then(([code]) => {
    throw new Error(`The host ended before it started (exit code ${code})`);
  });
  const [line] = (await Promise.race([started, ended])) as [string];
  const { port, token } = JSON.parse(line) as { port: number; token: string };
  // A page's socket carries its origin; Node's client must be told to send it.
  const origin = `http://127.0.0.1:${port}`;
  const pageSocket = globalThis.WebSocket;
  globalThis.WebSocket = class extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  } as unknown as typeof WebSocket;
  const platform = await connectHostPlatform({ socketUrl: `ws://127.0.0.1:${port}/rpc`, token });
  return { child, platform, restore: () => (globalThis.WebSocket = pageSocket) };
}

/** A memory figure of a process from /proc, "VmRSS" or "VmHWM", in bytes. */
async function memoryBytes(pid: number, field: "VmRSS" | "VmHWM"): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  const kib = new RegExp(`^${field}:\\s+(\\d+) kB$`, "m").exec(status)?.[1];
  if (kib === undefined) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number(kib) * 1024;
}

/** The resident memory of a process in bytes, from /proc. */
export function residentBytes(pid: number): Promise<number> {
  return memoryBytes(pid, "VmRSS");
}

/** Starts the process's peak resident size again from its size now. */
async function resetPeak(pid: number): Promise<void> {
  await writeFile(`/proc/${pid}/clear_refs`, "5");
}

async function hasCurl(): Promise<boolean> {
  return run("curl", ["--version"]).then(
    () => true,
    () => false,
  );
}

/** curl's own transfer time for the address, in seconds, and the size it wrote. */
async function curlOnce(url: string, file: string): Promise<{ seconds: number; bytes: number }> {
  const { stdout } = await run("curl", ["-s", "-o", file, "-w", "%{time_total}", url]);
  const bytes = (await stat(file)).size;
  await rm(file, { force: true });
  return { seconds: Number(stdout), bytes };
}

async function hostOnce(
  platform: Platform,
  child: ChildProcess,
  url: string,
  requestId: string,
  hostFile: string,
): Promise<HostDownload> {
  const pid = child.pid as number;
  await resetPeak(pid);
  const idleRss = await memoryBytes(pid, "VmRSS");
  try {
    const started = performance.now();
    const result = await platform.http.download({ url, path: DEVICE_PATH, requestId });
    const seconds = (performance.now() - started) / 1000;
    const peakRss = await memoryBytes(pid, "VmHWM");
    return { seconds, bytes: result.bytesWritten, idleRss, peakRss };
  } finally {
    await rm(hostFile, { force: true });
  }
}

/** The samples of `take` run `rounds` times in a row, when it has no reference to take turns with. */
async function sequence(rounds: number, take: () => Promise<number>): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) samples.push(await take());
  return samples;
}

function checkSize(who: string, bytes: number, expected: number): void {
  if (bytes !== expected) throw new Error(`${who} wrote ${bytes} bytes instead of ${expected}`);
}

export const benchmark: Benchmark = {
  name: "Download",
  async run({ harness, rounds }) {
    const work = await mkdtemp(path.join(os.tmpdir(), "orvane-bench-download-"));
    const dataFolder = path.join(work, "host");
    const hostFile = path.join(
      dataFolder,
      "storage",
      "Orvane",
      "Download",
      "bench.bin.downloading",
    );
    const curlFile = path.join(work, "curl.bin");
    const address = (size: number) =>
      `${harness.forum.url}/download-tests/file.bin?size=${size}&seed=7`;
    const curl = await hasCurl();
    const { child, platform, restore } = await startHostProcess(dataFolder, harness.forum.url);
    try {
      if (curl)
        checkSize("curl", (await curlOnce(address(WARM_UP_SIZE), curlFile)).bytes, WARM_UP_SIZE);
      const warmHost = await hostOnce(platform, child, address(WARM_UP_SIZE), "warm-up", hostFile);
      checkSize("host", warmHost.bytes, WARM_UP_SIZE);

      const downloads: HostDownload[] = [];
      let round = 0;
      const takeHost = async () => {
        const download = await hostOnce(
          platform,
          child,
          address(SIZE),
          `round-${round++}`,
          hostFile,
        );
        checkSize("host", download.bytes, SIZE);
        downloads.push(download);
        return SIZE / MB / download.seconds;
      };
      const takeCurl = async () => {
        const download = await curlOnce(address(SIZE), curlFile);
        checkSize("curl", download.bytes, SIZE);
        return SIZE / MB / download.seconds;
      };
      const throughput = curl
        ? await interleaved(rounds, takeHost, takeCurl)
        : { subject: measured(await sequence(rounds, takeHost)), reference: measured([]) };
      const ratio = throughput.subject.median / throughput.reference.median;
      const growths = measured(
        downloads.map((download) => (download.peakRss - download.idleRss) / MB),
      );
      const idles = measured(downloads.map((download) => download.idleRss / MB));
      const worstGrowth = Math.max(...growths.samples);
      const rows: BenchRow[] = [
        {
          benchmark: "Download",
          subject: "host http.download, 200 MiB over loopback",
          subjectValue: throughput.subject,
          reference: curl ? "curl -s -o <tmp>" : "curl: not installed, no figure",
          referenceValue: throughput.reference,
          unit: "MB/s",
          ratio,
          goal: `≥ ${THROUGHPUT_GOAL}×`,
          met: curl && ratio >= THROUGHPUT_GOAL,
        },
        {
          benchmark: "Download",
          subject: "host memory growth during a download (VmHWM − idle VmRSS)",
          subjectValue: growths,
          reference: `the host's idle VmRSS; budget ${GROWTH_GOAL_MB} MB of growth`,
          referenceValue: idles,
          unit: "MB",
          ratio: worstGrowth / GROWTH_GOAL_MB,
          goal: `growth ≤ ${GROWTH_GOAL_MB} MB`,
          met: worstGrowth <= GROWTH_GOAL_MB,
        },
      ];
      return rows;
    } finally {
      child.stdin?.end();
      await once(child, "exit");
      restore();
      await rm(work, { recursive: true, force: true });
    }
  },
};
