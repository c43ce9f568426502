// The display forms of amounts and dates, in one place for every screen, in the language shown
// (`formatLocale()`: "fr-CM" or "en-CM").
//
// Amounts come from the backend as numbers or as texts holding a decimal number; dates as
// "YYYY-MM-DD" day texts or as date-time texts. Every formatter takes the raw value, and a value it
// cannot read gives the `fallback` the caller names ("Non spécifiée", "N/A", …; the empty text when
// none is given), never "NaN" or "Invalid Date".
//
// The French number form separates thousands with an ordinary space (U+0020). Intl's French data
// writes a narrow no-break space (U+202F) or, on older engines, a no-break space (U+00A0); both are
// replaced so that every platform shows the same text and the French form matches the plain
// grouping of a balance.

import { currentLanguage, formatLocale, t } from '../i18n';
import { parseDateTime, parseDay, startOfLocalDay, TIME_OF_DAY } from './dates';
import { readDecimal } from './read';

export { parseDateTime, parseDay } from './dates';

export const FCFA = ' FCFA';

/** One formatter per locale, made when first needed: `make` is given the locale shown. */
function perLocale<T>(make: (locale: string) => T): () => T {
  const made = new Map<string, T>();
  return () => {
    const locale = formatLocale();
    let formatter = made.get(locale);
    if (formatter === undefined) {
      formatter = make(locale);
      made.set(locale, formatter);
    }
    return formatter;
  };
}

// ---------------------------------------------------------------------------------------------
// Number forms

const MAX_DECIMALS = 3;
const numberForm = perLocale(
  (locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: MAX_DECIMALS }),
);
const GROUP_SPACES = /[\u00a0\u202f]/g;

/** A value that the three shown decimals write as zero is zero: never "-0". */
function displayable(n: number): number {
  return Math.abs(n) < 0.5 * 10 ** -MAX_DECIMALS ? 0 : n;
}

/**
 * The number form of the language shown, at most three decimals: French "1 234 567,891"
 * (ordinary spaces, decimal comma), English "1,234,567.891".
 */
export function formatNumber(n: number): string {
  return numberForm().format(displayable(n)).replace(GROUP_SPACES, ' ');
}

/** An amount in the number form of the language followed by " FCFA": "10 000 FCFA". */
export function formatAmount(value: unknown, fallback = ''): string {
  const n = readDecimal(value);
  return n === undefined ? fallback : formatNumber(n) + FCFA;
}

/**
 * The phone's own number form (its locale's grouping and decimal sign, at most three decimals)
 * while the app is in French, as the French app always wrote it; English's in English.
 */
export function formatLocalNumber(n: number): string {
  const value = displayable(n);
  return currentLanguage() === 'en' ? value.toLocaleString(formatLocale()) : value.toLocaleString();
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
// Date forms

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

// A day is formatted as a UTC date so that the result never depends on the zone the formatter
// was made in.
const dateForm = (options: Intl.DateTimeFormatOptions) =>
  perLocale((locale) => new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }));

/** The day of `day` (a local date) as a UTC date, for the forms above. */
function utcDay(day: Date): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return utc;
}

const longDate = dateForm({ day: 'numeric', month: 'long', year: 'numeric' });

/** The LOCAL calendar date of a moment as "YYYY-MM-DD": what the backend expects for a day. */
export function localDateKey(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const weekdayDate = dateForm({ weekday: 'long', day: 'numeric', month: 'long' });

/** Weekday, day and month of a day ("samedi 26 décembre"), or undefined for no day. */
export function formatWeekdayDate(value: unknown): string | undefined {
  const day = parseDay(value);
  if (!day) return undefined;
  return weekdayDate().format(utcDay(day));
}

const weekdayYearDate = dateForm({
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * A day as it is said, seen from `now` on the phone's clock: "aujourd'hui", "demain", else weekday,
 * day and month ("samedi 27 décembre"), with the year when it is not the current one ("samedi 2
 * janvier 2027"). A day already gone gets its long form too. `fallback` for no readable day.
 */
export function formatDayWords(value: unknown, now: Date = new Date(), fallback = ''): string {
  const day = parseDay(value);
  if (!day) return fallback;
  const today = startOfLocalDay(now);
  if (day.getTime() === today.getTime()) return t('common.format.today');
  // The next calendar day by its date, not 24 hours on, should a clock ever change its offset.
  const tomorrow = new Date(today);
  tomorrow.setDate(today.getDate() + 1);
  if (day.getTime() === tomorrow.getTime()) return t('common.format.tomorrow');
  const form = day.getFullYear() === now.getFullYear() ? weekdayDate : weekdayYearDate;
  return form().format(utcDay(day));
}

/** Long form of a day: "24 décembre 2026". */
export function formatLongDate(value: unknown, fallback = ''): string {
  const day = parseDay(value);
  if (!day) return fallback;
  return longDate().format(utcDay(day));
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
  return t('common.format.readAt', {
    day: `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}`,
    time: `${pad2(at.getHours())}:${pad2(at.getMinutes())}`,
  });
}
