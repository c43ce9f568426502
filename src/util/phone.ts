import { t } from '../i18n';
import { isConfirmed } from './reservationStatus';
import { visibleText } from './read';

// Phone numbers of the other side of a reservation: shown in full once the reservation is
// confirmed, masked before (the country code, stars, the last three digits).

/** What stands for a phone that is not known, in the language shown. */
export const noPhone = (): string => t('wallet.phone.unavailable');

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
  if (text === undefined) return noPhone();
  if (isConfirmed(statut)) return text;
  const digits = text.replace(/\D/g, '');
  if (digits.length <= SHOWN_DIGITS) return text;
  const stars = '*'.repeat(Math.max(0, digits.length - HIDDEN_OFFSET));
  return COUNTRY_PREFIX + stars + digits.slice(-SHOWN_DIGITS);
}

/** The "tel:" link that starts the phone's dialer on a number as stored. */
export const telLink = (phone: string): string => `tel:${phone}`;

// A Cameroonian number as people write it: "+237", then the first of its nine digits, then
// four pairs ("+237 6 90 00 00 00").
const CAMEROON_CODE = '237';
const NATIONAL_NUMBER = /^[26]\d{8}$/;

/** The nine national digits of a Cameroonian number as written, or undefined for any other. */
function cameroonDigits(written: string): string | undefined {
  let digits = written.replace(/\D/g, '');
  const international = written.startsWith('+') || digits.startsWith('00');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (
    digits.startsWith(CAMEROON_CODE) &&
    NATIONAL_NUMBER.test(digits.slice(CAMEROON_CODE.length))
  ) {
    return digits.slice(CAMEROON_CODE.length);
  }
  // Without a country code only the nine national digits themselves.
  return !international && NATIONAL_NUMBER.test(digits) ? digits : undefined;
}

/**
 * A telephone number written for reading, with "+" and spaces: a Cameroonian number (nine digits
 * beginning with 2 or 6, behind "+237", "00237" or "237", or alone) gives "+237 6 90 00 00 00",
 * however it was spaced; any other number is kept as written, its spaces tidied.
 */
export function formatInternationalPhone(phone: string): string {
  const written = phone.trim().replace(/\s+/g, ' ');
  const digits = /^[\d\s+().-]*$/.test(written) ? cameroonDigits(written) : undefined;
  if (digits === undefined) return written;
  const pairs = digits.slice(1).match(/\d{2}/g) ?? [];
  return `+${CAMEROON_CODE} ${digits[0]} ${pairs.join(' ')}`;
}
