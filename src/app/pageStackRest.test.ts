/*
 * Checks that waiting for the stack to rest outlasts two slides in a row and completes at once for
 * a still stack. A fake frame clock drives the slides, so the test decides when time moves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFrameScheduler } from "../ui/motion/frameScheduler";
import { WatchPageStack } from "../ui/stack/watchPageStack";
import { FakeFrameClock } from "../ui/testing/fakeFrameClock";
import { whenPageStackRests } from "./pageStackRest";

let clock: FakeFrameClock;

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
});

afterEach(() => {
  setFrameScheduler(null);
});

function pages(stack: WatchPageStack): unknown[] {
  return stack.entries.value.map((entry) => entry.page);
}

describe("whenPageStackRests", () => {
  it("waits out a root replacement, also one that waited for a slide, so a push lands on the new root", async () => {
    const stack = new WatchPageStack("splash");
    stack.pushOntoPageStack("dialog");
    stack.replaceRoot("home");
    let rested = false;
    const waiting = whenPageStackRests(stack).then(() => {
      rested = true;
    });
    // One advance is not enough: the replacement waited for the dialog's slide, so the stack still
    // animates after 300 and the promise must stay pending. The second 300 brings it to rest.
    clock.advance(300);
    await Promise.resolve();
    expect(stack.isAnimating).toBe(true);
    expect(rested).toBe(false);
    clock.advance(300);
    await waiting;
    expect(pages(stack)).toEqual(["home"]);
    stack.pushOntoPageStack("login");
    expect(pages(stack)).toEqual(["home", "login"]);
  });

  it("completes at once while the stack is still", async () => {
    const stack = new WatchPageStack("home");
    await whenPageStackRests(stack);
    expect(stack.isAnimating).toBe(false);
  });
});
