// The rules the top-up and withdrawal forms share: what the number and amount fields keep of what
// is typed, and the checks run before anything is sent.

import { t } from '../../i18n';
import { detectOperatorFromPhone, NO_OPERATOR, type DetectedOperator } from '../../util/operator';
import { readWhole } from '../../util/read';
import { PHONE_DIGITS, phoneDigits } from '../../widgets/PhoneField';

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** What the number field holds after a change: its digits, the inline error, the operator. */
export interface TypedPhone {
  phone: string;
  phoneError: string;
  operator: DetectedOperator;
}

export const EMPTY_PHONE: TypedPhone = { phone: '', phoneError: '', operator: NO_OPERATOR };

/** The number field after `text` was typed: digits only, at most nine, its operator read. */
export function typePhone(text: string): TypedPhone {
  const phone = phoneDigits(text);
  return {
    phone,
    phoneError: phone !== '' && !phone.startsWith('6') ? t('wallet.form.mustStartWith6') : '',
    operator: detectOperatorFromPhone(phone),
  };
}

/** The whole value of a typed amount of digits; 0 when empty. */
export function wholeAmount(amount: string): number {
  return readWhole(amount) ?? 0;
}

/** "Le montant minimum est de 500 FCFA": the minimum as a plain number. */
const minimumMessage = (minimum: number) => t('wallet.form.minimum', { minimum: String(minimum) });

/**
 * The first rule a filled form breaks, in the order the user is told (the amount first), or null
 * when it may be sent.
 */
export function transferProblem(
  form: { amount: string; phone: string; operator: DetectedOperator },
  minimum: number,
): string | null {
  if (wholeAmount(form.amount) < minimum) return minimumMessage(minimum);
  if (form.phone.length < PHONE_DIGITS) return t('wallet.form.tooShort');
  if (!form.phone.startsWith('6')) return t('wallet.form.mustStartWith6');
  if (form.operator === NO_OPERATOR) return t('wallet.form.noOperator');
  return null;
}
