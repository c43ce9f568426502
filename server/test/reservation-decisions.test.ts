/*
 * Exercises reservation paging, decisions and freed seats by calling the API and comparing its
 * answers with what the test itself set up. Each test runs inside withServer and follows one path:
 * tripScene supplies a trip with its driver and passenger, book yields a reservation id, decide
 * acts on that id, and the lists or a direct query show the outcome. The database and the clock
 * both hang on the server object, so a test can read stored rows and move time by hand. Bookings
 * in the paging tests are spaced by clock steps, because their expected order is newest first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addTrip,
  book,
  decide,
  signUp,
  tripScene,
  withServer,
  type Decision,
  type TestServer,
} from './helpers';

// The driver's decisions on a trip's reservations, what they give back, and the two reservation
// lists read page by page.

const idsOf = (answer: { body: Record<string, any> }): number[] =>
  answer.body.data.reservations.map((reservation: { id: number }) => reservation.id);

/**
 * Reads the stored row instead of an API answer, so a refusal that still wrote something would
 * show. pluck makes get return the bare column value; an id with no row gives undefined despite
 * the cast, which then fails the comparison with an expected status.
 */
const statusOf = (server: TestServer, id: number): string =>
  server.db.prepare('SELECT statut FROM reservations WHERE id = ?').pluck().get(id) as string;

/** Every page of a list, read as the app reads it: 1, 2, … until the last page it is told of. */
async function walkPages(server: TestServer, path: string, token: string, perPage: number) {
  const pages: { ids: number[]; pagination: Record<string, number> }[] = [];
  let page = 1;
  for (;;) {
    const answer = await server.call('GET', `${path}?page=${page}&per_page=${perPage}`, { token });
    assert.equal(answer.status, 200, `page ${page}`);
    pages.push({ ids: idsOf(answer), pagination: answer.body.data.pagination });
    // The end is taken from the latest answer, not the first, so a list that changes length is
    // still followed. The limit on page is a guard against a last_page that keeps growing: the
    // walk gives up after page 21, and the caller's check on page lengths then fails instead of
    // the test looping forever.
    if (page >= answer.body.data.pagination.last_page || page > 20) return pages;
    page += 1;
  }
}

