// Relative-time texts ("5 minutes ago") by language, through the engine's Intl. Start-up
// registers the supported languages; Portuguese and Korean read in English. A language that is
// not registered reads in English too.

import { languageCodeOf } from "./appLocalizations";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export class RelativeTimeMessages {
  private readonly format: Intl.RelativeTimeFormat;

  constructor(readonly language: string) {
    this.format = new Intl.RelativeTimeFormat(language, { numeric: "auto" });
  }

  /** The text of a moment `elapsedMs` ago (a negative value lies ahead). */
  text(elapsedMs: number): string {
    const sign = elapsedMs < 0 ? 1 : -1;
    const ms = Math.abs(elapsedMs);
    const say = (value: number, unit: Intl.RelativeTimeFormatUnit) =>
      this.format.format(sign * value, unit);
    if (ms < 45 * SECOND) return say(0, "second");
    if (ms < 90 * SECOND) return say(1, "minute");
    if (ms < 45 * MINUTE) return say(Math.round(ms / MINUTE), "minute");
    if (ms < 90 * MINUTE) return say(1, "hour");
    if (ms < DAY) return say(Math.round(ms / HOUR), "hour");
    if (ms < 2 * DAY) return say(1, "day");
    if (ms < 30 * DAY) return say(Math.round(ms / DAY), "day");
    if (ms < 60 * DAY) return say(1, "month");
    if (ms < 365 * DAY) return say(Math.round(ms / (30 * DAY)), "month");
    if (ms < 2 * 365 * DAY) return say(1, "year");
    return say(Math.floor(ms / (365 * DAY)), "year");
  }
}

const english = new RelativeTimeMessages("en");
const messagesByLanguage = new Map<string, RelativeTimeMessages>([["en", english]]);

/** Registers `messages` under a language code, replacing what was registered there. */
export function setLocaleMessages(code: string, messages: RelativeTimeMessages): void {
  messagesByLanguage.set(code, messages);
}

export const RELATIVE_TIME_LANGUAGES = ["en", "es", "fr", "de", "it", "ru", "ja", "zh"] as const;

export function registerRelativeTimeLocales(): void {
  for (const code of RELATIVE_TIME_LANGUAGES) {
    setLocaleMessages(code, code === "en" ? english : new RelativeTimeMessages(code));
  }
  setLocaleMessages("pt", english);
  setLocaleMessages("ko", english);
}

/** How long ago `moment` was, in the language of `locale`. */
export function relativeTimeText(moment: Date, locale: string, now: Date = new Date()): string {
  const messages = messagesByLanguage.get(languageCodeOf(locale)) ?? english;
  return messages.text(now.getTime() - moment.getTime());
}
