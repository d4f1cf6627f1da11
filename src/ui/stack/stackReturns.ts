// Telling a page that it shows again: the page on top of the stack when `onShownAgain` is called
// (a page calls it as it starts, so that is the page itself) hears each time it is on top again
// after pages above it have closed, once their slide has ended.

import type { Unsubscribe } from "../../platform/types";
import type { WatchPageStack } from "./watchPageStack";

/** Calls `listener` each time the stack's present top page is on top again after being covered;
 *  the answer stops it. */
export function onShownAgain(stack: WatchPageStack, listener: () => void): Unsubscribe {
  const own = stack.entries.peek().at(-1);
  let covered = false;
  return stack.entries.subscribe((entries) => {
    if (own === undefined) return;
    if (entries.at(-1) !== own) {
      covered = entries.includes(own);
      return;
    }
    if (!covered) return;
    covered = false;
    listener();
  });
}
