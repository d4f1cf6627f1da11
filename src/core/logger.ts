// The app's one logger. Lines go to the developer log (the browser console) under the name
// "Tarnwick". Secrets are masked in every line before it is written. A line the level keeps back
// costs nothing: a debug text may be given as a function that builds it, called only when the
// line is written. `printLine` is the plain console print beside it: no level, no name, no time,
// but masked all the same.

import { maskErrorValue, maskSecrets } from "./logMasking";

export const LOGGER_NAME = "Tarnwick";

export type LogMark = "🐛" | "ℹ️" | "⚠️" | "❌" | "💀";

/** The level at or below which a mark is written. */
const THRESHOLDS: Record<LogMark, number> = {
  "🐛": 0,
  ℹ️: 1,
  "⚠️": 2,
  "❌": 3,
  "💀": 4,
};

export interface LogEntry {
  name: string;
  mark: LogMark;
  line: string;
  error?: unknown;
  stackTrace?: string;
}

export type LogSink = (entry: LogEntry) => void;

/** A line's text, or a function that builds it when the line is written. */
export type LogText = string | (() => string);

const CONSOLE_WRITERS: Record<LogMark, (...data: unknown[]) => void> = {
  "🐛": (...data) => console.debug(...data),
  ℹ️: (...data) => console.info(...data),
  "⚠️": (...data) => console.warn(...data),
  "❌": (...data) => console.error(...data),
  "💀": (...data) => console.error(...data),
};

export const consoleSink: LogSink = (entry) => {
  const extras: unknown[] = [];
  if (entry.error !== undefined) extras.push(entry.error);
  if (entry.stackTrace !== undefined) extras.push(entry.stackTrace);
  CONSOLE_WRITERS[entry.mark](`[${entry.name}] ${entry.line}`, ...extras);
};

let level = 0;
let sink: LogSink = consoleSink;

export function getLogLevel(): number {
  return level;
}

export function setLogLevel(value: number): void {
  level = value;
}

/** Sends entries to `next` instead of the console; null sends them to the console again. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local time as "2024-05-01 13:45:06.123". */
export function logTimeText(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `.${pad(moment.getMilliseconds(), 3)}`
  );
}

function stackText(stackTrace: unknown): string | undefined {
  if (stackTrace === undefined || stackTrace === null) return undefined;
  return maskSecrets(String(stackTrace));
}

/** Whether a line of the mark is written at the current level. */
export function isLogged(mark: LogMark): boolean {
  return level <= THRESHOLDS[mark];
}

export function logMessage(
  mark: LogMark,
  message: LogText,
  error?: unknown,
  stackTrace?: unknown,
  tag?: string,
): void {
  if (!isLogged(mark)) return;
  const text = typeof message === "string" ? message : message();
  const tagPart = tag === undefined ? "" : ` [${tag}]`;
  const entry: LogEntry = {
    name: LOGGER_NAME,
    mark,
    line: `${mark} [${logTimeText(new Date())}]${tagPart} ${maskSecrets(text)}`,
  };
  if (error !== undefined && error !== null) entry.error = maskErrorValue(error);
  const stack = stackText(stackTrace);
  if (stack !== undefined) entry.stackTrace = stack;
  sink(entry);
}

export function logDebug(message: LogText): void {
  logMessage("🐛", message);
}

export function logInfo(message: string): void {
  logMessage("ℹ️", message);
}

export function logWarning(message: string, error?: unknown): void {
  logMessage("⚠️", message, error);
}

export function logError(
  message: string,
  error?: unknown,
  stackTrace?: unknown,
  tag?: string,
): void {
  logMessage("❌", message, error, stackTrace, tag);
}

export function logFatal(message: string, error: unknown, stackTrace: unknown): void {
  logMessage("💀", message, error, stackTrace);
}

/** Prints the text to the console as it stands, whatever the level; secrets are masked. */
export function printLine(text: string): void {
  console.log(maskSecrets(text));
}
