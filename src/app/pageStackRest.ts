// Waiting for the page stack to rest. A push made while the stack slides is dropped by design, so
// a page that start-up opens right after a root replacement (the login page over the home page)
// waits for the slide to end first.

import { effect } from "@preact/signals";
import type { WatchPageStack } from "../ui/stack/watchPageStack";

function animationEnd(stack: WatchPageStack): Promise<void> {
  let stop = () => {};
  return new Promise<void>((resolve) => {
    stop = effect(() => {
      if (!stack.animating.value) resolve();
    });
  }).finally(() => stop());
}

/** Completes once the stack is still, also past a root replacement that waited for a slide. */
export async function whenPageStackRests(stack: WatchPageStack): Promise<void> {
  while (stack.isAnimating) await animationEnd(stack);
}
