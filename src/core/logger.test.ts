import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  consoleSink,
  type LogEntry,
  logDebug,
  logError,
  logFatal,
  logInfo,
  logWarning,
  setLogLevel,
  setLogSink,
} from "./logger";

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

  function writeAllKinds(): void {
    logDebug("d");
    logInfo("i");
    logWarning("w");
    logError("e");
    logFatal("f", null, null);
  }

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
