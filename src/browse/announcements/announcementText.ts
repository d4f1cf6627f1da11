// The one conversion of an announcement's HTML message into text: a walk over the message that
// keeps line breaks ("<br>", "<br/>", "<br />"), marks the text of links, drops every other tag
// and decodes the character entities of each piece of text once. Pages draw the pieces as text,
// never as HTML. Also the date texts of the announcement pages.

import { decodeEntities } from "../../core/htmlEntities";

export type AnnouncementRun =
  | { readonly kind: "text"; readonly text: string; readonly link: boolean }
  | { readonly kind: "break" };

const HREF = /href=["']([^"']*)["']/;

/** The message as text runs and line breaks, in order. */
export function announcementRuns(message: string): AnnouncementRun[] {
  const runs: AnnouncementRun[] = [];
  let buffer = "";
  let link = "";
  const flush = () => {
    if (buffer === "") return;
    runs.push({ kind: "text", text: decodeEntities(buffer), link: link !== "" });
    buffer = "";
  };
  let index = 0;
  while (index < message.length) {
    const character = message.charAt(index);
    const close = character === "<" ? message.indexOf(">", index + 1) : -1;
    if (close < 0) {
      buffer += character;
      index += 1;
      continue;
    }
    const tag = message.slice(index + 1, close).trim();
    const name = tag.toLowerCase();
    if (/^br\s*\/?$/.test(name)) {
      flush();
      runs.push({ kind: "break" });
    } else if (name.startsWith("a ")) {
      flush();
      const href = HREF.exec(tag);
      if (href) link = href[1] ?? "";
    } else if (name === "/a") {
      flush();
      link = "";
    }
    index = close + 1;
  }
  flush();
  return runs;
}

/** The message as plain text: line breaks kept, the ends trimmed. */
export function announcementPlainText(message: string): string {
  return announcementRuns(message)
    .map((run) => (run.kind === "break" ? "\n" : run.text))
    .join("")
    .trim();
}

const DAY_MS = 86_400_000;

/** Milliseconds since the epoch, from a number or digits; none for anything else and for 0. */
export function announcementMillis(value: unknown): number | null {
  const text = typeof value === "number" || typeof value === "string" ? String(value).trim() : "";
  if (!/^-?\d+$/.test(text)) return null;
  const millis = Number(text);
  if (!Number.isSafeInteger(millis) || millis === 0) return null;
  return Number.isNaN(new Date(millis).getTime()) ? null : millis;
}

const two = (value: number) => String(value).padStart(2, "0");

function monthDay(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** "今天", "昨天", "N天前" up to six days, else month/day; later instants show month/day. */
export function relativeDayText(value: unknown, now = Date.now()): string {
  const millis = announcementMillis(value);
  if (millis === null) return "";
  const days = Math.trunc((now - millis) / DAY_MS);
  if (days === 0) return "今天";
  if (days === 1) return "昨天";
  if (days >= 2 && days <= 6) return `${days}天前`;
  return monthDay(new Date(millis));
}

export function announcementTimeRange(startDate: unknown, endDate: unknown, now = Date.now()) {
  const start = relativeDayText(startDate, now);
  const end = relativeDayText(endDate, now);
  if (start !== "" && end !== "") return `${start} ~ ${end}`;
  if (start !== "") return `从 ${start} 起`;
  if (end !== "") return `至 ${end}`;
  return "";
}

/** "2024-03-05 09:07" in local time; "" for no date. */
export function formatAnnouncementDateTime(value: unknown): string {
  const millis = announcementMillis(value);
  if (millis === null) return "";
  const date = new Date(millis);
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "3/5 09:07" in local time; "" for no date. */
export function formatAnnouncementDateShort(value: unknown): string {
  const millis = announcementMillis(value);
  if (millis === null) return "";
  const date = new Date(millis);
  return `${monthDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
