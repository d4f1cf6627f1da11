// What a 200 MB download through the host costs against curl: the sample forum serves
// "/download-tests/file.bin?size=209715200" over loopback, and in the same run, interleaved (the
// order swapped every round), curl fetches it to a temporary file and the host's `http.download`
// writes it to a device path. The download manager runs in the page and calls `http.download` over
// the host's socket; here a client platform connected to the host from Node makes the same call,
// so the transfer path (socket, host, disk, progress events back) is the same. The host runs in
// a process of its own (bench/downloadHost.ts), whose resident memory is read from /proc every
// 20 ms during each of its downloads. One small warm-up transfer each, then 5 rounds (`--quick`:
// one). The goal is at least 0.9x curl's throughput, with the host's resident memory under 100 MB
// (MB here is 10^6 bytes). The table is also written as JSON to a file under os.tmpdir(), whose
// path is printed. Nothing is asserted.
// Run: npx tsx bench/downloadThroughput.ts [--quick]

import { type ChildProcess, execFile, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { promisify } from "node:util";
import NodeWebSocket from "ws";
import { startSampleForum } from "../sample-forum/server";
import { connectHostPlatform } from "../src/platform/hostClient";
import type { Platform } from "../src/platform/types";

interface Round {
  readonly curlMBps: number;
  readonly hostMBps: number;
  /** The host's resident memory just before its download, in MB. */
  readonly hostRssBeforeMB: number;
  /** The host's largest resident memory sampled during its download, in MB. */
  readonly hostPeakRssMB: number;
  /** Progress events the page side heard during the host's download. */
  readonly progressEvents: number;
}

const SIZE = 209_715_200;
const WARM_UP_SIZE = 32 * 1024 * 1024;
const QUICK = process.argv.includes("--quick");
const ROUNDS = QUICK ? 1 : 5;
const RSS_SAMPLE_MS = 20;
const MB = 1_000_000;
const DEVICE_PATH = "/storage/emulated/0/Orvane/Download/bench.bin.downloading";
const THROUGHPUT_GOAL = 0.9;
const RSS_GOAL_MB = 100;

const run = promisify(execFile);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The host in its own process, and the page side's platform connected to it. */
async function startHostProcess(
  dataFolder: string,
  forumUrl: string,
): Promise<{ child: ChildProcess; platform: Platform }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, path.join(import.meta.dirname, "downloadHost.ts"), dataFolder, forumUrl],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const [line] = (await once(
    createInterface({ input: child.stdout as NodeJS.ReadableStream }),
    "line",
  )) as [string];
  const { port, token } = JSON.parse(line) as { port: number; token: string };
  // A page's socket carries its origin; Node's client must be told to send it.
  const origin = `http://127.0.0.1:${port}`;
  globalThis.WebSocket = class extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  } as unknown as typeof WebSocket;
  const platform = await connectHostPlatform({ socketUrl: `ws://127.0.0.1:${port}/rpc`, token });
  return { child, platform };
}

/** The resident memory of a process in bytes, from /proc. */
async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  const kib = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  return kib === undefined ? Number.NaN : Number(kib) * 1024;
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
): Promise<{ seconds: number; bytes: number; rssBefore: number; peakRss: number; events: number }> {
  let events = 0;
  const unsubscribe = platform.http.onDownloadProgress((event) => {
    if (event.requestId === requestId) events++;
  });
  const pid = child.pid as number;
  const rssBefore = await residentBytes(pid);
  let peakRss = rssBefore;
  const sampler = setInterval(() => {
    residentBytes(pid).then(
      (bytes) => {
        peakRss = Math.max(peakRss, bytes);
      },
      () => {},
    );
  }, RSS_SAMPLE_MS);
  try {
    const started = performance.now();
    const result = await platform.http.download({ url, path: DEVICE_PATH, requestId });
    const seconds = (performance.now() - started) / 1000;
    peakRss = Math.max(peakRss, await residentBytes(pid));
    return { seconds, bytes: result.bytesWritten, rssBefore, peakRss, events };
  } finally {
    clearInterval(sampler);
    unsubscribe();
    await rm(hostFile, { force: true });
  }
}

function checkSize(who: string, bytes: number, expected: number): void {
  if (bytes !== expected) throw new Error(`${who} wrote ${bytes} bytes instead of ${expected}`);
}

const work = await mkdtemp(path.join(os.tmpdir(), "orvane-bench-download-"));
const dataFolder = path.join(work, "host");
const hostFile = path.join(dataFolder, "storage", "Orvane", "Download", "bench.bin.downloading");
const curlFile = path.join(work, "curl.bin");
const forum = await startSampleForum({ port: 0 });
const { child, platform } = await startHostProcess(dataFolder, forum.url);
const address = (size: number) => `${forum.url}/download-tests/file.bin?size=${size}&seed=7`;

