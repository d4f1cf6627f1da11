// Test support: the log lines written while a test runs, without their time stamps.

import { type LogMark, setLogLevel, setLogSink } from "../logger";

export interface CapturedLine {
  mark: LogMark;
  /** The line after its mark and time, tag included. */
  text: string;
}

export interface CapturedLog {
  readonly lines: CapturedLine[];
  /** The texts in order. */
  texts(): string[];
  /** The texts that end with `text`, in order. */
  ending(text: string): string[];
  stop(): void;
}

export function captureLog(): CapturedLog {
  const lines: CapturedLine[] = [];
  setLogLevel(0);
  setLogSink((entry) => {
    lines.push({ mark: entry.mark, text: entry.line.replace(/^\S+ \[[^\]]+\] /, "") });
  });
  return {
    lines,
    texts: () => lines.map((line) => line.text),
    ending: (text) => lines.map((line) => line.text).filter((line) => line.endsWith(text)),
    stop: () => setLogSink(null),
  };
}
