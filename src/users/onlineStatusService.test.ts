/*
 * Drives the service on a fake clock against a fake site, then tests updateOnlineStatus by itself.
 * The clock starts at 0, so recorded call times read directly as milliseconds since the start of a
 * test. Printed lines show which branch a step took, call times show the rhythm, and the timer
 * count shows whether the interval is alive. The last block covers how a raw answer becomes
 * result, success and resultText, which the service relies on to decide whether an update was
 * confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { ApiAnswer } from "../api/transport/apiResponse";
import { OnlineStatusService } from "./onlineStatusService";
import { updateOnlineStatus } from "./updateOnlineStatus";

/**
 * These texts are compared whole, so a changed word in the service's printed lines fails the
 * tests.
 */
const STARTED = "⌚ [OnlineStatus] Started periodic updates (every 15s), calling initial update";
const IGNORED = "⌚ [OnlineStatus] startUpdating called but already running, ignoring";
const SKIPPED =
  "⌚ [OnlineStatus] Skipping update - not logged in (SiteProxyFactory.context=false)";
const RESTARTED = "⌚ [OnlineStatus] _isLoggedIn=true, _isRunning=false, calling startUpdating()";
const CALLING = "⌚ [OnlineStatus] Calling updateOnlineStatus API...";
const UPDATED = "⌚ [OnlineStatus] Online status updated successfully";

let print: MockInstance<typeof console.log>;

function printed(): string[] {
  return print.mock.calls.map((call) => String(call[0]));
}

