/*
 * Checks the logger through a sink that collects entries instead of writing them: which marks pass
 * at each level, how a line is built, what is masked, and what the ring keeps. Level, sink,
 * console switch and ring are module state shared by every test here, so each group puts back what
 * it changes. The first group relies on the developer console being on, as it is by default under
 * Vitest, because the sink gets a line only then. The second group switches the console off and
 * reads the ring instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearLog,
  consoleSink,
  LOG_RING_SIZE,
  type LogEntry,
  logDebug,
  logError,
  logFatal,
  logInfo,
  logWarning,
  type PrintEntry,
  printLine,
  readLog,
  setDeveloperConsole,
  setLogLevel,
  setLogSink,
} from "./logger";

/**
 * Checks only the shape, since lines carry the real clock. String.raw keeps the backslashes for
 * the RegExp built from it.
 */
const TIME = String.raw`\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\]`;

describe("logger", () => {
  let entries: LogEntry[];

  beforeEach(() => {
    entries = [];
    setLogSink((entry) => entries.push(entry));
    setLogLevel(0);
  });

  afterEach(() => {
    setLogSink(null);
    setLogLevel(0);
    vi.restoreAllMocks();
  });

  // Goes from the lowest threshold to the highest, so the expected marks are a tail of this order.
  function writeAllKinds(): void {
    logDebug("d");
    logInfo("i");
    logWarning("w");
    logError("e");
    logFatal("f", null, null);
  }

  // A mark passes when the level is at or below its threshold: at level 2 the warning (2) passes
  // and the info line (1) does not. Level 5 is above the highest threshold, 4, so nothing is
  // written.
  it.each([
    [0, ["🐛", "ℹ️", "⚠️", "❌", "💀"]],
    [1, ["ℹ️", "⚠️", "❌", "💀"]],
    [2, ["⚠️", "❌", "💀"]],
    [4, ["💀"]],
    [5, []],
  ])("at level %i writes %j", (level, marks) => {
    setLogLevel(level);
    writeAllKinds();
    expect(entries.map((entry) => entry.mark)).toEqual(marks);
  });

  it("builds a debug text only when the level lets the line out", () => {
    const build = vi.fn(() => "built");
    setLogLevel(1);
    // logMessage tests the level before it calls the function, so a costly debug text costs
    // nothing while debug lines are held back.
    logDebug(build);
    expect(build).not.toHaveBeenCalled();
    expect(entries).toEqual([]);
    setLogLevel(0);
    logDebug(build);
    expect(build).toHaveBeenCalledOnce();
    expect(entries.map((entry) => entry.line)).toEqual([
      expect.stringMatching(new RegExp(`^🐛 ${TIME} built$`)),
    ]);
  });

  it("builds the line from mark, time, tag and message", () => {
    logInfo("Running app...");
    logError("Operation failed", undefined, undefined, "SITE");
    expect(entries[0]?.line).toMatch(new RegExp(`^ℹ️ ${TIME} Running app\\.\\.\\.$`));
    expect(entries[1]?.line).toMatch(new RegExp(`^❌ ${TIME} \\[SITE\\] Operation failed$`));
    expect(entries[0]?.name).toBe("Tarnwick");
  });

  it("masks secrets in the message, the error and the stack trace", () => {
    const error = new Error('answer: {"password":"hunter2"}');
    // The three secrets take different routes: the cookie rule, a quoted JSON value that keeps its
    // quotes, and a bare value that ends before the closing bracket. The entry carries a masked
    // copy of the error; the one passed in is unchanged.
    logError("Cookie: xf_session=abc", error, "at login (token=t1)");
    expect(entries).toHaveLength(1);
    const entry = entries[0] as LogEntry;
    expect(entry.line).toMatch(/Cookie: xf_session=\*\*\*$/);
    expect((entry.error as Error).message).toBe('answer: {"password":"***"}');
    expect(entry.stackTrace).toBe("at login (token=***)");
  });

  it("writes to the console by mark, with the error and stack when given", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaces the collecting sink from beforeEach. The spies work although the logger was loaded
    // earlier, because its writers look up the console method at each call.
    setLogSink(consoleSink);
    const failure = new Error("boom");
    logDebug("quiet");
    logWarning("careful", failure);
    logFatal("Error during app initialization", failure, "stack");
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Tarnwick\] 🐛 /));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("⚠️"), failure);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("💀"), failure, "stack");
  });
});

describe("developer log", () => {
  afterEach(() => {
    // Turning the console on replays the ring, so this runs while the test's own sink is still set
    // and console.log may still be mocked. With the sink reset first, the leftover lines would
    // land on the real console.
    setDeveloperConsole(true);
    setLogSink(null);
    clearLog();
    vi.restoreAllMocks();
  });

  it("keeps lines in the ring with the console off and masks them only when read out", () => {
    const written: LogEntry[] = [];
    setLogSink((entry) => written.push(entry));
    setDeveloperConsole(false);
    // Drops lines that earlier tests left in the shared ring, so the count of three below holds.
    clearLog();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logInfo("Cookie: xf_session=abc");
    logError("failed", new Error('{"password":"hunter2"}'), "at login (token=t1)", "SITE");
    printLine("⌚ [OnlineStatus] password=p1");
    expect(written).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    const entries = readLog();
    expect(entries).toHaveLength(3);
    const [info, error, print] = entries as [LogEntry, LogEntry, PrintEntry];
    expect(info.line).toMatch(new RegExp(`^ℹ️ ${TIME} Cookie: xf_session=\\*\\*\\*$`));
    expect(error.line).toMatch(new RegExp(`^❌ ${TIME} \\[SITE\\] failed$`));
    expect((error.error as Error).message).toBe('{"password":"***"}');
    expect(error.stackTrace).toBe("at login (token=***)");
    expect(print).toEqual({ print: "⌚ [OnlineStatus] password=***" });
    // An Error's message is not enumerable and JSON.stringify leaves it out, which is why the
    // masked error text has its own check above.
    expect(JSON.stringify(entries)).not.toMatch(/abc|hunter2|t1\)|p1/);
  });

  it("turning the console on writes the lines kept so far, masked, then every new one", () => {
    const written: string[] = [];
    setLogSink((entry) => written.push(entry.line));
    setDeveloperConsole(false);
    // Must come before the console is turned on, or the replay would also write lines from earlier
    // tests.
    clearLog();
    logInfo("before token=t1");
    expect(written).toEqual([]);
    setDeveloperConsole(true);
    logInfo("after");
    expect(written).toEqual([
      expect.stringMatching(/before token=\*\*\*$/),
      expect.stringMatching(/after$/),
    ]);
  });

  it("holds the last LOG_RING_SIZE lines, oldest first", () => {
    setLogSink(() => {});
    clearLog();
    for (let index = 0; index < LOG_RING_SIZE + 5; index++) logInfo(`line ${index}`);
    const lines = readLog().map((entry) => (entry as LogEntry).line);
    expect(lines).toHaveLength(LOG_RING_SIZE);
    expect(lines[0]).toMatch(/ line 5$/);
    expect(lines.at(-1)).toMatch(new RegExp(` line ${LOG_RING_SIZE + 4}$`));
  });

  it("keeps nothing and builds nothing the level holds back", () => {
    setLogSink(() => {});
    clearLog();
    setLogLevel(2);
    const build = vi.fn(() => "built");
    logDebug(build);
    logInfo("quiet");
    // Reading does not filter by level, so the empty result shows the lines were never kept.
    setLogLevel(0);
    expect(build).not.toHaveBeenCalled();
    expect(readLog()).toEqual([]);
  });
});
