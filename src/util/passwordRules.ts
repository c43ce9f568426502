// The rules a new password follows, wherever one is chosen (the password change, the reset of a
// forgotten one).

const TEXTS = {
  missing: 'Veuillez remplir tous les champs',
  mismatch: 'Les nouveaux mots de passe ne correspondent pas',
  tooShort: 'Le nouveau mot de passe doit contenir au moins 8 caractères',
} as const;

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
  if (!currentPassword || !newPassword || !confirmPassword) return TEXTS.missing;
  if (newPassword !== confirmPassword) return TEXTS.mismatch;
  if (newPassword.length < MIN_LENGTH) return TEXTS.tooShort;
  return null;
}