/** A service over a fake site: whether one is set up, its proxy's answers and the app's resumes. */
function serviceBed(answer: () => ApiAnswer | Promise<ApiAnswer> = () => ({ result: true })) {
  // An object rather than a plain flag, so a test can change setUp after the service has been
  // built and have the next step see it.
  const site = { setUp: true };
  const callTimes: number[] = [];
  const proxy = {
    callPluginApi: vi.fn(async (_method: string, _params?: Record<string, unknown>) => {
      // The time is noted before the answer is produced, so a call counts even if its answer
      // throws.
      callTimes.push(Date.now());
      return answer();
    }),
  };
  const resumeListeners = new Set<() => void>();
  // A mock of its own, so a test can count the lookups or make a single one throw.
  const userProxy = vi.fn(() => proxy);
  const service = new OnlineStatusService({
    hasSite: () => site.setUp,
    userProxy,
    onResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
  });
  return {
    service,
    site,
    proxy,
    userProxy,
    callTimes,
    resumeListeners,
    // Calls the listeners without waiting; the updates they begin settle when a test advances the
    // clock.
    resume: () => {
      for (const listener of resumeListeners) listener();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  print = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Drops intervals left by services that a test did not close, while the fake timers are still in
  // place.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("OnlineStatusService", () => {
  it("keeps one timer when started twice and tells the site at once and every 15 s", async () => {
    const bed = serviceBed();
    bed.service.startUpdating();
    // The second start returns before it touches the timer or sends anything, so it adds one
    // printed line and no call.
    bed.service.startUpdating();
    expect(vi.getTimerCount()).toBe(1);
    // One call at once and ticks at 15, 30 and 45 seconds make four. The async form of advancing
    // also lets the awaited calls settle between ticks.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(bed.callTimes).toEqual([0, 15_000, 30_000, 45_000]);
    expect(printed().filter((line) => line === IGNORED)).toHaveLength(1);
    expect(printed().filter((line) => line === STARTED)).toHaveLength(1);
    expect(bed.proxy.callPluginApi).toHaveBeenCalledWith("updateOnlineStatus", {
      activity: "watch",
      title: "Orvane Watch",
    });
  });

  it("sends one extra update on resume and keeps the 15-second rhythm", async () => {
    const bed = serviceBed();
    bed.service.startUpdating();
    // The clock stands at 20 seconds, between two ticks. The resume adds a call there, and the
    // next tick still comes at 30 rather than 35, because a running service does not reset its
    // interval.
    await vi.advanceTimersByTimeAsync(20_000);
    bed.resume();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(bed.callTimes).toEqual([0, 15_000, 20_000, 30_000, 45_000]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("has no timer after stop; a resume then only skips without a site, and restarts with one", async () => {
    const bed = serviceBed();
    bed.service.startUpdating();
    await vi.advanceTimersByTimeAsync(0);
    // Stopping also clears the running mark, and that is what allows a later resume to start the
    // updates again.
    bed.service.stopOnlineStatusUpdates();
    expect(vi.getTimerCount()).toBe(0);

    bed.site.setUp = false;
    print.mockClear();
    bed.resume();
    // A whole minute passes with one skip line, from the resume itself. An interval still alive
    // would have printed more.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(printed()).toEqual([SKIPPED]);
    expect(bed.callTimes).toEqual([0]);

    bed.site.setUp = true;
    print.mockClear();
    // The clock is at 60 seconds now. The restart sends at once and begins a new interval from
    // here, so the next call falls at 75 seconds.
    bed.resume();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(printed().slice(0, 3)).toEqual([RESTARTED, STARTED, CALLING]);
    expect(bed.callTimes).toEqual([0, 60_000, 75_000]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("only prints the skip line on a tick without a set-up site, and ticks on", async () => {
    const bed = serviceBed();
    bed.service.startUpdating();
    await vi.advanceTimersByTimeAsync(0);
    // The service still counts as running while the site is gone. Its ticks at 15 and 30 seconds
    // print the skip line and return before asking for the user proxy, so the single lookup is the
    // one from the start.
    bed.site.setUp = false;
    print.mockClear();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(printed()).toEqual([SKIPPED, SKIPPED]);
    expect(bed.callTimes).toEqual([0]);
    expect(bed.userProxy).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  // An update is confirmed when both result and success are true. A missing success follows
  // result, as the first and last cases show, while an explicit false turns a true result into an
  // error. The first two cases also keep a missing text, printed as null, apart from an empty one.
  it.each([
    {
      answer: { result: true },
      lines: [
        CALLING,
        "⌚ [OnlineStatus] API result: result=true, success=true, resultText=null",
        UPDATED,
      ],
      confirmed: true,
    },
    {
      answer: { result: true, resultText: "", success: true },
      lines: [
        CALLING,
        "⌚ [OnlineStatus] API result: result=true, success=true, resultText=",
        UPDATED,
      ],
      confirmed: true,
    },
    {
      answer: { result: true, success: false },
      lines: [
        CALLING,
        "⌚ [OnlineStatus] API result: result=true, success=false, resultText=null",
        "⚠️ [OnlineStatus] API returned error: null",
      ],
      confirmed: false,
    },
    {
      answer: { result: false, resultText: "You must be logged in to do that." },
      lines: [
        CALLING,
        "⌚ [OnlineStatus] API result: result=false, success=false, resultText=You must be logged in to do that.",
        "⚠️ [OnlineStatus] API returned error: You must be logged in to do that.",
      ],
      confirmed: false,
    },
  ])("reads $answer as confirmed: $confirmed", async ({ answer, lines, confirmed }) => {
    const bed = serviceBed(() => answer);
    bed.service.startUpdating();
    await vi.advanceTimersByTimeAsync(0);
    // The first line is the one about the start, printed before the update begins.
    expect(printed().slice(1)).toEqual(lines);
    // The update happens at time 0, so a confirmed one gives 0. Using ?? keeps that 0 apart from
    // the null of no update, where || would merge them.
    expect(bed.service.lastUpdate.value?.getTime() ?? null).toBe(confirmed ? 0 : null);
  });

  it("keeps the last confirmed update when a later one is refused", async () => {
    // The call at 0 is confirmed and the one at 15 seconds refused. The refusal leaves the signal
    // alone, so it still holds time 0.
    const answers: ApiAnswer[] = [{ result: true }, { result: true, success: false }];
    const bed = serviceBed(() => answers.shift() ?? {});
    bed.service.startUpdating();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(bed.callTimes).toEqual([0, 15_000]);
    expect(bed.service.lastUpdate.value?.getTime()).toBe(0);
  });

  it("prints a failure with its stack trace, masked, and ticks on", async () => {
    const bed = serviceBed();
    // Throws once, then falls back to the working proxy. The throw happens while the service
    // fetches the proxy, outside updateOnlineStatus, so it reaches the service's own catch instead
    // of becoming a failed result.
    bed.userProxy.mockImplementationOnce(() => {
      throw new Error("SiteProxyService not initialized (token=abc123)");
    });
    bed.service.startUpdating();
    await vi.advanceTimersByTimeAsync(15_000);
    const lines = printed();
    expect(lines).toContain(
      "❌ [OnlineStatus] Error updating status: SiteProxyService not initialized (token=***)",
    );
    expect(lines.find((line) => line.startsWith("   Stack trace: Error: "))).toBeDefined();
    // The message is repeated in the stack trace, so all the lines are searched for the unmasked
    // value.
    expect(lines.join("\n")).not.toContain("abc123");
    // The failed step at 0 never reached the proxy's call; the tick at 15 seconds did, which shows
    // that the interval outlived the error.
    expect(bed.callTimes).toEqual([15_000]);
  });

  it("stops and no longer hears resumes once closed", async () => {
    const bed = serviceBed();
    bed.service.startUpdating();
    bed.service.close();
    // Closing ends both sources of updates: the interval, and the resume listener that could
    // otherwise start it again.
    expect(vi.getTimerCount()).toBe(0);
    expect(bed.resumeListeners.size).toBe(0);
  });
});

describe("updateOnlineStatus", () => {
  it("sends the activity and the title, in this order", async () => {
    const callPluginApi = vi.fn(async () => ({ result: true, success: true }));
    await updateOnlineStatus({ callPluginApi }, "watch", "Orvane Watch");
    expect(callPluginApi).toHaveBeenCalledWith("updateOnlineStatus", {
      activity: "watch",
      title: "Orvane Watch",
    });
    // The comparison above ignores the order of keys, so the order is checked separately.
    const params = (callPluginApi.mock.calls[0] as unknown[])[1] as object;
    expect(Object.keys(params)).toEqual(["activity", "title"]);
  });

  // Only a real true counts as result, so "yes" reads as false. A text that is not a string is
  // turned into one, 7 into "7". A given success is kept even against a false result, and a
  // missing one takes the value of result.
  it.each([
    [{}, { result: false, resultText: null, success: false }],
    [
      { result: true, resultText: 7 },
      { result: true, resultText: "7", success: true },
    ],
    [
      { result: false, success: true },
      { result: false, resultText: null, success: true },
    ],
    [{ result: "yes" }, { result: false, resultText: null, success: false }],
  ])("reads %j", async (answer, expected) => {
    const status = await updateOnlineStatus(
      { callPluginApi: async () => answer },
      "watch",
      "Orvane Watch",
    );
    expect({ ...status }).toEqual(expected);
  });

  it("turns a failed call into a failed result", async () => {
    const status = await updateOnlineStatus(
      {
        // The rejection does not escape: it comes back as a result with both flags false and the
        // message behind a fixed prefix. The service therefore prints it as an API error, without
        // a stack trace.
        callPluginApi: async () => {
          throw new Error("API request failed with status 502: bad gateway");
        },
      },
      "watch",
      "Orvane Watch",
    );
    expect(status.result).toBe(false);
    expect(status.success).toBe(false);
    expect(status.resultText).toBe(
      "Error updating online status: API request failed with status 502: bad gateway",
    );
  });
});
