/*
 * Checks that the conversation readers pass on the time the site sent and leave a missing one
 * empty or none, never filling it from the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readConversationMessage, readConversationSummary } from "./conversationReaders";

// The current time is pinned so that a time filled in from the clock would show.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_710_000_000_000 });
});
// Puts the real clock back so the pinned time does not leak past a test.
afterEach(() => {
  vi.useRealTimers();
});

describe("the time of a conversation's message", () => {
  it.each([
    { timestamp: undefined, time: "" },
    { timestamp: null, time: "" },
    { timestamp: 1_709_647_620, time: "1709647620" },
    { timestamp: "2024-03-05 14:07", time: "2024-03-05 14:07" },
  ])("of a timestamp $timestamp is $time", ({ timestamp, time }) => {
    // An undefined case drops the key altogether, so a missing key and an explicit null are both
    // covered.
    const row = timestamp === undefined ? { id: 1 } : { id: 1, timestamp };
    expect(readConversationMessage(row).messageTime).toBe(time);
  });
});

describe("the times of a listed conversation", () => {
  it("are none when the site sends none", () => {
    const summary = readConversationSummary({ id: 7, title: "t" });
    // `lastConvTime` is filled from the same value as `lastReplyTime`.
    expect([summary.startTime, summary.lastReplyTime, summary.lastConvTime]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
