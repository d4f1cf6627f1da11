import { describe, expect, it } from "vitest";
import {
  RelativeTimeMessages,
  registerRelativeTimeLocales,
  relativeTimeText,
  setLocaleMessages,
} from "./relativeTimes";

const now = new Date("2025-06-01T12:00:00Z");
const fiveMinutesAgo = new Date(now.getTime() - 5 * 60_000);

describe("relative times", () => {
  it("read in the registered language, and Portuguese and Korean in English", () => {
    registerRelativeTimeLocales();
    const english = relativeTimeText(fiveMinutesAgo, "en-US", now);
    expect(english).toBe("5 minutes ago");
    expect(relativeTimeText(fiveMinutesAgo, "pt-BR", now)).toBe(english);
    expect(relativeTimeText(fiveMinutesAgo, "ko", now)).toBe(english);
    expect(relativeTimeText(fiveMinutesAgo, "zh-CN", now)).toBe("5分钟前");
    expect(relativeTimeText(fiveMinutesAgo, "de", now)).toBe("vor 5 Minuten");
  });

  it("step from a moment ago through minutes, hours and days to years", () => {
    const english = new RelativeTimeMessages("en");
    expect(english.text(10_000)).toBe("now");
    expect(english.text(60_000)).toBe("1 minute ago");
    expect(english.text(3 * 3_600_000)).toBe("3 hours ago");
    expect(english.text(36 * 3_600_000)).toBe("yesterday");
    expect(english.text(3 * 365 * 86_400_000)).toBe("3 years ago");
  });

  it("let a later registration replace an earlier one", () => {
    setLocaleMessages("pt", new RelativeTimeMessages("pt"));
    expect(relativeTimeText(fiveMinutesAgo, "pt", now)).toBe("há 5 minutos");
    registerRelativeTimeLocales();
    expect(relativeTimeText(fiveMinutesAgo, "pt", now)).toBe("5 minutes ago");
  });
});
