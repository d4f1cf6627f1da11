// What the app's API client adds to a call of the site's API, in Chromium: 500 sequential
// "getTopic" calls of the benchmark forum's first page (20 topics, which the sample forum answers
// by index) through the app's own client in the page, the host's platform HTTP over its socket
// and the host's request to the sample forum, against the same 500 POSTs sent through the same
// platform HTTP and host without the client (the host road: the road every call of the app must
// take, so the ratio is the client's own cost). Both run in a bench build with the client alone
// (bench/apps/apiCallApp), signed out, in the same page, each sample the total of 500 calls;
// rounds interleave after one warm-up. No CPU slow-down: this measures the road, not the page.
// Goal: at most 1.2x the host road.

import type { Page } from "playwright-core";
import type { BenchApiCall } from "../apps/apiCallApp/main";
import { startBenchAppHarness } from "../apps/benchAppHarness";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";

const CALLS = 500;
const WARM_UP_ROUNDS = 1;
const GOAL = 1.2;

type Way = "throughClient" | "throughHost";

function calls(page: Page, way: Way): Promise<number> {
  return page.evaluate(
    ({ method, count }) => {
      const hook = (window as Window & { benchApiCall?: BenchApiCall }).benchApiCall;
      if (!hook) throw new Error("The bench build has no API hook");
      return hook[method](count);
    },
    { method: way, count: CALLS },
  );
}

export const benchmark: Benchmark = {
  name: "API call",
  async run(env): Promise<BenchRow[]> {
    const harness = await startBenchAppHarness(env.harness, "apiCallApp/main.tsx");
    try {
      const page = await harness.openApp("square");
      await page.locator("body[data-bench-ready]").waitFor({ state: "attached" });
      const { subject, reference } = await interleaved(
        env.rounds,
        () => calls(page, "throughClient"),
        () => calls(page, "throughHost"),
        env.quick ? 0 : WARM_UP_ROUNDS,
      );
      await page.close();
      return [
        atMostRow(
          {
            benchmark: "API call",
            subject: `${CALLS} sequential getTopic calls: app's client and the host`,
            subjectValue: subject,
            reference: `the same ${CALLS} POSTs through the host, without the client`,
            referenceValue: reference,
            unit: "ms",
          },
          GOAL,
        ),
      ];
    } finally {
      await harness.close();
    }
  },
};
