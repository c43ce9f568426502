import { isConfirmed } from './reservationStatus';
import { visibleText } from './read';

// Phone numbers of the other side of a reservation: shown in full once the reservation is
// confirmed, masked before (the country code, stars, the last three digits).

export const NO_PHONE = 'Téléphone non disponible';

const COUNTRY_PREFIX = '+237 ';
const SHOWN_DIGITS = 3;
// The country code and the operator's first digits stand for themselves behind "+237 ".
const HIDDEN_OFFSET = 6;

/**
 * The phone as a reservation lets it be seen: no phone gives "Téléphone non disponible"; a
 * confirmed reservation gives the phone as stored; otherwise "+237 ", one star for every digit
 * past the sixth, and the last three digits ("+237677123456" gives "+237 ******456",
 * "677123456" gives "+237 ***456"). A text of three digits or fewer is shown as it is.
 */
export function maskPhoneNumber(phone: unknown, statut: unknown): string {
  const text = visibleText(phone);
  if (text === undefined) return NO_PHONE;
  if (isConfirmed(statut)) return text;
  const digits = text.replace(/\D/g, '');
  if (digits.length <= SHOWN_DIGITS) return text;
  const stars = '*'.repeat(Math.max(0, digits.length - HIDDEN_OFFSET));
  return COUNTRY_PREFIX + stars + digits.slice(-SHOWN_DIGITS);
}

/** The "tel:" link that starts the phone's dialer on a number as stored. */
export const telLink = (phone: string): string => `tel:${phone}`;
