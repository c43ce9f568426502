/*
 * Pins the exact strings the path builders return, so that a change in joining or encoding shows
 * up as a different path.
 */
import { API_ENDPOINTS, pageQuery, withId, withSegments } from './endpoints';

describe('withSegments', () => {
  // The first text of each row only fills the "%s" of the title.
  it.each<[string, string, (string | number)[], string]>([
    ['a number', '/voitures', [7], '/voitures/7'],
    ['a day', '/trajets/all/filtre', [3, 7, '2026-12-24'], '/trajets/all/filtre/3/7/2026-12-24'],
    ['an id and a fixed segment', '/reservations', [57, 'validate'], '/reservations/57/validate'],
    ['an id holding "/" and ".."', '/reservations', ['12/../x'], '/reservations/12%2F..%2Fx'],
    [
      'an id holding a space',
      '/trajets/details/trajets',
      ['a b'],
      '/trajets/details/trajets/a%20b',
    ],
    ['an id holding "?" and "#"', '/voitures', ['1?x=2#y'], '/voitures/1%3Fx%3D2%23y'],
  ])('joins %s', (_case, path, segments, joined) => {
    expect(withSegments(path, ...segments)).toBe(joined);
  });

  // Joining the path alone must add no trailing slash.
  it('leaves the path alone without segments', () => {
    expect(withSegments('/trajets')).toBe('/trajets');
  });
});

describe('withId', () => {
  it.each<[string | number, string]>([
    [42, '/trajets/42/complete'],
    ['12/../x', '/trajets/12%2F..%2Fx/complete'],
    ['a b', '/trajets/a%20b/complete'],
  ])('fills the place of %p', (id, path) => {
    // COMPLETE holds its "{id}" in the middle, so this also checks that the text after the place
    // survives.
    expect(withId(API_ENDPOINTS.TRIPS.COMPLETE, id)).toBe(path);
  });
});

describe('pageQuery', () => {
  it('names the page and its size', () => {
    expect(pageQuery(2, 10)).toBe('?page=2&per_page=10');
  });
});
