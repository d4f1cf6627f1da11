// Daily check-ins. A day is a calendar day in China Standard Time (UTC+8), the site's own; a
// user checks in once a day, and days in a row make a streak.

export const CHECK_IN_CURRENCY_ID = 2;
export const CHECK_IN_REWARD_CENTS = 500;

const DAY_SECONDS = 24 * 60 * 60;
const SITE_OFFSET_SECONDS = 8 * 60 * 60;

interface CheckInRecord {
  /** The site day of the last check-in. */
  lastDay: number;
  consecutiveDays: number;
  totalDays: number;
}

export interface CheckInStanding {
  readonly checkedInToday: boolean;
  /** The streak that is still alive: it ends when a whole day was missed. */
  readonly consecutiveDays: number;
  readonly totalDays: number;
}

export function siteDay(seconds: number): number {
  return Math.floor((seconds + SITE_OFFSET_SECONDS) / DAY_SECONDS);
}

export class CheckInBook {
  private readonly records = new Map<number, CheckInRecord>();

  standing(userId: number, nowSeconds: number): CheckInStanding {
    const record = this.records.get(userId);
    if (!record) return { checkedInToday: false, consecutiveDays: 0, totalDays: 0 };
    const today = siteDay(nowSeconds);
    const alive = record.lastDay >= today - 1;
    return {
      checkedInToday: record.lastDay === today,
      consecutiveDays: alive ? record.consecutiveDays : 0,
      totalDays: record.totalDays,
    };
  }

  /** Checks the user in for today; false when that was done already. */
  checkIn(userId: number, nowSeconds: number): boolean {
    const today = siteDay(nowSeconds);
    const record = this.records.get(userId);
    if (record?.lastDay === today) return false;
    const streak = record?.lastDay === today - 1 ? record.consecutiveDays + 1 : 1;
    this.records.set(userId, {
      lastDay: today,
      consecutiveDays: streak,
      totalDays: (record?.totalDays ?? 0) + 1,
    });
    return true;
  }
}