describe('pages of reservations true to the data', () => {
  test("a trip's 23 reservations come in 3 pages of 10, 10 and 3, newest first, none twice", () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      // One passenger books and is cancelled again and again: 23 reservations on a 3-seat trip.
      const made: number[] = [];
      // Each round takes one seat, and the rejection gives it back before the next, which is how
      // 23 reservations fit on 3 seats and how one passenger can book again.
      for (let i = 0; i < 23; i += 1) {
        const id = (await book(server, passenger, tripId, 1)).body.data.id as number;
        made.push(id);
        // Rounds 0 to 21 end cancelled and round 22 stays pending. That leaves 22 cancelled and 1
        // pending, which the figures at the end of the test rely on.
        if (i < 22) assert.equal((await decide(server, driver, id, 'reject')).status, 200);
        // Without this second between bookings they would share one clock time, and newest first
        // would not have a single right order.
        server.clock.advance(1000);
      }
      const pages = await walkPages(server, `/api/reservations/trajet/${tripId}`, driver.token, 10);
      assert.deepEqual(
        pages.map((page) => page.ids.length),
        [10, 10, 3],
      );
      pages.forEach((page, index) =>
        assert.deepEqual(page.pagination, {
          current_page: index + 1,
          last_page: 3,
          per_page: 10,
          total: 23,
        }),
      );
      // One comparison covers order, repeats and gaps across page borders, since the joined pages
      // must equal the whole booking sequence backwards. The array is copied first because reverse
      // works in place.
      assert.deepEqual(
        pages.flatMap((page) => page.ids),
        [...made].reverse(),
      );

      // Past the end: no reservation, and a pagination that still says where the end is.
      const beyond = await server.call(
        'GET',
        `/api/reservations/trajet/${tripId}?page=4&per_page=10`,
        { token: driver.token },
      );
      assert.deepEqual(idsOf(beyond), []);
      assert.deepEqual(beyond.body.data.pagination, {
        current_page: 4,
        last_page: 3,
        per_page: 10,
        total: 23,
      });
      // The figures count every reservation, whatever page is asked for.
      assert.equal(beyond.body.data.statistiques.total_reservations, 23);
      // Only the last booking is still pending, and it holds 1 of the 3 seats, hence 2 available;
      // the 22 cancelled ones hold none.
      assert.equal(beyond.body.data.statistiques.en_attente, 1);
      assert.equal(beyond.body.data.trajet_info.places_disponibles, 2);
    }));

  test("the passenger's own reservations over 12 trips, by pages of 5, none twice", () =>
    withServer(async (server) => {
      // Signed up once, outside the loop, so that the 12 bookings on 12 different trips belong to
      // one account.
      const passenger = await signUp(server, 'Voyageur');
      const made: number[] = [];
      for (let i = 0; i < 12; i += 1) {
        const { tripId } = await tripScene(server);
        made.push((await book(server, passenger, tripId, 1)).body.data.id as number);
        server.clock.advance(1000);
      }
      // Someone else's reservation never shows in the passenger's list.
      const { tripId: other } = await tripScene(server);
      // The table now holds 13 reservations. The expected total of 12 therefore shows that the
      // count is limited to the passenger as well as the rows.
      await book(server, await signUp(server, 'Autre'), other, 1);

      const pages = await walkPages(
        server,
        '/api/reservations/mes-reservations',
        passenger.token,
        5,
      );
      assert.deepEqual(
        pages.map((page) => page.ids.length),
        [5, 5, 2],
      );
      // 12 reservations by 5 give two full pages and one of 2, so last_page is 3 on each of them,
      // including the short one.
      assert.deepEqual(
        pages.map((page) => page.pagination),
        [1, 2, 3].map((current) => ({
          current_page: current,
          last_page: 3,
          per_page: 5,
          total: 12,
        })),
      );
      assert.deepEqual(
        pages.flatMap((page) => page.ids),
        [...made].reverse(),
      );
    }));

  test('an empty list is one page of nothing', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      // Each list is paired with the token of the account entitled to read it, so an empty answer
      // cannot be mistaken for a refusal.
      for (const [path, token] of [
        ['/api/reservations/mes-reservations', passenger.token],
        [`/api/reservations/trajet/${tripId}`, driver.token],
      ]) {
        const answer = await server.call('GET', `${path}?page=1&per_page=10`, { token });
        assert.equal(answer.body.success, true, path);
        assert.deepEqual(idsOf(answer), [], path);
        // Zero rows divided by 10 would round to 0 pages, but last_page stays at 1, so
        // current_page never exceeds it on the first request.
        assert.deepEqual(
          answer.body.data.pagination,
          { current_page: 1, last_page: 1, per_page: 10, total: 0 },
          path,
        );
      }
    }));

  test('a page query that is not a whole number is a French 422, never a 500', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      // Letters, a sign, a fraction and an exponent are each refused. The last one matters because
      // JavaScript's Number turns 1e3 into 1000, so converting and testing for an integer would
      // let it through; the written form itself has to be checked.
      for (const query of ['page=abc', 'page=-1', 'per_page=1.5', 'page=1e3']) {
        for (const [path, token] of [
          ['/api/reservations/mes-reservations', passenger.token],
          [`/api/reservations/trajet/${tripId}`, driver.token],
        ]) {
          const answer = await server.call('GET', `${path}?${query}`, { token });
          assert.equal(answer.status, 422, `${path}?${query}`);
          assert.equal(answer.body.success, false);
          // The exact wording is left open: the message must contain a letter and none of three
          // words typical of English validation messages.
          assert.match(answer.body.message, /[a-zé]/i);
          assert.doesNotMatch(answer.body.message, /must|should|invalid/i);
        }
      }
    }));

  test('the page size is held within 1 to 50, and the pagination says the size used', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      await book(server, passenger, tripId, 1);
      // Whole numbers outside the range are adjusted, not refused as malformed ones are: 0 becomes
      // 1 and 500 becomes 50. The pagination must report the adjusted size, because a reader
      // working from the size it asked for would miscount the pages.
      for (const [asked, used] of [
        [0, 1],
        [500, 50],
      ]) {
        const answer = await server.call(
          'GET',
          `/api/reservations/trajet/${tripId}?page=1&per_page=${asked}`,
          { token: driver.token },
        );
        assert.equal(answer.body.data.pagination.per_page, used, `per_page=${asked}`);
      }
    }));
});

