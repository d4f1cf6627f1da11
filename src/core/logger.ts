// The app's one logger. Lines go to the developer log under the name "Tarnwick": an in-memory
// ring of the last `LOG_RING_SIZE` lines. A line is built only when the level keeps it, and
// what it costs then is a record in the ring: the time is formatted and secrets are masked when
// the line is read out (`readLog`), never before. The developer console switch also writes every
// kept line, masked, to the console (on in development and tests, off in the production build
// unless the start turns it on). A debug text may be given as a function that builds it, called
// only when the line is kept. `printLine` is the plain print beside it: no level, no name, no
// time, kept in the same ring and masked all the same.

import { maskErrorValue, maskSecrets } from "./logMasking";

export const LOGGER_NAME = "Tarnwick";

/** How many of the latest lines the developer log keeps. */
export const LOG_RING_SIZE = 4000;

export type LogMark = "🐛" | "ℹ️" | "⚠️" | "❌" | "💀";

/** The level at or below which a mark is written. */
const THRESHOLDS: Record<LogMark, number> = {
  "🐛": 0,
  ℹ️: 1,
  "⚠️": 2,
  "❌": 3,
  "💀": 4,
};

/** A line as it leaves the ring: built and masked. A print has no name and no mark. */
export interface LogEntry {
  name: string;
  mark: LogMark;
  line: string;
  error?: unknown;
  stackTrace?: string;
}

export interface PrintEntry {
  print: string;
}

export type LogSink = (entry: LogEntry) => void;

/** A line's text, or a function that builds it when the line is kept. */
export type LogText = string | (() => string);

/** A kept line as the ring holds it: raw, with its time. */
interface LineRecord {
  mark: LogMark;
  time: number;
  text: string;
  tag?: string;
  error?: unknown;
  stack?: unknown;
}

type LogRecord = LineRecord | { print: string };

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
// Outside Vite (a Node script that loads the app's modules) there is no build mode: off.
let developerConsole = import.meta.env?.DEV === true;
const ring: (LogRecord | undefined)[] = new Array(LOG_RING_SIZE);
/** Lines kept since the start; the next one goes to `kept % LOG_RING_SIZE`. */
let kept = 0;

export function getLogLevel(): number {
  return level;
}

export function setLogLevel(value: number): void {
  level = value;
}

/** Sends the console's copy of each line to `next` instead; null sends it to the console again. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * Turns the console copy of the developer log on or off. Turning it on first writes the lines
 * the ring already holds, so that a start that turns it on late loses none.
 */
export function setDeveloperConsole(on: boolean): void {
  if (on && !developerConsole) {
    for (const entry of readLog()) writeOut(entry);
  }
  developerConsole = on;
}

export function isDeveloperConsoleOn(): boolean {
  return developerConsole;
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

/** The record as it may leave the ring: the line built and every secret masked. */
function builtEntry(record: LogRecord): LogEntry | PrintEntry {
  if ("print" in record) return { print: maskSecrets(record.print) };
  const tagPart = record.tag === undefined ? "" : ` [${record.tag}]`;
  const entry: LogEntry = {
    name: LOGGER_NAME,
    mark: record.mark,
    line: `${record.mark} [${logTimeText(new Date(record.time))}]${tagPart} ${maskSecrets(record.text)}`,
  };
  if (record.error !== undefined && record.error !== null) {
    entry.error = maskErrorValue(record.error);
  }
  const stack = stackText(record.stack);
  if (stack !== undefined) entry.stackTrace = stack;
  return entry;
}

function writeOut(entry: LogEntry | PrintEntry): void {
  if ("print" in entry) console.log(entry.print);
  else sink(entry);
}

function keep(record: LogRecord): void {
  ring[kept % LOG_RING_SIZE] = record;
  kept++;
  if (developerConsole) writeOut(builtEntry(record));
}

/** The lines the developer log holds, oldest first, built and masked. */
export function readLog(): (LogEntry | PrintEntry)[] {
  const first = Math.max(0, kept - LOG_RING_SIZE);
  const entries: (LogEntry | PrintEntry)[] = [];
  for (let index = first; index < kept; index++) {
    const record = ring[index % LOG_RING_SIZE];
    if (record !== undefined) entries.push(builtEntry(record));
  }
  return entries;
}

/** Empties the developer log. */
export function clearLog(): void {
  ring.fill(undefined);
  kept = 0;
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
  const record: LineRecord = {
    mark,
    time: Date.now(),
    text: typeof message === "string" ? message : message(),
  };
  if (tag !== undefined) record.tag = tag;
  if (error !== undefined && error !== null) record.error = error;
  if (stackTrace !== undefined && stackTrace !== null) record.stack = stackTrace;
  keep(record);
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

/** Prints the text as it stands, whatever the level; secrets are masked when it is read out. */
export function printLine(text: string): void {
  keep({ print: text });
}