try {
  const idleRss = await residentBytes(child.pid as number);
  const warmCurl = await curlOnce(address(WARM_UP_SIZE), curlFile);
  checkSize("curl", warmCurl.bytes, WARM_UP_SIZE);
  const warmHost = await hostOnce(platform, child, address(WARM_UP_SIZE), "warm-up", hostFile);
  checkSize("host", warmHost.bytes, WARM_UP_SIZE);

  const rounds: Round[] = [];
  for (let index = 0; index < ROUNDS; index++) {
    const takeCurl = () => curlOnce(address(SIZE), curlFile);
    const takeHost = () => hostOnce(platform, child, address(SIZE), `round-${index}`, hostFile);
    let curl: Awaited<ReturnType<typeof takeCurl>>;
    let host: Awaited<ReturnType<typeof takeHost>>;
    if (index % 2 === 0) {
      curl = await takeCurl();
      host = await takeHost();
    } else {
      host = await takeHost();
      curl = await takeCurl();
    }
    checkSize("curl", curl.bytes, SIZE);
    checkSize("host", host.bytes, SIZE);
    rounds.push({
      curlMBps: SIZE / MB / curl.seconds,
      hostMBps: SIZE / MB / host.seconds,
      hostRssBeforeMB: host.rssBefore / MB,
      hostPeakRssMB: host.peakRss / MB,
      progressEvents: host.events,
    });
    console.log(
      `round ${index + 1}: curl ${(SIZE / MB / curl.seconds).toFixed(0)} MB/s, host ${(SIZE / MB / host.seconds).toFixed(0)} MB/s, host RSS ${(host.rssBefore / MB).toFixed(1)} MB before, peak ${(host.peakRss / MB).toFixed(1)} MB, ${host.events} progress events`,
    );
  }

  const host = rounds.map((round) => round.hostMBps);
  const curl = rounds.map((round) => round.curlMBps);
  const rss = rounds.map((round) => round.hostPeakRssMB);
  const growth = rounds.map((round) => round.hostPeakRssMB - round.hostRssBeforeMB);
  const ratio = median(host) / median(curl);
  const peakRss = Math.max(...rss);
  const table = {
    benchmark: `download of ${SIZE / MB} MB over loopback, ${ROUNDS} round(s)`,
    transferPath:
      "the host's http.download driven over its socket by a client platform in Node, the call the manager makes from the page",
    subject: {
      name: "host http.download",
      medianMBps: median(host),
      minimumMBps: Math.min(...host),
    },
    reference: {
      name: "curl -s -o <tmp>",
      medianMBps: median(curl),
      minimumMBps: Math.min(...curl),
    },
    ratio,
    hostRss: {
      idleAtStartMB: idleRss / MB,
      peakMB: peakRss,
      medianPeakMB: median(rss),
      medianBeforeMB: median(rounds.map((round) => round.hostRssBeforeMB)),
      largestGrowthMB: Math.max(...growth),
    },
    progressEventsPerDownload: median(rounds.map((round) => round.progressEvents)),
    goal: { ratioAtLeast: THROUGHPUT_GOAL, rssBelowMB: RSS_GOAL_MB },
    met: { throughput: ratio >= THROUGHPUT_GOAL, rss: peakRss < RSS_GOAL_MB },
    rounds,
  };
  const figure = (value: number) => value.toFixed(1);
  console.log(`\n${table.benchmark}; ${table.transferPath}`);
  console.table([
    {
      benchmark: "throughput (MB/s)",
      "subject: host (median, min)": `${figure(table.subject.medianMBps)}, ${figure(table.subject.minimumMBps)}`,
      "reference: curl (median, min)": `${figure(table.reference.medianMBps)}, ${figure(table.reference.minimumMBps)}`,
      ratio: `${ratio.toFixed(2)}x`,
      goal: `>= ${THROUGHPUT_GOAL}x (${table.met.throughput ? "met" : "not met"})`,
    },
    {
      benchmark: "host RSS during download (MB)",
      "subject: host (median, min)": `peak ${figure(peakRss)}, median ${figure(median(rss))} (idle at start ${figure(table.hostRss.idleAtStartMB)}, before a download ${figure(table.hostRss.medianBeforeMB)}, growth in one up to ${figure(table.hostRss.largestGrowthMB)})`,
      "reference: curl (median, min)": "-",
      ratio: "-",
      goal: `< ${RSS_GOAL_MB} MB (${table.met.rss ? "met" : "not met"})`,
    },
  ]);
  const output = path.join(os.tmpdir(), `orvane-bench-downloadThroughput-${Date.now()}.json`);
  await writeFile(output, `${JSON.stringify(table, null, 2)}\n`);
  console.log(`Written to ${output}`);
} finally {
  child.stdin?.end();
  await once(child, "exit");
  await forum.close();
  await rm(work, { recursive: true, force: true });
}
// The page side's socket would keep the process running.
process.exit(0);
