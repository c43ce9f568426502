import { foldText } from './text';

// One reading of a payment's `statut` for the top-up wait and both histories. The backend writes
// it as free French or English text, so it is read blind to case and accents.

export type PaymentStatusKind = 'pending' | 'confirmed' | 'failed' | 'unknown';

// Tried in this order. Waiting comes first ("Confirmation en attente" is still waiting); failure
// comes before success so that a text naming both ("confirmation échouée", "unsuccessful") is
// never read as money received.
const WAITING = ['attente', 'pending', 'wait'];
const FAILED = [
  'annul',
  'cancel',
  'fail',
  'reject',
  'rejet',
  'echec',
  'echou',
  'refus',
  'unsuccess',
];
const CONFIRMED = ['confirm', 'success', 'effectue', 'reussi'];

const mentions = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/**
 * "pending", "confirmed", "failed", or "unknown" for a missing, empty or unrecognised text
 * ("processing"). Only "confirmed" and "failed" are final: a wait goes on through the others.
 */
export function readPaymentStatus(statut: unknown): PaymentStatusKind {
  if (typeof statut !== 'string') return 'unknown';
  const text = foldText(statut.trim());
  if (text === '') return 'unknown';
  if (mentions(text, WAITING)) return 'pending';
  if (mentions(text, FAILED)) return 'failed';
  if (mentions(text, CONFIRMED)) return 'confirmed';
  return 'unknown';
}

/** True once a payment will not change any more: confirmed or failed. */
export function isFinalPaymentStatus(kind: PaymentStatusKind): boolean {
  return kind === 'confirmed' || kind === 'failed';
}
