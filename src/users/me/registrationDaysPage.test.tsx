/*
 * Renders the registration days page under a frozen clock and reads the days, dates and ages back
 * from its data attributes. The page reckons against a time it takes when it opens, so the clock
 * must be set before rendering. Moving the clock later changes nothing on the page until a pull
 * down makes it take the time again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pullDown } from "../../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { RegistrationDaysPage } from "./registrationDaysPage";

/**
 * Months count from 0, so this is noon on 5 March 2024, local time.
 */
const NOW = new Date(2024, 2, 5, 12, 0);
const HOUR = 3_600_000;

beforeEach(() => {
  // Faking Date alone leaves the real timers running for whatever waits on them during a pull.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * Gathers the page into one plain object. A row without an age element gives null, so a missing
 * age can be told from an empty one.
 */
function shown() {
  const rows = [...document.querySelectorAll<HTMLElement>("[data-time-row]")];
  return {
    face: document.querySelector<HTMLElement>('[data-page="registration-days"]')?.dataset.face,
    days: document.querySelector("[data-registration-days]")?.textContent,
    rows: rows.map((row) => [
      row.dataset.timeRow,
      row.querySelector("[data-time-value]")?.textContent,
      row.querySelector("[data-time-age]")?.textContent ?? null,
    ]),
  };
}

describe("the registration days page", () => {
  it.each([false, true])("shows the days, the dates and their ages (round: %s)", (round) => {
    // Noon less 36 hours is midnight on 4 March: one and a half days, counted as 1. The activity
    // is 59 minutes back, at 11:01. One time is passed as a number and the other as a Date, so
    // both forms are covered.
    renderTestApp(
      <RegistrationDaysPage
        registrationTime={NOW.getTime() - 36 * HOUR}
        lastActivityTime={new Date(NOW.getTime() - HOUR + 60_000)}
        round={round}
      />,
    );
    expect(shown()).toEqual({
      face: round ? "round" : "square",
      days: "1",
      rows: [
        ["registered", "2024-03-04 00:00", "1天前"],
        ["lastActive", "2024-03-05 11:01", "59分钟前"],
      ],
    });
  });

  it("reckons the days and the ages again against the present time on a pull", async () => {
    renderTestApp(
      <RegistrationDaysPage
        registrationTime={NOW.getTime() - 23 * HOUR}
        lastActivityTime={NOW.getTime() - 59 * 60_000}
        round={false}
      />,
    );
    expect(shown()).toMatchObject({ days: "0" });
    // The clock moves to 14:00. The registration is then 25 hours old instead of 23, which turns 0
    // days into 1, and the activity goes from 59 to 179 minutes, shown as 2 whole hours.
    vi.setSystemTime(NOW.getTime() + 2 * HOUR);
    const page = document.querySelector<HTMLElement>('[data-page="registration-days"]');
    if (page === null) throw new Error("no page");
    await pullDown(page);
    expect(shown()).toMatchObject({
      days: "1",
      rows: [
        ["registered", "2024-03-04 13:00", "1天前"],
        ["lastActive", "2024-03-05 11:01", "2小时前"],
      ],
    });
  });

  it("shows -- and 未知 without the times, and no ages", () => {
    renderTestApp(<RegistrationDaysPage registrationTime={null} lastActivityTime={null} round />);
    expect(shown()).toMatchObject({
      days: "--",
      rows: [
        ["registered", "未知", null],
        ["lastActive", "未知", null],
      ],
    });
  });
});
