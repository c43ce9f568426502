// The display forms of amounts and dates, in one place for every screen.
//
// Amounts come from the backend as numbers or as texts holding a decimal number; dates as
// "YYYY-MM-DD" day texts or as date-time texts. Every formatter takes the raw value, and a value it
// cannot read gives the `fallback` the caller names ("Non spécifiée", "N/A", …; the empty text when
// none is given), never "NaN" or "Invalid Date".
//
// The French number form separates thousands with an ordinary space (U+0020). Intl's "fr-FR" data
// writes a narrow no-break space (U+202F) or, on older engines, a no-break space (U+00A0); both are
// replaced so that every platform shows the same text and the French form matches the plain
// grouping of a balance.

import { readDecimal } from './read';

export const FCFA = ' FCFA';

// ---------------------------------------------------------------------------------------------
// Number forms

const MAX_DECIMALS = 3;
const frenchNumber = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: MAX_DECIMALS });
const GROUP_SPACES = /[\u00a0\u202f]/g;

/** A value that the three shown decimals write as zero is zero: never "-0". */
function displayable(n: number): number {
  return Math.abs(n) < 0.5 * 10 ** -MAX_DECIMALS ? 0 : n;
}

/** French number form: "1 234 567,891" (ordinary spaces, decimal comma, at most three decimals). */
export function formatFrenchNumber(n: number): string {
  return frenchNumber.format(displayable(n)).replace(GROUP_SPACES, ' ');
}

/** An amount in French number form followed by " FCFA": 10000 gives "10 000 FCFA". */
export function formatAmountFr(value: unknown, fallback = ''): string {
  const n = readDecimal(value);
  return n === undefined ? fallback : formatFrenchNumber(n) + FCFA;
}

/** The phone's own number form (its locale's grouping and decimal sign, at most three decimals). */
export function formatLocalNumber(n: number): string {
  return displayable(n).toLocaleString();
}

/** An amount in the phone's own number form followed by " FCFA". */
export function formatAmountLocal(value: unknown, fallback = ''): string {
  const n = readDecimal(value);
  return n === undefined ? fallback : formatLocalNumber(n) + FCFA;
}

/**
 * The plain grouping of a text: inside each run of digits, one ordinary space before every group of
 * three digits counted back from the end of the run ("1234567.5" gives "1 234 567.5"). Digits after
 * a decimal point are a run of their own; nothing else in the text changes.
 */
export function groupDigits(text: string): string {
  return text.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '));
}

// ---------------------------------------------------------------------------------------------
// Reading dates

// "2026-12-24", "2026-12-24 08:30", "2026-12-24T08:30:00.000000Z", "2026-12-24T08:30:00+01:00".
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
// A time of day alone: "08:30", "8:30:00".
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?$/;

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

function startOfLocalDay(date: Date): Date {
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

// ---------------------------------------------------------------------------------------------
// Date forms

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

// The day is formatted as a UTC date so that the result never depends on the zone the formatter
// was made in.
const frenchLongDate = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** The LOCAL calendar date of a moment as "YYYY-MM-DD": what the backend expects for a day. */
export function localDateKey(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// Formatted as a UTC date too, so that no zone shifts the day.
const frenchWeekdayDate = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** French weekday, day and month of a day ("samedi 26 décembre"), or undefined for no day. */
export function formatWeekdayDate(value: unknown): string | undefined {
  const day = parseDay(value);
  if (!day) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return frenchWeekdayDate.format(utc);
}

/** French long form of a day: "24 décembre 2026". */
export function formatLongDate(value: unknown, fallback = ''): string {
  const day = parseDay(value);
  if (!day) return fallback;
  const utc = new Date(0);
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return frenchLongDate.format(utc);
}

function shortDate(day: Date): string {
  return `${pad2(day.getDate())}/${pad2(day.getMonth() + 1)}/${pad4(day.getFullYear())}`;
}

/** French short form of a day: "24/12/2026". */
export function formatShortDate(value: unknown, fallback = ''): string {
  const day = parseDay(value);
  return day ? shortDate(day) : fallback;
}

/**
 * The hour and minute of a moment on the phone's clock, two digits each: "08:30". A time of day
 * alone ("08:30:00", as a time column comes back) is shown as written.
 */
export function formatTime(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    const m = TIME_OF_DAY.exec(value.trim());
    if (m) {
      const [hour, minute] = [Number(m[1]), Number(m[2])];
      return hour <= 23 && minute <= 59 ? `${pad2(hour)}:${pad2(minute)}` : fallback;
    }
  }
  const moment = parseDateTime(value);
  return moment ? `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}` : fallback;
}

/** French date-and-time form on the phone's clock: "24/12/2026 08:30". */
export function formatDateTime(value: unknown, fallback = ''): string {
  const moment = parseDateTime(value);
  if (!moment) return fallback;
  return `${shortDate(moment)} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

/** True when the day of `value` is before today (both at local midnight); unreadable: false. */
export function isPastDay(value: unknown, now: Date = new Date()): boolean {
  const day = parseDay(value);
  return day !== undefined && day.getTime() < startOfLocalDay(now).getTime();
}

/** When data was read, on the phone's clock, day and month only: "25/12 à 14:03". */
export function formatReadAt(moment: number): string {
  const at = new Date(moment);
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)} à ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}
