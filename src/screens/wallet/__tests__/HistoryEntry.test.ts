/*
 * Checks how raw history records become rows: null entries are dropped, the status text gives a
 * kind, and the key comes from the id or, without one, from a generated number.
 */
import { historyRows } from '../HistoryEntry';

describe('historyRows', () => {
  it('drops null entries and reads each status once', () => {
    const rows = historyRows([
      { id: 7, statut: 'confirmé' },
      null as never,
      { id: 8, statut: 'rejeté' },
      { id: 9, statut: 'processing' },
    ]);
    expect(rows.map((row) => [row.key, row.kind])).toEqual([
      ['id-7', 'confirmed'],
      ['id-8', 'failed'],
      ['id-9', 'unknown'],
    ]);
    expect(rows[0].record).toEqual({ id: 7, statut: 'confirmé' });
  });

  it('keys a record by its id, as a number or a text alike', () => {
    expect(historyRows([{ id: 4 }, { id: '4' }]).map((row) => row.key)).toEqual(['id-4', 'id-4']);
  });

  it('gives each record without an id a key no other card has, page after page', () => {
    const first = historyRows([{ statut: 'confirmé' }, { statut: 'confirmé' }]);
    const second = historyRows([{ statut: 'confirmé' }]);
    const keys = [...first, ...second].map((row) => row.key);
    // Two calls stand for two pages. The numbering must carry on between them: restarting it would
    // repeat a key and leave fewer than 3 in the set.
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toMatch(/^sans-id-\d+$/);
  });
});
