// What one "getTopic" call through the app's API client costs against a plain HTTP request of
// the same call to the sample forum over the same platform HTTP, at the debug level the app runs
// at (0) and at info (1). Log lines go to a sink that drops them, so the figures hold building
// and masking the lines, not the console. Runs in Node on the API testbed (a sample forum of its
// own and the host's platform); a sample is the mean time of 100 sequential calls, after 300
// warm-up calls of each (30 with --quick), and each level's rounds interleave with the raw
// request's. No goal: the figures show what the client adds to a call.

import { performance } from "node:perf_hooks";
import { openTestbed, type Testbed } from "../../src/api/testing/testbed";
import { setLogLevel, setLogSink } from "../../src/core/logger";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved } from "./interleave";

const CALLS_PER_ROUND = 100;
const WARM_UP_CALLS = 300;
const QUICK_WARM_UP_CALLS = 30;
const LEVELS = [0, 1];
const RANGE = { forumId: "10", startNum: 0, lastNum: 19 };

function callers(bed: Testbed): { throughClient(): Promise<void>; rawRequest(): Promise<void> } {
  const proxy = bed.factory.proxy("topic");
  const utf8 = new TextDecoder();
  const envelope = JSON.stringify({ method: "getTopic", params: RANGE });
  return {
    async throughClient() {
      const page = await proxy.getTopic(RANGE.forumId, RANGE.startNum, RANGE.lastNum);
      if (!page.result) throw new Error(`getTopic failed: ${page.resultText}`);
    },
    async rawRequest() {
      const response = await bed.platform.http.send({
        method: "POST",
        url: `${bed.forum.url}/tarnwick.php`,
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: { kind: "text", text: envelope, contentType: "application/json" },
      });
      JSON.parse(utf8.decode(response.body));
    },
  };
}

async function msPerCall(call: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < CALLS_PER_ROUND; index++) await call();
  return (performance.now() - start) / CALLS_PER_ROUND;
}

export const benchmark: Benchmark = {
  name: "getTopic overhead",
  async run({ rounds, quick }) {
    const bed = await openTestbed();
    setLogSink(() => {});
    try {
      const { throughClient, rawRequest } = callers(bed);
      for (let index = 0; index < (quick ? QUICK_WARM_UP_CALLS : WARM_UP_CALLS); index++) {
        await throughClient();
        await rawRequest();
      }
      const rows: BenchRow[] = [];
      for (const level of LEVELS) {
        setLogLevel(level);
        const { subject, reference } = await interleaved(
          rounds,
          () => msPerCall(throughClient),
          () => msPerCall(rawRequest),
        );
        rows.push({
          benchmark: "getTopic overhead",
          subject: `getTopic through the API client, log level ${level}`,
          subjectValue: subject,
          reference: "the same POST over platform HTTP",
          referenceValue: reference,
          unit: "ms",
          ratio: subject.median / reference.median,
          goal: "—",
          met: true,
        });
      }
      return rows;
    } finally {
      setLogLevel(0);
      await bed.close();
    }
  },
};
