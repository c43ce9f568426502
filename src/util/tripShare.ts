// The text a trip is shared with: where from and to, when, and the price of a seat, then its
// link. Only the trip's public facts go in: never the driver, a telephone number, an e-mail
// address, nor the free texts (places, description) where the driver may have written one.

import { formatAmountFr, formatTime, formatWeekdayDate } from './format';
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
  if (from && to) return `Trajet ${from} → ${to}`;
  if (from) return `Trajet au départ de ${from}`;
  if (to) return `Trajet à destination de ${to}`;
  return 'Trajet';
}

function whenText(day: string | undefined, time: string): string | undefined {
  if (day && time) return `${day} à ${time}`;
  if (time) return `départ à ${time}`;
  return day;
}

/** A price of 0, like a missing one, is no price: the trip's page says "Non spécifié". */
function priceText(value: unknown): string | undefined {
  const price = readDecimal(value);
  return price !== undefined && price > 0 ? `${formatAmountFr(price)} la place` : undefined;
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
  return { title, message: `${facts.join(', ')}. Réservez sur Vimbo : ${url}` };
}
