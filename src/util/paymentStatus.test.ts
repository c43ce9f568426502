/*
 * Pins how free status text is sorted into four kinds and which of them end a wait. The rows mix
 * French and English, case, accents and outer blanks, since the reader looks for word fragments,
 * not whole values.
 */
import { isFinalPaymentStatus, readPaymentStatus, type PaymentStatusKind } from './paymentStatus';

describe('readPaymentStatus', () => {
  // Rows naming two outcomes depend on the order of the tests: "Confirmation en attente" holds
  // "confirm" but is pending, and "unsuccessful" holds "success" but is failed. Looking for
  // success first would report both as confirmed.
  it.each<[unknown, PaymentStatusKind]>([
    ['en attente', 'pending'],
    ['En Attente', 'pending'],
    ['pending', 'pending'],
    ['Pending', 'pending'],
    ['PENDING', 'pending'],
    ['waiting', 'pending'],
    ['Waiting', 'pending'],
    ['Confirmation en attente', 'pending'],
    ['  en attente  ', 'pending'],
    ['confirmé', 'confirmed'],
    ['Confirmé', 'confirmed'],
    ['CONFIRME', 'confirmed'],
    ['confirmed', 'confirmed'],
    ['success', 'confirmed'],
    ['SUCCESS', 'confirmed'],
    ['effectué', 'confirmed'],
    ['Effectué', 'confirmed'],
    ['Réussi', 'confirmed'],
    ['annulé', 'failed'],
    ['Annulé', 'failed'],
    ['annule', 'failed'],
    ['cancelled', 'failed'],
    ['failed', 'failed'],
    ['FAILED', 'failed'],
    ['Échec', 'failed'],
    ['échoué', 'failed'],
    ['Refusé', 'failed'],
    ['rejeté', 'failed'],
    ['Rejeté', 'failed'],
    ['rejected', 'failed'],
    ['Confirmation échouée', 'failed'],
    ['unsuccessful', 'failed'],
    ['processing', 'unknown'],
    ['', 'unknown'],
    ['   ', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
    [3, 'unknown'],
  ])('%p reads %p', (statut, kind) => {
    expect(readPaymentStatus(statut)).toBe(kind);
  });

  it('is final only once confirmed or failed: a wait goes on through pending and unknown', () => {
    expect(
      (['pending', 'confirmed', 'failed', 'unknown'] as const).map(isFinalPaymentStatus),
    ).toEqual([false, true, true, false]);
    // An unrecognised or missing status must not be final, or a wait would stop before any outcome
    // is known.
    expect(isFinalPaymentStatus(readPaymentStatus('processing'))).toBe(false);
    expect(isFinalPaymentStatus(readPaymentStatus(undefined))).toBe(false);
  });
});
