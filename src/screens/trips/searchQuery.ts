import { parseDay } from '../../util/dates';

/** A search as an address carries it: the two cities' ids and the day ("YYYY-MM-DD"). */
export interface SearchQuery {
  from: string;
  to: string;
  day: string;
}

const CITY_ID = /^[1-9]\d{0,9}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The search named by three values, or null unless each is valid (an id, a real day). */
export function readSearchQuery(
  from: string | null,
  to: string | null,
  day: string | null,
): SearchQuery | null {
  if (!from || !to || !day || !CITY_ID.test(from) || !CITY_ID.test(to)) return null;
  if (from === to || !DAY.test(day) || parseDay(day) === undefined) return null;
  return { from, to, day };
}
