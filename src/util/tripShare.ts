// The text a trip is shared with: where from and to, when, and the price of a seat, then its
// link. Only the trip's public facts go in: never the driver, a telephone number, an e-mail
// address, nor the free texts (places, description) where the driver may have written one.

import { t } from '../i18n';
import { formatAmount, formatTime, formatWeekdayDate } from './format';
import { asRecord, readDecimal, visibleText } from './read';

/** The fields read; any may be missing or of another type. */
export interface SharedTrip {
  ville_depart?: unknown;
  ville_arrivee?: unknown;
  date_depart?: unknown;
  heure_depart?: unknown;
  prix?: unknown;
}

export interface TripShareText {
  /** "Trajet Douala → Yaoundé": the share sheet's title, and a mail's subject. */
  title: string;
  /** The sentence and the link, for the targets that take one text. */
  message: string;
}

const cityName = (city: unknown) => visibleText(asRecord(city).nom)?.trim();

function routeText(from: string | undefined, to: string | undefined): string {
  if (from && to) return t('trips.shareText.route', { from, to });
  if (from) return t('trips.shareText.from', { from });
  if (to) return t('trips.shareText.to', { to });
  return t('trips.shareText.trip');
}

function whenText(day: string | undefined, time: string): string | undefined {
  if (day && time) return t('trips.shareText.dayTime', { day, time });
  if (time) return t('trips.shareText.time', { time });
  return day;
}

/** A price of 0, like a missing one, is no price: the trip's page says "Non spécifié". */
function priceText(value: unknown): string | undefined {
  const price = readDecimal(value);
  return price !== undefined && price > 0
    ? t('trips.shareText.price', { price: formatAmount(price) })
    : undefined;
}

/**
 * "Trajet Douala → Yaoundé, samedi 26 décembre à 08:30, 5 000 FCFA la place. Réservez sur
 * Vimbo : https://vimbo.cm/trajets/42". A field that is missing or cannot be read is left out of
 * the sentence.
 */
export function tripShareText(trip: SharedTrip, url: string): TripShareText {
  const title = routeText(cityName(trip.ville_depart), cityName(trip.ville_arrivee));
  const facts = [
    title,
    whenText(formatWeekdayDate(trip.date_depart), formatTime(trip.heure_depart)),
    priceText(trip.prix),
  ].filter((part): part is string => part !== undefined);
  return { title, message: t('trips.shareText.message', { facts: facts.join(', '), url }) };
}
