import type { Person, Reservation } from '../../api/records';
import { t } from '../../i18n';
import { noPhone } from '../../util/phone';
import { asRecord, visibleText } from '../../util/read';

// The two sides of a reservation as the screens name them: the passenger (the driver's screen)
// and the driver (the passenger's screen), each read from the places the backend may put them.

// An avatar without a name: no letter to show, in any language.
const NO_INITIALS = '??';

const field = (person: Person | undefined, name: 'nom_complet' | 'telephone') =>
  visibleText(asRecord(person)[name]);

/** The passenger's name as the backend gives it: `passager_info`, else the reservation's `user`. */
export function passengerFullName(reservation: Reservation): string | undefined {
  return field(reservation.passager_info, 'nom_complet') ?? field(reservation.user, 'nom_complet');
}

/** The passenger's name as a card shows it: "Passager inconnu" without one. */
export function passengerName(reservation: Reservation): string {
  return passengerFullName(reservation) ?? t('bookings.people.unknownPassenger');
}

/** The passenger's phone as stored, or undefined. */
export function passengerPhone(reservation: Reservation): string | undefined {
  return field(reservation.passager_info, 'telephone') ?? field(reservation.user, 'telephone');
}

const driverOfTrip = (reservation: Reservation): Person | undefined =>
  asRecord(reservation.trajet).user as Person | undefined;

/** The driver's name: the trip's `user`, else `conducteur_info`. */
export function driverName(reservation: Reservation): string {
  return (
    field(driverOfTrip(reservation), 'nom_complet') ??
    field(reservation.conducteur_info, 'nom_complet') ??
    t('bookings.people.unknownDriver')
  );
}

/** The driver's phone as stored, or "Téléphone non disponible". */
export function driverPhone(reservation: Reservation): string {
  return (
    field(driverOfTrip(reservation), 'telephone') ??
    field(reservation.conducteur_info, 'telephone') ??
    noPhone()
  );
}

/**
 * Two letters for a name's avatar, in capitals: the first letters of its first two words, or the
 * first two letters of a one-word name; "??" without a name.
 */
export function generateInitials(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return NO_INITIALS;
  const letters =
    words.length === 1
      ? Array.from(words[0]).slice(0, 2).join('')
      : Array.from(words[0])[0] + Array.from(words[1])[0];
  return letters.toUpperCase();
}
