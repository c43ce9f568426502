// The words a screen reader says where a control's shown text or a figure alone would not say
// enough: a button's name with what it acts on, a count of seats as a phrase.

import { t } from '../i18n';
import { formatDayWords, parseDay } from './format';

/** What names one trip: its route, and its departure day and time when known. */
export interface TripNameParts {
  departure: string;
  arrival: string;
  /** "07:30", as the card shows it. */
  time?: string;
  /** The departure day: a day text as the backend sends it ("2026-12-27"), or a moment of it. */
  day?: unknown;
}

const route = ({ departure, arrival }: TripNameParts) => `${departure} → ${arrival}`;

/**
 * The trip as a name: "trajet Douala → Yaoundé, samedi 27 décembre, 07:30", the day said as seen
 * from `now` ("aujourd'hui", "demain", …) and left out when there is none.
 */
export function tripName(trip: TripNameParts, now?: Date): string {
  const when = [formatDayWords(trip.day, now), trip.time].filter(Boolean).join(', ');
  return when
    ? t('trips.spoken.tripWhen', { route: route(trip), when })
    : t('trips.spoken.trip', { route: route(trip) });
}

/** A trip card's "Détails" button: "Détails du trajet Douala → Yaoundé, demain, 07:30". */
export function tripDetailsName(trip: TripNameParts, now?: Date): string {
  return t('trips.spoken.details', { trip: tripName(trip, now) });
}

/** Day and month, two digits each: "27/12"; the empty text for no day. */
export function dayMonth(value: unknown): string {
  const day = parseDay(value);
  if (!day) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}`;
}

/** A trip's delete button: "Supprimer le trajet Douala → Yaoundé du 27/12". */
export function deleteTripName(trip: TripNameParts): string {
  const day = dayMonth(trip.day);
  return day
    ? t('trips.spoken.deleteOn', { route: route(trip), day })
    : t('trips.spoken.delete', { route: route(trip) });
}

/** Seats still free of those offered: "3 places libres sur 4", "1 place libre sur 4". */
export function freeSeatsWords(free: number, offered: number): string {
  return t('trips.spoken.freeSeats', { free, offered });
}

/** Seats booked of those offered: "2 places réservées sur 4". */
export function bookedSeatsWords(booked: number, offered: number): string {
  return t('trips.spoken.bookedSeats', { booked, offered });
}
