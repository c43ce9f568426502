/*
 * Checks the driver's paged trip list through the HTTP API, against a fresh in-memory server for
 * each test. Trips are published on consecutive days and their ids kept in the order the list
 * should give, so one comparison covers order, overlap and gaps. The cases then look at the fields
 * of a listed trip, the effect of a deletion, how odd page parameters are corrected or refused,
 * and a request without a session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addTrip,
  addVehicle,
  DAY,
  idsOf,
  signUp,
  withServer,
  type Account,
  type TestServer,
} from './helpers';
import { localDate } from '../src/time';

/** `count` trips of the driver, one a day from tomorrow on; their ids, latest departure first. */
async function publish(server: TestServer, driver: Account, count: number): Promise<number[]> {
  // Each call adds its own vehicle, so publishing for two drivers in one test keeps their trips
  // apart.
  const voitureId = await addVehicle(server, driver);
  const ids: number[] = [];
  for (let day = 1; day <= count; day += 1) {
    // Every trip keeps the default 08:30 departure, so the date alone decides the order. With the
    // clock at 15 June, day 1 is 16 June and day 25 is 10 July.
    const date_depart = localDate(server.clock.now() + day * DAY);
    ids.push(await addTrip(server, driver, voitureId, { date_depart }));
  }
  // Trips were created soonest first and the list gives the latest first, hence the reversal.
  return ids.reverse();
}

/**
 * `query` carries its own question mark, or is empty to test the defaults.
 */
const myTrips = (server: TestServer, driver: Account, query: string) =>
  server.call('GET', `/api/trajets${query}`, { token: driver.token });

