/*
 * Puts plain strings on a real page stack, with a fake frame clock in place of real frames, and
 * counts how often a listener given to `onShownAgain` is called. Slides only move when the clock
 * is advanced, so `settle` has to end one before the next push or pop can take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFrameScheduler } from "../motion/frameScheduler";
import { FakeFrameClock } from "../testing/fakeFrameClock";
import { onShownAgain } from "./stackReturns";
import { WatchPageStack } from "./watchPageStack";

let clock: FakeFrameClock;

beforeEach(() => {
  clock = new FakeFrameClock();
  setFrameScheduler(clock);
});

afterEach(() => setFrameScheduler(null));

/** Lets the running slide end. */
const settle = () => clock.advance(300);

describe("a page shown again", () => {
  it("hears each time the pages above it have closed, not when more are pushed", async () => {
    const stack = new WatchPageStack("root");
    stack.pushOntoPageStack("me");
    settle();
    const shown = vi.fn();
    const stop = onShownAgain(stack, shown);
    stack.pushOntoPageStack("list");
    settle();
    stack.pushOntoPageStack("conversation");
    settle();
    void stack.popPageWithResult();
    settle();
    // Only "conversation" has closed here; "list" still covers "me", so the listener stays silent.
    expect(shown).not.toHaveBeenCalled();
    void stack.popPageWithResult();
    // The closing page stays in the entries until its slide ends, so the call comes only after
    // `settle`.
    expect(shown).not.toHaveBeenCalled();
    settle();
    expect(shown).toHaveBeenCalledOnce();
    stack.pushOntoPageStack("bill");
    settle();
    stop();
    void stack.popPageWithResult();
    settle();
    expect(shown).toHaveBeenCalledOnce();
  });

  it("stays silent for a page that has gone", async () => {
    const stack = new WatchPageStack("root");
    stack.pushOntoPageStack("me");
    settle();
    const shown = vi.fn();
    onShownAgain(stack, shown);
    void stack.popPageWithResult();
    settle();
    stack.pushOntoPageStack("me again");
    settle();
    // Entries are compared by identity, so "me again" is not the entry that was registered.
    void stack.popPageWithResult();
    settle();
    expect(shown).not.toHaveBeenCalled();
  });
});