describe("the driver's decisions", () => {
  test("another driver can neither see nor decide a trip's reservations", () =>
    withServer(async (server) => {
      const { passenger, tripId } = await tripScene(server);
      // The second scene gives a driver who has a trip of their own, so the 403 answers below come
      // from not owning this trip and not from lacking a driver's account.
      const { driver: otherDriver } = await tripScene(server);
      const id = (await book(server, passenger, tripId, 1)).body.data.id as number;

      const listed = await server.call('GET', `/api/reservations/trajet/${tripId}`, {
        token: otherDriver.token,
      });
      assert.equal(listed.status, 403);
      assert.equal(listed.body.success, false);
      assert.equal(listed.body.data, undefined, 'no reservation leaks with the refusal');
      for (const action of ['validate', 'reject'] as const) {
        const answer = await decide(server, otherDriver, id, action);
        assert.equal(answer.status, 403, action);
        assert.equal(
          answer.body.message,
          'Seul le conducteur du trajet peut traiter cette réservation.',
        );
      }
      assert.equal(statusOf(server, id), 'en attente');
    }));

  test('a decided reservation cannot be decided again, and says why in French', () =>
    withServer(async (server) => {
      // Each case is the decisions already taken, the one tried next and the expected refusal. The
      // message depends on both the current state and the action, so a cancelled reservation
      // answers differently to validate and to reject. Rejecting a confirmed one is absent as a
      // final action because it is allowed; it appears in the histories instead.
      const cases: [Decision[], Decision, string][] = [
        [['validate'], 'validate', 'Cette réservation est déjà confirmée.'],
        [['reject'], 'validate', 'Une réservation annulée ne peut plus être acceptée.'],
        [['reject'], 'reject', 'Cette réservation est déjà annulée.'],
        [['validate', 'reject'], 'validate', 'Une réservation annulée ne peut plus être acceptée.'],
        [['validate', 'reject'], 'reject', 'Cette réservation est déjà annulée.'],
      ];
      for (const [history, action, message] of cases) {
        const label = `${history.join(' → ')} then ${action}`;
        // A fresh trip for each case keeps one history from affecting the seats or state of the
        // next.
        const { driver, passenger, tripId } = await tripScene(server);
        const id = (await book(server, passenger, tripId, 2)).body.data.id as number;
        // The preparing steps must succeed, otherwise the final refusal could come from a state
        // other than the one named in the label.
        for (const step of history)
          assert.equal((await decide(server, driver, id, step)).status, 200);
        const before = statusOf(server, id);
        const answer = await decide(server, driver, id, action);
        assert.equal(answer.status, 422, label);
        assert.equal(answer.body.success, false, label);
        assert.equal(answer.body.message, message, label);
        assert.equal(statusOf(server, id), before, label);
      }
    }));

  test('the same decision sent twice at once is taken once', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const id = (await book(server, passenger, tripId, 1)).body.data.id as number;
      // Both requests are started before either answer is awaited. Either may win, so the statuses
      // are sorted before comparing: one 200, and one 422 from the request that finds the
      // reservation already confirmed.
      const answers = await Promise.all([
        decide(server, driver, id, 'validate'),
        decide(server, driver, id, 'validate'),
      ]);
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 422]);
      assert.equal(statusOf(server, id), 'confirmé');
    }));

  test('a malformed reservation id is a French 4xx, never a 500', () =>
    withServer(async (server) => {
      const { driver } = await tripScene(server);
      // The last id has 20 digits, beyond both JavaScript's exact integers and SQLite's 64-bit
      // ones, so it tests overflow where the others test letters, zero and a negative. The check
      // accepts any 4xx because the ids fail for different reasons.
      for (const id of ['abc', '0', '-3', '99999999999999999999']) {
        const answer = await server.call('POST', `/api/reservations/${id}/validate`, {
          token: driver.token,
        });
        assert.ok(answer.status >= 400 && answer.status < 500, `${id}: ${answer.status}`);
        assert.equal(answer.body.success, false);
        assert.equal(typeof answer.body.message, 'string');
      }
    }));
});

