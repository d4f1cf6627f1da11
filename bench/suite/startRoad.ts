// What the way into the app costs in Chromium at 4x CPU slow-down on the square screen (384x384):
// the time from a page load's navigation start to the home page ready for input, signed in,
// against a page that draws the same home screen from a static snapshot with Preact alone (the
// floor). The demo account watchfan signs in once; each round is then a fresh page (a browser
// context of its own, so nothing is cached) loading the app with the session the host stored.
// The snapshot is the home page's DOM and stylesheets captured after the first signed-in load;
// the floor is a small Preact bundle built from it with Vite and served, beside a copy of the
// build's assets (same stylesheets, same fonts), by a loopback server using the host's own
// serving of a build (bench/suite/homeFloorSite.ts). "Ready" is the home page's header showing
// the user's name (the marker the end-to-end steps wait for), plus a task queued from the next
// animation frame, so that frame's style, layout and paint are inside; both are timed in the page
// from its navigation start. The app's time holds its start-up calls to the host and, through it,
// to the sample forum on loopback. Rounds interleave the two, after 2 warm-up rounds (none with
// --quick). The goal is at most 1.8x the floor.

import type { Page } from "playwright-core";
import { type Harness, SCREENS } from "../../e2e/harness";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { openHomeReady, STACK_AT_REST, signIn, withCpuSlowDown } from "./benchSteps";
import type { Benchmark } from "./benchTypes";
import { startHomeFloorSite } from "./homeFloorSite";
import { captureHomeSnapshot } from "./homeSnapshot";
import { interleaved } from "./interleave";
import { atMostRow } from "./ratioRow";

/** What the page keeps of its own load. */
interface ReadyWindow extends Window {
  homeReady?: Promise<number>;
}

interface ReadyMarker {
  readonly selector: string;
  readonly text: string;
  readonly timeoutMs: number;
}

const ACCOUNT = demoAccounts.watchfan;
const SHAPE = "square";
const CPU_SLOW_DOWN = 4;
const WARM_UP_ROUNDS = 2;
const GOAL = 1.8;
const READY: ReadyMarker = {
  selector: "[data-home-header]",
  text: ACCOUNT.username,
  timeoutMs: 30_000,
};

/**
 * In the page, before any of its scripts: arms `homeReady`, the time from navigation start to a
 * task after the frame after the marker shows its text.
 */
function armHomeReady({ selector, text, timeoutMs }: ReadyMarker): void {
  (window as ReadyWindow).homeReady = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`The home page was not ready ${timeoutMs} ms after navigation start`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)?.textContent?.includes(text)) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** A fresh page at the square screen's size and the slow-down, loading `url` until ready. */
async function timedLoad(harness: Harness, url: string): Promise<number> {
  const page = await harness.browser.newPage({ viewport: SCREENS[SHAPE] });
  try {
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(armHomeReady, READY);
    await withCpuSlowDown(page, CPU_SLOW_DOWN);
    await page.goto(url);
    const ms = await page.evaluate(() => (window as ReadyWindow).homeReady);
    if (ms === undefined) throw new Error("The page's load was not timed");
    return ms;
  } finally {
    await page.close();
  }
}

/** Signs in once, so that every later load of the app starts with the stored session. */
async function storeSession(harness: Harness): Promise<void> {
  const page = await openHomeReady(harness, SHAPE);
  await signIn(page, ACCOUNT).finally(() => page.close());
}

async function signedInHome(harness: Harness): Promise<Page> {
  const page = await openHomeReady(harness, SHAPE);
  await page.locator(READY.selector).filter({ hasText: ACCOUNT.username }).waitFor();
  await page.locator(STACK_AT_REST).waitFor();
  return page;
}

export const benchmark: Benchmark = {
  name: "Start road",
  async run({ harness, rounds, quick, distFolder }) {
    await storeSession(harness);
    const first = await signedInHome(harness);
    const snapshot = await first.evaluate(captureHomeSnapshot).finally(() => first.close());
    const floor = await startHomeFloorSite(snapshot, distFolder);
    try {
      const { subject, reference } = await interleaved(
        rounds,
        () => timedLoad(harness, harness.host.url),
        () => timedLoad(harness, floor.url),
        quick ? 0 : WARM_UP_ROUNDS,
      );
      return [
        atMostRow(
          {
            benchmark: "Start road",
            subject: "home ready, signed in (square, CPU 4x)",
            subjectValue: subject,
            reference: "static snapshot (Preact)",
            referenceValue: reference,
            unit: "ms",
          },
          GOAL,
        ),
      ];
    } finally {
      await floor.close();
    }
  },
};
