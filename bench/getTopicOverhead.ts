// What one "getTopic" call through the app's API client costs against a plain HTTP request of
// the same call to the sample forum over the same platform HTTP, at the debug level the app runs
// at (0) and at info (1). Log lines go to a sink that drops them, so the figures hold building
// and masking the lines, not the console. Run: npx tsx bench/getTopicOverhead.ts

import { performance } from "node:perf_hooks";
import { openTestbed } from "../src/api/testing/testbed";
import { setLogLevel, setLogSink } from "../src/core/logger";

const ROUNDS = 15;
const CALLS_PER_ROUND = 100;
const WARM_UP_CALLS = 300;
const LEVELS = [0, 1];
const RANGE = { forumId: "10", startNum: 0, lastNum: 19 };

const bed = await openTestbed();
setLogSink(() => {});
const proxy = bed.factory.proxy("topic");
const utf8 = new TextDecoder();
const envelope = JSON.stringify({ method: "getTopic", params: RANGE });

async function throughClient(): Promise<void> {
  const page = await proxy.getTopic(RANGE.forumId, RANGE.startNum, RANGE.lastNum);
  if (!page.result) throw new Error(`getTopic failed: ${page.resultText}`);
}

async function rawRequest(): Promise<void> {
  const response = await bed.platform.http.send({
    method: "POST",
    url: `${bed.forum.url}/tarnwick.php`,
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: { kind: "text", text: envelope, contentType: "application/json" },
  });
  JSON.parse(utf8.decode(response.body));
}

async function msPerCall(call: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < CALLS_PER_ROUND; index++) await call();
  return (performance.now() - start) / CALLS_PER_ROUND;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

try {
  for (let index = 0; index < WARM_UP_CALLS; index++) {
    await throughClient();
    await rawRequest();
  }
  const raw: number[] = [];
  const client = new Map<number, number[]>(LEVELS.map((level) => [level, []]));
  // Every round measures each way once, so that a drift of the machine hits all of them alike.
  for (let round = 0; round < ROUNDS; round++) {
    raw.push(await msPerCall(rawRequest));
    for (const level of LEVELS) {
      setLogLevel(level);
      client.get(level)?.push(await msPerCall(throughClient));
    }
  }
  console.log(`raw request: ${median(raw).toFixed(3)} ms`);
  for (const [level, times] of client) {
    const ratios = times.map((ms, round) => ms / (raw[round] ?? Number.NaN));
    console.log(
      `level ${level}: getTopic ${median(times).toFixed(3)} ms, ${median(ratios).toFixed(2)}x the raw request`,
    );
  }
} finally {
  setLogLevel(0);
  await bed.close();
}
