// Date texts to seconds since 1970-01-01T00:00:00Z. Only texts that name their zone are read:
// ISO 8601 style dates (with "-", "/" or "." between the parts, or 年/月/日) and RFC 1123 or
// RFC 2822 dates. A text without a zone answers 0, so the app reads it as local time itself.

import { isDigit, Scanner } from "./scanner";

const NO_DATE: i64 = 0;

const MONTH_NAMES: string[] = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
];

const WEEKDAY_NAMES: string[] = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];

function isLeapYear(year: i64): bool {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: i64, month: i64): i64 {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
function daysFromCivil(year: i64, month: i64, day: i64): i64 {
  const y = month <= 2 ? year - 1 : year;
  const era = (y >= 0 ? y : y - 399) / 400;
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = (153 * shiftedMonth + 2) / 5 + day - 1;
  const dayOfEra = yearOfEra * 365 + yearOfEra / 4 - yearOfEra / 100 + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

class Moment {
  year: i64 = 0;
  month: i64 = 0;
  day: i64 = 0;
  hour: i64 = 0;
  minute: i64 = 0;
  second: i64 = 0;
  /** Minutes east of UTC. */
  offset: i64 = 0;

  valid(): bool {
    return (
      this.month >= 1 &&
      this.month <= 12 &&
      this.day >= 1 &&
      this.day <= daysInMonth(this.year, this.month) &&
      this.hour <= 23 &&
      this.minute <= 59 &&
      this.second <= 59
    );
  }

  seconds(): i64 {
    const days = daysFromCivil(this.year, this.month, this.day);
    return days * 86400 + this.hour * 3600 + this.minute * 60 + this.second - this.offset * 60;
  }
}

/** "HH:MM", "HH:MM:SS" and "HH:MM:SS.fraction" (the fraction is dropped). */
function readClock(scanner: Scanner, moment: Moment): bool {
  moment.hour = scanner.readDigits(2);
  if (moment.hour < 0 || !scanner.take(58)) return false;
  moment.minute = scanner.readDigits(2);
  if (moment.minute < 0) return false;
  if (scanner.take(58)) {
    moment.second = scanner.readDigits(2);
    if (moment.second < 0) return false;
    if (scanner.take(46) || scanner.take(44)) {
      if (scanner.readDigits(9) < 0) return false;
    }
  }
  return true;
}

/** "Z", "UTC", "UT", "GMT", or an offset "+HH", "+HHMM" or "+HH:MM" (also after "GMT"). */
function readZone(scanner: Scanner, moment: Moment): bool {
  if (scanner.take(90) || scanner.take(122)) return true;
  const named = scanner.takeWord("utc") || scanner.takeWord("gmt") || scanner.takeWord("ut");
  const sign = scanner.peek();
  if (sign !== 43 && sign !== 45) return named;
  scanner.position++;
  const hours = scanner.readDigits(2);
  if (hours < 0 || hours > 23) return false;
  scanner.take(58);
  let minutes: i64 = 0;
  if (isDigit(scanner.peek())) {
    minutes = scanner.readDigits(2);
    if (minutes > 59) return false;
  }
  moment.offset = (sign === 45 ? -1 : 1) * (hours * 60 + minutes);
  return true;
}

function finishWithZone(scanner: Scanner, moment: Moment): i64 {
  scanner.skipBlanks();
  if (!readZone(scanner, moment)) return NO_DATE;
  scanner.skipBlanks();
  if (!scanner.atEnd() || !moment.valid()) return NO_DATE;
  return moment.seconds();
}

const YEAR_MARK = 0x5e74;
const MONTH_MARK = 0x6708;
const DAY_MARK = 0x65e5;

function readNumericDate(scanner: Scanner): i64 {
  const moment = new Moment();
  if (scanner.digitRun() !== 4) return NO_DATE;
  moment.year = scanner.readDigits(4);
  const separator = scanner.peek();
  const chinese = separator === YEAR_MARK;
  if (!(chinese || separator === 45 || separator === 47 || separator === 46)) return NO_DATE;
  scanner.position++;
  moment.month = scanner.readDigits(2);
  if (moment.month < 0 || !scanner.take(chinese ? MONTH_MARK : separator)) return NO_DATE;
  moment.day = scanner.readDigits(2);
  if (moment.day < 0 || (chinese && !scanner.take(DAY_MARK))) return NO_DATE;
  if (scanner.take(84) || scanner.take(116)) {
    if (!readClock(scanner, moment)) return NO_DATE;
  } else {
    const before = scanner.position;
    scanner.skipBlanks();
    if (isDigit(scanner.peek())) {
      if (!readClock(scanner, moment)) return NO_DATE;
    } else {
      scanner.position = before;
    }
  }
  return finishWithZone(scanner, moment);
}

function takeName(scanner: Scanner, names: string[]): i32 {
  for (let i = 0; i < names.length; i++) {
    if (scanner.takeWord(names[i])) {
      while (!scanner.atEnd() && scanner.peek() !== 44 && scanner.peek() !== 32) scanner.position++;
      return i;
    }
  }
  return -1;
}

/** "Tue, 05 Mar 2024 14:07:00 GMT" and "5 Mar 2024 14:07 +0800"; the weekday is not checked. */
function readMailDate(scanner: Scanner): i64 {
  const moment = new Moment();
  if (takeName(scanner, WEEKDAY_NAMES) >= 0) {
    scanner.take(44);
    scanner.skipBlanks();
  }
  moment.day = scanner.readDigits(2);
  if (moment.day < 0) return NO_DATE;
  scanner.skipBlanks();
  const month = takeName(scanner, MONTH_NAMES);
  if (month < 0) return NO_DATE;
  moment.month = <i64>month + 1;
  scanner.skipBlanks();
  if (scanner.digitRun() !== 4) return NO_DATE;
  moment.year = scanner.readDigits(4);
  scanner.skipBlanks();
  if (!readClock(scanner, moment)) return NO_DATE;
  return finishWithZone(scanner, moment);
}

export function parseTimestamp(text: string): i64 {
  const value = text.trim();
  if (value.length === 0) return NO_DATE;
  const numeric = readNumericDate(new Scanner(value));
  return numeric !== NO_DATE ? numeric : readMailDate(new Scanner(value));
}
