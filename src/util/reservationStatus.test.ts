import { isConfirmed, reservationStatus } from './reservationStatus';

describe('reservationStatus', () => {
  it.each([
    ['en attente', 'en attente'],
    ['En attente', 'en attente'],
    ['  EN   ATTENTE ', 'en attente'],
    ['confirmé', 'confirmé'],
    ['Confirmé', 'confirmé'],
    ['CONFIRME', 'confirmé'],
    ['annulé', 'annulé'],
    ['Annulé', 'annulé'],
    ['annule', 'annulé'],
    // A decomposed "é" (e and its combining accent) is the same letter.
    ['confirme\u0301', 'confirmé'],
    ['confirmée', null],
    ['refusé', null],
    ['', null],
    [null, null],
    [undefined, null],
    [3, null],
    ['constructor', null],
    ['toString', null],
  ])('%j reads as %j', (statut, expected) => {
    expect(reservationStatus(statut)).toBe(expected);
  });

  it('only a confirmed reservation, whatever its letter case, is confirmed', () => {
    expect(['confirmé', 'Confirmé', 'CONFIRMÉ'].map(isConfirmed)).toEqual([true, true, true]);
    expect(['en attente', 'annulé', 'inconnu', undefined].map(isConfirmed)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
