/*
 * Drives the memory monitor with made-up memory figures, cleanups and pressure signals, and tests
 * the image cache separately. The monitor gets recorders in place of real parts: cleanups note
 * their names, pressure listeners are collected for the test to call, and emptying the image cache
 * just raises a counter. The log is captured around each monitor test, because part of what the
 * monitor does shows nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageCache } from "../core/imageCache";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { MEMORY_CHECK_INTERVAL_MS, MemoryMonitor } from "./memoryMonitor";

const MB = 1_048_576;

function monitorWith(cleanupNames: string[], memoryBytes: () => Promise<number>) {
  const cleaned: string[] = [];
  const cleanups = new Map<string, () => void>(
    cleanupNames.map((name) => [name, () => cleaned.push(name)]),
  );
  // Listeners are kept instead of called, so a test can fire the signal itself and count how often
  // the monitor subscribed.
  const pressure: (() => void)[] = [];
  // The counter sits in an object because the caller gets the reference and sees later increments;
  // a bare number would be returned as the 0 it was.
  const imageCache = { cleared: 0 };
  const monitor = new MemoryMonitor({
    // The monitor asks for the map at each cleanup, so a callback that a test adds after
    // construction takes part too.
    cleanups: () => cleanups,
    measureMemory: memoryBytes,
    onMemoryPressure: (listener) => {
      pressure.push(listener);
      return () => {};
    },
    clearImageCache: () => imageCache.cleared++,
  });
  return { monitor, cleaned, cleanups, pressure, imageCache };
}

describe("the memory monitor", () => {
  let log: CapturedLog;

  beforeEach(() => {
    log = captureLog();
  });

  afterEach(() => {
    log.stop();
    // Restoring the timers here rather than in the test that fakes them keeps a failed assertion
    // from leaving fake timers to the tests after it.
    vi.useRealTimers();
  });

  // The figure is rounded down to whole megabytes before it is compared, and the limits themselves
  // do not trigger. One byte short of 81 MB counts as 80 and cleans nothing, while 81 MB starts
  // the preventive cleanup, which passes over `WatchTopicPage_2` because its name has no "cache".
  // Likewise a byte short of 121 MB is still preventive, and 121 MB is the emergency that runs
  // both cleanups and empties the image cache.
  it.each([
    [80 * MB + MB - 1, [], 0],
    [81 * MB, ["PageImageCache_1"], 0],
    [120 * MB + MB - 1, ["PageImageCache_1"], 0],
    [121 * MB, ["PageImageCache_1", "WatchTopicPage_2"], 1],
  ])(
    "at %d bytes cleans %j and empties the image cache %d times",
    async (bytes, cleaned, cleared) => {
      const setup = monitorWith(["PageImageCache_1", "WatchTopicPage_2"], async () => bytes);
      await setup.monitor.checkMemoryUsage();
      expect(setup.cleaned).toEqual(cleaned);
      expect(setup.imageCache.cleared).toBe(cleared);
      expect(log.texts()[0]).toBe(`Current memory usage: ${Math.floor(bytes / MB)}MB`);
    },
  );

  it("cleans preventively every name that speaks of a cache, in any letter case", () => {
    const setup = monitorWith(["GlobalImageCache", "feed_cache", "WatchHomePage_3"], async () => 0);
    setup.monitor.preventiveCleanup();
    expect(setup.cleaned).toEqual(["GlobalImageCache", "feed_cache"]);
  });

  it("goes on past a failing cleanup and logs it", () => {
    const setup = monitorWith(["a", "c"], async () => 0);
    setup.cleanups.set("b", () => {
      throw new Error("gone");
    });
    setup.monitor.forceCleanup();
    expect(setup.cleaned).toEqual(["a", "c"]);
    expect(log.texts()).toContain("Force cleanup failed for b: gone");
  });

  it("logs a failing measurement as a warning and nothing else", async () => {
    const setup = monitorWith(["GlobalImageCache"], () => Promise.reject(new Error("no figure")));
    await setup.monitor.checkMemoryUsage();
    // The usage line is logged after the measurement has resolved, so a rejection skips it
    // together with both cleanups and leaves this one warning.
    expect(log.lines).toEqual([{ mark: "⚠️", text: "Memory check failed: no figure" }]);
    expect(setup.cleaned).toEqual([]);
  });

  it("starts one timer of 45 seconds and listens to the pressure signal once", async () => {
    // The fake clock must be in place before the monitor starts, since `setInterval` is taken from
    // it at that moment.
    vi.useFakeTimers();
    const measure = vi.fn(async () => 10 * MB);
    const setup = monitorWith(["x_cache"], measure);
    setup.monitor.startMemoryMonitor();
    setup.monitor.startMemoryMonitor();
    // At 44,999 ms nothing has been measured, and one more millisecond completes the first
    // interval; starting does not measure at once. A second timer from the repeated start would
    // make two calls at that point.
    await vi.advanceTimersByTimeAsync(MEMORY_CHECK_INTERVAL_MS - 1);
    expect(measure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(setup.pressure).toHaveLength(1);
    expect(log.texts().filter((text) => text.startsWith("Memory monitoring started"))).toEqual([
      "Memory monitoring started (interval: 45s)",
    ]);
    // The 10 MB figure is below both limits, so the cleaned name and the cleared cache below come
    // from this signal. The emergency cleanup runs synchronously, which is why nothing is awaited.
    setup.pressure[0]?.();
    expect(setup.cleaned).toEqual(["x_cache"]);
    expect(setup.imageCache.cleared).toBe(1);
    expect(log.texts()).toContain("System memory pressure detected, clearing caches immediately");
  });
});

describe("the image cache", () => {
  const image = (sizeBytes: number, released: string[], name: string) => ({
    sizeBytes,
    release: () => released.push(name),
  });

  it("lets the least recently used image go past its limits", () => {
    const released: string[] = [];
    const cache = new ImageCache();
    cache.maximumSize = 2;
    cache.put("a", image(10, released, "a"));
    cache.put("b", image(10, released, "b"));
    // Reading `a` makes it more recent than `b`, so `b` is the one to go when `c` exceeds the
    // limit of two.
    cache.get("a");
    cache.put("c", image(10, released, "c"));
    expect(released).toEqual(["b"]);
    // Lowering the byte limit evicts at once, without waiting for the next `put`: `a` and `c` hold
    // 20 bytes, over 15, so the older `a` is released and 10 remain.
    cache.maximumSizeBytes = 15;
    expect(released).toEqual(["b", "a"]);
    expect(cache.currentSizeBytes).toBe(10);
  });

  it("keeps its images when a limit is set to the value it has, and empties at 0", () => {
    const released: string[] = [];
    const cache = new ImageCache();
    cache.maximumSizeBytes = 100;
    cache.put("a", image(60, released, "a"));
    cache.maximumSizeBytes = 100;
    expect(cache.currentSize).toBe(1);
    cache.maximumSizeBytes = 0;
    expect(cache.currentSize).toBe(0);
    expect(released).toEqual(["a"]);
    // With the limit at 0 even a one-byte image is not kept.
    cache.put("b", image(1, released, "b"));
    expect(cache.currentSize).toBe(0);
  });

  it("forgets its live images apart from its cached ones", () => {
    const cache = new ImageCache();
    cache.put("a", { sizeBytes: 1 });
    // The image is now both cached and live, and dropping the live record must leave the cached
    // entry for `clear` to remove.
    cache.markLive("a");
    cache.clearLiveImages();
    expect(cache.liveImageCount).toBe(0);
    expect(cache.currentSize).toBe(1);
    cache.clear();
    expect(cache.currentSize).toBe(0);
  });
});
