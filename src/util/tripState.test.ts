import { isMarkSet, tripState } from './tripState';

describe('tripState', () => {
  it.each<[string, Record<string, unknown> | null | undefined, string, boolean, boolean]>([
    // case, trip, status text, cancelled, completed
    ['a statut reading Terminé', { statut: 'Terminé' }, 'terminé', false, true],
    [
      'a blank statut before a status reading cancelled',
      { statut: '   ', status: 'Cancelled' },
      'cancelled',
      true,
      false,
    ],
    ['is_completed true and no status text', { is_completed: true }, '', false, true],
    ['a completed_at date-time', { completed_at: '2026-12-24T08:30:00Z' }, '', false, true],
    ['en cours and no marks', { statut: 'en cours' }, 'en cours', false, false],
    [
      'the first non-blank field wins, even a later-listed word',
      { etat: 'En route', currentStatus: 'done' },
      'en route',
      false,
      false,
    ],
    ['the last of the twelve fields', { currentStatus: 'FINISHED' }, 'finished', false, true],
    [
      'words anywhere in the text',
      { status_trajet: 'trajet annulé par le conducteur' },
      'trajet annulé par le conducteur',
      true,
      false,
    ],
    ['"compl" inside "completed"', { state: 'completed' }, 'completed', false, true],
    ['both cancelled and completed', { statut: 'annulé', termine: 1 }, 'annulé', true, true],
    [
      'a status that is not a text is skipped',
      { statut: 3, status: 'Annulé' },
      'annulé',
      true,
      false,
    ],
    ['a cancellation mark alone', { date_annulation: '2026-01-02' }, '', true, false],
    [
      'marks that are not set',
      {
        est_annule: false,
        is_cancelled: 0,
        annule: '',
        cancelled_at: null,
        est_termine: false,
        completed_at: '',
      },
      '',
      false,
      false,
    ],
    ['the text "0" as a mark', { estTermine: '0' }, '', false, true],
    ['an empty object as a mark', { isCancelled: {} }, '', true, false],
    ['an empty array as a mark', { terminer: [] }, '', false, true],
    ['no trip', null, '', false, false],
    ['an empty trip', undefined, '', false, false],
  ])('%s', (_case, trip, statusText, cancelled, completed) => {
    expect(tripState(trip)).toEqual({ statusText, cancelled, completed });
  });
});

describe('isMarkSet', () => {
  it.each([true, 1, -2, 0.5, 'x', '0', 'false', {}, [], [0]])('counts %p as set', (value) => {
    expect(isMarkSet(value)).toBe(true);
  });

  it.each([false, 0, -0, '', null, undefined, Number.NaN])('counts %p as not set', (value) => {
    expect(isMarkSet(value)).toBe(false);
  });
});
