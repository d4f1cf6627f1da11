// Steps the forum benchmarks take in the app: a signed-in home page (a page of the same data
// folder may be signed in already), the forum list and a forum's topics opened and left, and the
// in-page timing from a tap to the frame after a forum's page of topic rows is in the document.

import type { Locator, Page } from "playwright-core";
import type { Harness } from "../../e2e/harness";
import { benchTopicAt } from "../../sample-forum/benchmarkForum";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { openHomeReady, type Shape, STACK_AT_REST, signIn, topPage } from "./benchSteps";

/** What a timed tap waits for: `count` topic rows of `pageNumber`, the first one `firstId`. */
export interface RowsTiming {
  /** The tap that starts the time: a click on an element inside this selector. */
  readonly tap: string;
  readonly firstId: string;
  readonly count: number;
  readonly pageNumber: number;
  readonly timeoutMs: number;
}

/** What the page keeps between arming the timing and reading it. */
interface TimedWindow extends Window {
  rowsDrawn?: Promise<number>;
}

/** The rows a page of topics holds in the benchmarks: the items-per-page setting they set. */
export const PAGE_ROWS = 20;
const ROWS_TIMEOUT_MS = 30_000;

/** The id of the benchmark forum's topic at this place of its order, from 0. */
export function benchTopicId(index: number): string {
  const topic = benchTopicAt(index);
  if (!topic) throw new Error(`The benchmark forum has no topic at ${index}`);
  return String(topic.id);
}

/** The home page ready for input, signed in as watchfan, with `PAGE_ROWS` items a page. */
export async function signedInHome(harness: Harness, shape: Shape): Promise<Page> {
  await harness.platform.prefs.setInt("page_per_size", PAGE_ROWS);
  const page = await openHomeReady(harness, shape);
  const account = demoAccounts.watchfan;
  const header = page.locator("[data-home-header]");
  const known = new RegExp(`未登录|${account.username}`);
  await header.filter({ hasText: known }).waitFor({ timeout: 20_000 });
  if (!(await header.textContent())?.includes(account.username)) await signIn(page, account);
  return page;
}

/** Opens the forum list from the home page and waits for its forums. */
export async function openForumList(page: Page): Promise<Locator> {
  await page.locator('[data-home-entry="板块"]').click();
  const list = topPage(page, "forum-list");
  await list.locator("[data-forum-list]").waitFor({ timeout: 15_000 });
  await page.locator(STACK_AT_REST).waitFor();
  return list;
}

/** Leaves the page on top with the back key and waits until it is gone and the stack rests. */
export async function leavePage(page: Page, name: string): Promise<void> {
  // The back key is ignored while the stack slides, by design.
  await page.locator(STACK_AT_REST).waitFor();
  const count = await page.locator(`[data-page="${name}"]`).count();
  await page.keyboard.press("Escape");
  await page.waitForFunction(
    ({ selector, left }) => document.querySelectorAll(selector).length === left,
    { selector: `[data-page="${name}"]`, left: count - 1 },
  );
  await page.locator(STACK_AT_REST).waitFor();
}

/** The timing of the next tap inside `tap`: page `pageNumber` of the benchmark forum drawn. */
export function rowsTiming(pageNumber: number, tap: string): RowsTiming {
  return {
    tap,
    firstId: benchTopicId((pageNumber - 1) * PAGE_ROWS),
    count: PAGE_ROWS,
    pageNumber,
    timeoutMs: ROWS_TIMEOUT_MS,
  };
}

/**
 * In the page: arms `rowsDrawn`, the time from the next click inside `tap` (seen in the capture
 * phase) to a task queued from the animation frame after the topics page on top holds the rows,
 * so that frame's style, layout and paint are inside.
 */
export function armRowsTiming({ tap, firstId, count, pageNumber, timeoutMs }: RowsTiming): void {
  (window as TimedWindow).rowsDrawn = new Promise<number>((resolve, reject) => {
    let tappedAt: number | null = null;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`No ${count} rows of page ${pageNumber} ${timeoutMs} ms after the tap`));
    }, timeoutMs);
    document.addEventListener(
      "click",
      (event) => {
        if (event.target instanceof Element && event.target.closest(tap)) {
          tappedAt = performance.now();
        }
      },
      { capture: true, once: true },
    );
    // No named function in here: the page runs this function's text alone.
    const observer = new MutationObserver(() => {
      if (tappedAt === null) return;
      const pages = document.querySelectorAll('[data-page="forum-topics"]');
      const list = pages[pages.length - 1]?.querySelector("[data-topic-list]");
      if (list?.getAttribute("data-page-loading") !== "false") return;
      if (list.getAttribute("data-page-number") !== String(pageNumber)) return;
      const rows = list.querySelectorAll("[data-topic-card]");
      if (rows.length !== count || rows[0]?.getAttribute("data-topic-card") !== firstId) return;
      observer.disconnect();
      clearTimeout(timer);
      const start = tappedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-page-loading", "data-page-number"],
    });
  });
}

/** The time `armRowsTiming` took, once the rows are drawn. */
export async function rowsDrawn(page: Page): Promise<number> {
  const ms = await page.evaluate(() => (window as TimedWindow).rowsDrawn);
  if (ms === undefined) throw new Error("The rows' drawing was not timed");
  return ms;
}