describe("the driver's trips, page by page", () => {
  test('pages of 10 follow each other without overlap or gap, with a pagination true to the data', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const all = await publish(server, driver, 25);
      // Another driver's trips: were they to leak in, the total would read 27 instead of 25.
      await publish(server, await signUp(server, 'Other'), 2);

      const seen: number[] = [];
      for (const page of [1, 2, 3]) {
        const answer = await myTrips(server, driver, `?page=${page}&per_page=10`);
        assert.equal(answer.status, 200);
        assert.equal(answer.body.success, true);
        assert.deepEqual(answer.body.data.pagination, {
          current_page: page,
          last_page: 3,
          per_page: 10,
          total: 25,
        });
        // 25 trips split into 10, 10 and 5.
        assert.equal(answer.body.data.trajets.length, page < 3 ? 10 : 5);
        seen.push(...idsOf(answer.body.data.trajets));
      }
      // Comparing the joined pages with the full list in order catches a repeated, missing or
      // misplaced trip at once.
      assert.deepEqual(seen, all, 'every trip once, latest departure first');

      // A page past the end gives an empty list, while the pagination still tells the real last
      // page and total.
      const beyond = await myTrips(server, driver, '?page=4&per_page=10');
      assert.deepEqual(beyond.body.data.trajets, []);
      assert.equal(beyond.body.data.pagination.last_page, 3);
      assert.equal(beyond.body.data.pagination.total, 25);
    }));

  test('a page carries what a card reads: seats taken, state, route and date', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      // `publish` returns the latest departure first, so `later` leaves in two days and `sooner`
      // tomorrow.
      const [later, sooner] = await publish(server, driver, 2);
      const passenger = await signUp(server, 'Passenger');
      const booked = await server.call('POST', '/api/reservations', {
        token: passenger.token,
        body: { id_trajet: sooner, nombre_places: 2 },
      });
      assert.equal(booked.status, 201, JSON.stringify(booked.body));
      // Completes the trip that was not booked, so each of the two shows one state of its own.
      const done = await server.call('POST', `/api/trajets/${later}/complete`, {
        token: driver.token,
      });
      assert.equal(done.status, 200);

      const answer = await myTrips(server, driver, '?page=1&per_page=10');
      const [first, second] = answer.body.data.trajets;
      // Completion does not move a trip: the order still follows departure.
      assert.equal(first.id, later);
      assert.equal(first.statut, 'terminé');
      assert.ok(first.completed_at, 'a completed trip says when');
      assert.equal(second.id, sooner);
      // The two seats count although the driver has not decided on the booking, and the trip's own
      // 3 places are not reduced.
      assert.equal(second.places_reservees, 2);
      assert.equal(second.nombre_places, 3);
      assert.equal(second.ville_depart.nom, 'Douala');
      assert.match(second.date_depart, /^\d{4}-\d{2}-\d{2}$/);
    }));

  test('after a deletion the total drops and page 1 again reaches every trip left', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      // Eleven trips are one more than a page holds, so a single deletion must bring the last page
      // from 2 down to 1.
      const all = await publish(server, driver, 11);
      // Taken from the middle of page 1, so the eleventh trip has to move up to fill the gap.
      const gone = all[3];
      const deletion = await server.call('DELETE', `/api/trajets/${gone}`, { token: driver.token });
      assert.equal(deletion.status, 200);

      const first = await myTrips(server, driver, '?page=1&per_page=10');
      assert.equal(first.body.data.pagination.total, 10);
      assert.equal(first.body.data.pagination.last_page, 1);
      assert.deepEqual(
        idsOf(first.body.data.trajets),
        all.filter((id) => id !== gone),
      );
    }));

  // Whole numbers out of range are corrected, not refused: page 0 becomes 1, and per_page is held
  // between 1 and 50. Without a query the answer is page 1 of 10.
  for (const [query, expected] of [
    ['', { current_page: 1, per_page: 10 }],
    ['?page=0', { current_page: 1, per_page: 10 }],
    ['?page=2&per_page=3', { current_page: 2, per_page: 3 }],
    ['?per_page=500', { current_page: 1, per_page: 50 }],
    ['?per_page=0', { current_page: 1, per_page: 1 }],
  ] as const) {
    test(`reads "${query || 'no query'}" as page ${expected.current_page} of ${expected.per_page}`, () =>
      withServer(async (server) => {
        const driver = await signUp(server, 'Driver');
        await publish(server, driver, 4);
        const answer = await myTrips(server, driver, query);
        assert.equal(answer.status, 200);
        // Expected length with 4 trips: page 2 of 3 leaves min(3, max(0, 4 - 3)) = 1, and per_page
        // 50 gives all 4. The inner max keeps a page past the end at 0.
        assert.equal(
          answer.body.data.trajets.length,
          Math.min(
            expected.per_page,
            Math.max(0, 4 - (expected.current_page - 1) * expected.per_page),
          ),
        );
        assert.equal(answer.body.data.pagination.current_page, expected.current_page);
        assert.equal(answer.body.data.pagination.per_page, expected.per_page);
        assert.equal(answer.body.data.pagination.total, 4);
        assert.equal(answer.body.data.pagination.last_page, Math.ceil(4 / expected.per_page));
      }));
  }

  // Text, a negative and a fraction are refused where 0 is merely raised to 1. The last query
  // decodes to `1' OR 1=1`, which must not be read as page 1.
  for (const query of ['?page=abc', '?page=-1', '?per_page=1.5', '?page=1%27%20OR%201=1']) {
    test(`refuses "${query}" with a French 422 and no trips`, () =>
      withServer(async (server) => {
        const driver = await signUp(server, 'Driver');
        await publish(server, driver, 1);
        const answer = await myTrips(server, driver, query);
        assert.equal(answer.status, 422);
        assert.equal(answer.body.success, false);
        assert.equal(typeof answer.body.message, 'string');
        // `data` may be missing from a refusal altogether, hence the optional chaining.
        assert.equal(answer.body.data?.trajets, undefined);
      }));
  }

  test('without a session no trips are given', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      await publish(server, driver, 1);
      // No token is passed, so the helper sends no authorization header.
      const answer = await server.call('GET', '/api/trajets?page=1&per_page=10');
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.data, undefined);
    }));
});
