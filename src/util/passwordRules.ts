// The rules a new password follows, wherever one is chosen (the password change, the reset of a
// forgotten one).

import { t } from '../i18n';

const MIN_LENGTH = 8;

export interface Passwords {
  /** What proves the account is the user's: the current password, or an e-mailed code. */
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first rule the three fields break, or null. No trimming: spaces are characters. */
export function brokenRule({
  currentPassword,
  newPassword,
  confirmPassword,
}: Passwords): string | null {
  if (!currentPassword || !newPassword || !confirmPassword) return t('auth.passwordRules.missing');
  if (newPassword !== confirmPassword) return t('auth.passwordRules.mismatch');
  if (newPassword.length < MIN_LENGTH) return t('auth.passwordRules.tooShort');
  return null;
}
