// Reading dates from the backend: "YYYY-MM-DD" day texts and date-time texts, on the phone's
// clock. Apart from their display forms (`format.ts`), so that the first screens, which only check
// a day, carry no formatter.

// "2026-12-24", "2026-12-24 08:30", "2026-12-24T08:30:00.000000Z", "2026-12-24T08:30:00+01:00".
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
// A time of day alone: "08:30", "8:30:00".
export const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?$/;

interface DateTimeParts {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  hasTime: boolean;
  /** Minutes east of UTC when the text names its zone. */
  offset?: number;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return MONTH_DAYS[month - 1] + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function zoneOffset(zone: string | undefined): number | undefined {
  if (!zone) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

function isoParts(text: string): DateTimeParts | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const parts: DateTimeParts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
    hasTime: m[4] !== undefined,
    offset: zoneOffset(m[8]),
  };
  const valid =
    parts.month >= 1 &&
    parts.month <= 12 &&
    parts.day >= 1 &&
    parts.day <= daysInMonth(parts.year, parts.month) &&
    parts.hour <= 23 &&
    parts.minute <= 59 &&
    parts.second <= 59 &&
    (parts.offset === undefined || Math.abs(parts.offset) <= 18 * 60);
  return valid ? parts : undefined;
}

/** A local date; setFullYear keeps years below 100 as written. */
function localDate(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function toDate(p: DateTimeParts): Date {
  if (p.offset === undefined) {
    return localDate(p.year, p.month, p.day, p.hour, p.minute, p.second, p.millisecond);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(p.year, p.month - 1, p.day);
  utc.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return new Date(utc.getTime() - p.offset * 60_000);
}

function validDate(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? new Date(value) : undefined;
}

/**
 * A moment read from a Date or a date-time text. ISO texts without a zone are local times as
 * written ("2026-12-24 08:30:00" is 08:30 on the phone's clock); with a zone they are that instant.
 * Other texts are left to the engine only when they name the month and carry a four-digit year.
 */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return validDate(value);
  const parts = isoParts(value);
  if (parts) return toDate(parts);
  // Named-month forms ("Thu, 24 Dec 2026 08:30:00 GMT") only: an ISO text that failed the checks
  // above is invalid, and a slashed date would be read month first.
  if (/^\s*\d{4}-/.test(value) || !/[a-z]/i.test(value) || !/\d{4}/.test(value)) return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time);
}

export function startOfLocalDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * The calendar day of a day field such as `date_depart`, at local midnight. "2026-12-24" is the
 * 24th on every phone (a bare `new Date('2026-12-24')` is UTC midnight, the 23rd west of UTC). A
 * date-time text gives the day written in it, except an instant with a zone and a time other than
 * midnight, which gives the local day of that instant; day fields serialised as a date-time carry
 * midnight ("2026-12-24T00:00:00.000000Z").
 */
export function parseDay(value: unknown): Date | undefined {
  if (typeof value === 'string') {
    const p = isoParts(value);
    if (p) {
      const atMidnight = p.hour === 0 && p.minute === 0 && p.second === 0 && p.millisecond === 0;
      if (p.offset === undefined || atMidnight) return localDate(p.year, p.month, p.day);
      return startOfLocalDay(toDate(p));
    }
  }
  const moment = parseDateTime(value);
  return moment && startOfLocalDay(moment);
}