describe('seats given back', () => {
  test('cancelling a confirmed booking frees its seats for the next passenger and the trip lists', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server, { nombre_places: 3 });
      const second = await signUp(server, 'Second');
      const id = (await book(server, passenger, tripId, 2)).body.data.id as number;
      await decide(server, driver, id, 'validate');
      await book(server, second, tripId, 1);

      // The confirmed 2 and the pending 1 fill all 3 seats, so this request is told the trip is
      // full.
      const full = await book(server, await signUp(server, 'Late'), tripId, 2);
      assert.equal(full.status, 422);
      assert.equal(full.body.message, 'Ce trajet est complet.');

      // Returns reserved and available seats, which must add up to 3, as the public trip list
      // shows them. If the trip were absent from the list, reading the missing record would throw
      // and fail the test.
      const seatsOnCard = async () => {
        const latest = await server.call('GET', '/api/trajets/last/trajets/10', {
          token: second.token,
        });
        const trip = latest.body.trajets.find((t: { id: number }) => t.id === tripId);
        return [trip.places_reservees, trip.places_disponibles];
      };
      assert.deepEqual(await seatsOnCard(), [3, 0]);

      assert.equal((await decide(server, driver, id, 'reject')).status, 200);
      // Cancelling returns the 2 seats of that booking and leaves the other passenger's pending
      // seat held: 3 - 2 = 1 reserved, 2 available.
      assert.deepEqual(await seatsOnCard(), [1, 2]);
      const listed = await server.call('GET', `/api/reservations/trajet/${tripId}`, {
        token: driver.token,
      });
      assert.equal(listed.body.data.trajet_info.places_disponibles, 2);
      assert.equal(listed.body.data.statistiques.confirmees, 0);
      // The one reservation left standing is pending, and pending ones bring in no revenue, so the
      // total falls back to zero with the cancellation.
      assert.equal(listed.body.data.statistiques.revenus_totaux, 0);

      // The seats are really free: another passenger takes both of them.
      const taken = await book(server, await signUp(server, 'Next'), tripId, 2);
      assert.equal(taken.status, 201);
      assert.deepEqual(await seatsOnCard(), [3, 0]);
    }));

  test('a passenger whose booking was cancelled may book the trip again', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const first = (await book(server, passenger, tripId, 1)).body.data.id as number;
      // Two seats are still free here, so this refusal comes from the passenger's existing
      // reservation and not from a lack of room.
      assert.equal((await book(server, passenger, tripId, 1)).status, 422);
      await decide(server, driver, first, 'reject');
      // Asking for all 3 seats succeeds only if the cancelled booking no longer counts against
      // either the passenger or the seats.
      const again = await book(server, passenger, tripId, 3);
      assert.equal(again.status, 201);
      assert.equal(again.body.data.statut, 'en attente');
    }));

  test("a second trip of the same driver keeps its own seats when one trip's booking is cancelled", () =>
    withServer(async (server) => {
      const { driver, passenger, voitureId, tripId } = await tripScene(server);
      // Driver, car and passenger are the same on both trips, so only the trip id can keep their
      // seat counts apart.
      const second = await addTrip(server, driver, voitureId, { heure_depart: '15:00' });
      const one = (await book(server, passenger, tripId, 2)).body.data.id as number;
      await book(server, passenger, second, 2);
      await decide(server, driver, one, 'reject');
      const details = async (id: number) =>
        (await server.call('GET', `/api/trajets/details/trajets/${id}`, { token: driver.token }))
          .body.trajet.places_reservees;
      // The cancelled trip goes from 2 reserved to 0 while the other keeps its 2; a release
      // applied by driver or passenger would empty both.
      assert.equal(await details(tripId), 0);
      assert.equal(await details(second), 2);
    }));
});
