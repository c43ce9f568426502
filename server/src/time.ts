// Cameroon keeps West Africa Time all year (UTC+1, no daylight saving). Instants are stored as
// milliseconds since the epoch and written out in local time with an explicit offset, so a
// departure reads "2026-12-24T08:30:00+01:00" and parses to the same instant anywhere.

const OFFSET_MS = 3600 * 1000;
const OFFSET_TEXT = '+01:00';
const DAY_MS = 24 * 3600 * 1000;

const pad = (value: number): string => String(value).padStart(2, '0');

/** A date-time text in Cameroon local time with its offset. */
export function toLocalIso(ms: number): string {
  const local = new Date(ms + OFFSET_MS);
  return (
    `${localDate(ms)}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:` +
    `${pad(local.getUTCSeconds())}${OFFSET_TEXT}`
  );
}

/** The calendar day (YYYY-MM-DD) in Cameroon at an instant. */
export function localDate(ms: number): string {
  const local = new Date(ms + OFFSET_MS);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

/** The instant of midnight, Cameroon time, starting a YYYY-MM-DD day; null when not a real day. */
export function dayStart(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  return utc - OFFSET_MS;
}

/** Minutes after midnight for an HH:MM text (24-hour clock); null when malformed. */
export function minutesOfDay(time: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The instant of a local day and time of day. */
export function localInstant(dayStartMs: number, minutes: number): number {
  return dayStartMs + minutes * 60 * 1000;
}

/** The day after, as YYYY-MM-DD. */
export function addDays(date: string, days: number): string {
  const start = dayStart(date);
  if (start === null) throw new Error(`Invalid day ${date}`);
  return localDate(start + days * DAY_MS);
}

export const ONE_DAY_MS = DAY_MS;
