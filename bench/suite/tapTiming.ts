// In-page timing from a tap to the frame after what it opens is drawn: armed before the tap, it
// starts at the next click inside `tap` (seen in the capture phase, before any handler of the
// page) and ends in a task queued from the animation frame after `count` elements of `drawn` are
// in the document (added, or matching once an attribute changed), so that frame's style, layout
// and paint are inside.

import type { Page } from "playwright-core";

export interface TapTiming {
  readonly tap: string;
  readonly drawn: string;
  readonly count: number;
  readonly timeoutMs: number;
}

/** What the page keeps between arming the timing and reading it. */
interface TapTimedWindow extends Window {
  tapDrawn?: Promise<number>;
}

/** In the page: arms `tapDrawn`. No named function in here: the page runs this text alone. */
function armTapTiming({ tap, drawn, count, timeoutMs }: TapTiming): void {
  (window as TapTimedWindow).tapDrawn = new Promise<number>((resolve, reject) => {
    let tappedAt: number | null = null;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`No ${count} of ${drawn} ${timeoutMs} ms after the tap`));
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
    const observer = new MutationObserver(() => {
      if (tappedAt === null || document.querySelectorAll(drawn).length < count) return;
      observer.disconnect();
      clearTimeout(timer);
      const start = tappedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** Arms the timing, taps with `tapIt` and answers the milliseconds to the drawn frame. */
export async function timedTap(
  page: Page,
  timing: TapTiming,
  tapIt: () => Promise<void>,
): Promise<number> {
  await page.evaluate(armTapTiming, timing);
  await tapIt();
  const ms = await page.evaluate(() => (window as TapTimedWindow).tapDrawn);
  if (ms === undefined) throw new Error("The tap's drawing was not timed");
  return ms;
}
