/*
 * Checks the life of a reservation from booking through the driver's decision to the lists,
 * figures and phone numbers each side then reads. Most tests run inside withServer and go from
 * tripScene to book to decide, then compare the API's answers with expected values or with rows
 * read straight from the database. The race test differs: it starts its own server on a disk file
 * and lets worker threads compete for seats through shared memory. Time comes from the server's
 * clock, which tests advance by hand to make trips leave or to order bookings. Masking is checked
 * both through the API and directly on the two masking functions.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';
import { maskPhoneNumber } from '../../src/util/phone';
import { openDatabase } from '../src/db';
import { maskedPhone } from '../src/records';
import {
  addTrip,
  book,
  cityId,
  DAY,
  decide,
  HOUR,
  signUp,
  startServer,
  withServer,
  tripScene,
  type Account,
  type TestServer,
} from './helpers';

/**
 * Asks the API instead of summing rows, so it tests the count users are shown. It works with the
 * token of either the driver or a passenger, and throws if the answer holds no trip.
 */
const seatsTaken = async (server: TestServer, tripId: number, token: string): Promise<number> =>
  (await server.call('GET', `/api/trajets/details/trajets/${tripId}`, { token })).body.trajet
    .places_reservees;

describe('booking seats', () => {
  test('a booking waits for the driver, costs seats × price and holds its seats at once', () =>
    withServer(async (server) => {
      const { passenger, tripId } = await tripScene(server); // 3 seats at 5000
      const answer = await book(server, passenger, tripId, 2);
      assert.equal(answer.status, 201);
      assert.equal(answer.body.success, true);
      assert.equal(answer.body.data.statut, 'en attente');
      assert.equal(answer.body.data.nombre_places, 2);
      // 2 seats × 5000 = 10000: the total is for the whole booking, not for one seat.
      assert.equal(answer.body.data.prix_total, 10000);
      assert.equal(answer.body.data.id_trajet, tripId);
      // The booking is still pending, yet its 2 seats already count as reserved. Without that,
      // several passengers could be promised the same seats while the driver decides.
      assert.equal(await seatsTaken(server, tripId, passenger.token), 2);
    }));

  test('refusals leave no reservation behind', () =>
    withServer(async (server) => {
      // Three trips are needed because a trip can be open, completed or deleted, and each state
      // has its own refusal. The last two are closed by their own drivers, and the cases below
      // confirm it through the messages they expect.
      const { driver, passenger, voitureId, tripId } = await tripScene(server);
      const { tripId: completed, driver: otherDriver } = await tripScene(server);
      await server.call('POST', `/api/trajets/${completed}/complete`, { token: otherDriver.token });
      const { tripId: deleted, driver: thirdDriver } = await tripScene(server);
      await server.call('DELETE', `/api/trajets/${deleted}`, { token: thirdDriver.token });
      const first = await signUp(server, 'First');
      await book(server, first, tripId, 2); // 1 seat left of 3

      // Each row isolates one reason. With 1 seat left, a request for 2 is told how many remain,
      // while the earlier passenger's request for 1 would fit and is refused only for already
      // having a reservation. The body is typed unknown so that a row can leave out nombre_places,
      // and an unknown trip is the one case answered with 404.
      const cases: [Account, unknown, number, RegExp][] = [
        [driver, { id_trajet: tripId, nombre_places: 1 }, 422, /propre trajet/],
        [passenger, { id_trajet: completed, nombre_places: 1 }, 422, /terminé/],
        [passenger, { id_trajet: deleted, nombre_places: 1 }, 422, /annulé/],
        [
          passenger,
          { id_trajet: tripId, nombre_places: 2 },
          422,
          /Il ne reste que 1 place disponible/,
        ],
        [first, { id_trajet: tripId, nombre_places: 1 }, 422, /déjà une réservation/],
        [passenger, { id_trajet: 987654, nombre_places: 1 }, 404, /introuvable/],
        [passenger, { id_trajet: tripId, nombre_places: 0 }, 422, /nombre_places/],
        [passenger, { id_trajet: tripId }, 422, /nombre_places/],
      ];
      // Whole rows are kept, not a count, so the comparison after the loop also catches a refusal
      // that altered the existing reservation.
      const before = server.db.prepare('SELECT * FROM reservations').all();
      for (const [account, body, status, message] of cases) {
        const answer = await server.call('POST', '/api/reservations', {
          token: account.token,
          body,
        });
        assert.equal(answer.status, status, JSON.stringify(body));
        assert.equal(answer.body.success, false);
        assert.match(answer.body.message, message);
      }
      assert.deepEqual(server.db.prepare('SELECT * FROM reservations').all(), before);

      // A trip that has left can no longer be booked.
      const leaving = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-15',
        heure_depart: '10:30',
      });
      // The trip is created while its departure is still ahead; the hour then carries the clock
      // past 10:30, so the refusal comes from time alone.
      server.clock.advance(HOUR);
      const late = await book(server, passenger, leaving, 1);
      assert.equal(late.status, 422);
      assert.match(late.body.message, /déjà parti/);
    }));

  test('two bookings at once for the last seat: exactly one gets it', () =>
    withServer(async (server) => {
      // A single seat means that the two requests cannot both be met, whichever is handled first.
      const { passenger, tripId } = await tripScene(server, { nombre_places: 1 });
      const rival = await signUp(server, 'Rival');
      const answers = await Promise.all([
        book(server, passenger, tripId, 1),
        book(server, rival, tripId, 1),
      ]);
      // Either passenger may win, so the statuses are sorted and the loser is then looked up by
      // its 422.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422]);
      assert.match(answers.find((answer) => answer.status === 422)?.body.message, /complet/);
      assert.equal(await seatsTaken(server, tripId, passenger.token), 1);
    }));

  test('competing connections on one data file never oversell (the seat check and insert are one transaction)', async () => {
    // A file on disk is used because each thread needs to reach the same data by path, which a
    // private in-memory database would not allow.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-race-'));
    const dbPath = path.join(dir, 'race.db');
    // The server is started directly so that it can be given this database; closing it and
    // removing the directory are therefore done by hand at the end.
    const server = await startServer({ db: openDatabase(dbPath) });
    const { tripId } = await tripScene(server, { nombre_places: 2 });
    const passengers = [];
    // Six passengers for 2 seats leave four that must lose. They are signed up one at a time
    // before the race, so that only the bookings compete.
    for (let i = 0; i < 6; i += 1) passengers.push(await signUp(server, `Racer${i}`));

    // Eight bytes make two 32-bit slots. Slot 0 is the starting signal, 0 until the race opens,
    // and slot 1 counts the workers that are ready. Being shared memory, it is seen by the threads
    // directly instead of being copied to them.
    const gate = new SharedArrayBuffer(8);
    const flags = new Int32Array(gate);
    // Each worker runs the TypeScript booking code through tsx's require hook.
    const start = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(
      path.join(__dirname, 'booking-worker.ts'),
    )});`;
    // Every worker is created before anything is awaited. Each promise settles on the first
    // message or the first error, so a worker that crashes fails the test instead of leaving it
    // waiting for a result.
    const outcomes = passengers.map(
      (passenger) =>
        new Promise<string>((resolve, reject) => {
          // eval is needed because start holds source text, not the path of a script. The server's
          // current clock time is handed over as now, since a thread cannot call the clock object
          // that lives here.
          const worker = new Worker(start, {
            eval: true,
            workerData: {
              dbPath,
              tripId,
              passengerId: passenger.id,
              now: server.clock.now(),
              gate,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    );
    // Real time is used here, not the test clock, which moves only when told to and would never
    // reach a deadline.
    const deadline = Date.now() + 20000;
    // The race opens only when all six have reported ready. Otherwise an early worker could finish
    // booking while the others are still loading, and nothing would overlap.
    while (Atomics.load(flags, 1) < passengers.length) {
      assert.ok(Date.now() < deadline, 'the workers did not start');
      // Sleeping through a timer leaves the event loop free, so messages and errors from the
      // workers can still arrive; a blocking wait on this thread would hold them back.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The value is stored before the wake-up call. A worker that looks at the slot afterwards sees
    // 1 and goes ahead, and those already asleep are woken; in the opposite order one could wake
    // to find 0 or miss the signal.
    Atomics.store(flags, 0, 1);
    Atomics.notify(flags, 0);
    const results = await Promise.all(outcomes);

    // Exactly 2 is expected, not at most 2: fewer would mean that a free seat was wrongly refused
    // under contention.
    assert.deepEqual(
      results.filter((result) => result === 'booked').length,
      2,
      results.join(' | '),
    );
    // The four losers must be told the trip is full. A worker failing for another reason, such as
    // a locked database, would report different text and be caught here.
    assert.ok(
      results.filter((result) => result !== 'booked').every((result) => /complet/.test(result)),
      results.join(' | '),
    );
    // Sums the seats in the table itself, so an oversell would show even if the workers' own
    // reports looked right.
    const held = server.db
      .prepare(
        "SELECT SUM(nombre_places) FROM reservations WHERE trajet_id = ? AND statut = 'en attente'",
      )
      .pluck()
      .get(tripId);
    assert.equal(held, 2);
    // The app is closed before the database it uses, and the directory goes last, because some
    // systems refuse to delete a file that is still open.
    await server.app.close();
    server.db.close();
    fs.rmSync(dir, { recursive: true });
  });
});

describe("the driver's decision", () => {
  test("only the trip's driver accepts or cancels; a missing reservation is a 404", () =>
    withServer(async (server) => {
      const { passenger, tripId } = await tripScene(server);
      const stranger = await signUp(server, 'Stranger');
      const reservation = (await book(server, passenger, tripId, 1)).body.data.id;
      for (const action of ['validate', 'reject'] as const) {
        // The passenger who made the booking is tried as well as an unrelated account: having a
        // stake in the reservation gives no right to decide it.
        for (const account of [passenger, stranger]) {
          const answer = await decide(server, account, reservation, action);
          assert.equal(answer.status, 403, `${action} by ${account.email}`);
          assert.equal(answer.body.success, false);
        }
        // This account would be refused with 403 on a real reservation of the trip, yet an unknown
        // id gives 404, so existence is settled before permission.
        assert.equal((await decide(server, passenger, 987654, action)).status, 404);
      }
      const status = server.db
        .prepare('SELECT statut FROM reservations WHERE id = ?')
        .pluck()
        .get(reservation);
      assert.equal(status, 'en attente');
    }));

  test('the states a reservation moves through', () =>
    withServer(async (server) => {
      // Each row is the earlier decisions, the one under test, the expected HTTP status and the
      // state stored afterwards. For a 422 row that last value is also the state before the
      // attempt, since a refusal must change nothing. Cancelled is final, while confirmed can
      // still be cancelled.
      const cases: [('validate' | 'reject')[], 'validate' | 'reject', number, string][] = [
        [[], 'validate', 200, 'confirmé'],
        [[], 'reject', 200, 'annulé'],
        [['validate'], 'reject', 200, 'annulé'],
        [['validate'], 'validate', 422, 'confirmé'],
        [['reject'], 'validate', 422, 'annulé'],
        [['reject'], 'reject', 422, 'annulé'],
      ];
      for (const [history, action, status, final] of cases) {
        const { driver, passenger, tripId } = await tripScene(server);
        const id = (await book(server, passenger, tripId, 2)).body.data.id;
        for (const step of history) await decide(server, driver, id, step);
        const answer = await decide(server, driver, id, action);
        // Joining an empty history gives an empty string, which is falsy, so those rows are
        // labelled pending.
        const label = `${history.join('→') || 'pending'} then ${action}`;
        assert.equal(answer.status, status, label);
        assert.equal(answer.body.success, status === 200, label);
        // The state is read from the answer only on success; the stored row is compared in both
        // cases.
        if (status === 200) assert.equal(answer.body.data.statut, final, label);
        const stored = server.db
          .prepare('SELECT statut FROM reservations WHERE id = ?')
          .pluck()
          .get(id);
        assert.equal(stored, final, label);
        // Seats are held while pending or confirmed, freed once cancelled.
        assert.equal(
          await seatsTaken(server, tripId, driver.token),
          final === 'annulé' ? 0 : 2,
          label,
        );
      }
    }));

  test('once the trip has left, a booking can no longer be accepted, only cancelled', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server); // leaves tomorrow 08:30
      const late = await signUp(server, 'Late');
      const pending = (await book(server, passenger, tripId, 1)).body.data.id;
      const other = (await book(server, late, tripId, 1)).body.data.id;
      // A full day takes the clock past tomorrow's 08:30 departure, with both bookings still
      // undecided.
      server.clock.advance(DAY);
      // A fresh passenger's attempt supplies the message to compare with, so accepting late and
      // booking late must give the same explanation. The exact comparison of the body also shows
      // that nothing else comes with the refusal.
      const refusedBooking = await book(server, await signUp(server, 'After'), tripId, 1);
      const accepted = await decide(server, driver, pending, 'validate');
      assert.equal(accepted.status, 422);
      assert.deepEqual(accepted.body, { success: false, message: refusedBooking.body.message });
      assert.equal(accepted.body.message, 'Ce trajet est déjà parti.');
      // Cancelling stays open after departure, though confirming does not.
      assert.equal((await decide(server, driver, other, 'reject')).status, 200);
      // Sorting by id puts the rows in booking order, the earlier pending one first, which the
      // expected array depends on.
      const statuses = server.db
        .prepare('SELECT statut FROM reservations WHERE id IN (?, ?) ORDER BY id')
        .pluck()
        .all(pending, other);
      assert.deepEqual(statuses, ['en attente', 'annulé']);
    }));

  test('nothing changes any more on a completed trip', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const id = (await book(server, passenger, tripId, 1)).body.data.id;
      await decide(server, driver, id, 'validate');
      // Completion is what closes the reservation here: a confirmed one can normally be cancelled,
      // and departure alone does not prevent it.
      await server.call('POST', `/api/trajets/${tripId}/complete`, { token: driver.token });
      const answer = await decide(server, driver, id, 'reject');
      assert.equal(answer.status, 422);
      assert.equal(
        server.db.prepare('SELECT statut FROM reservations WHERE id = ?').pluck().get(id),
        'confirmé',
      );
    }));
});

describe('reservation lists and figures', () => {
  test("the passenger's own reservations, newest first, with the trip and the driver to call", () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const { tripId: second } = await tripScene(server);
      const older = (await book(server, passenger, tripId, 1)).body.data.id;
      // One minute between the two bookings gives newest first a definite answer.
      server.clock.advance(60 * 1000);
      const newer = (await book(server, passenger, second, 2)).body.data.id;
      // This booking is on one of the passenger's own trips, so a list selected by trip instead of
      // by passenger would show 3 entries and not 2.
      await book(server, await signUp(server, 'Someone'), tripId, 1);

      const answer = await server.call(
        'GET',
        '/api/reservations/mes-reservations?page=1&per_page=10',
        {
          token: passenger.token,
        },
      );
      const { reservations, pagination } = answer.body.data;
      assert.deepEqual(
        reservations.map((reservation: { id: number }) => reservation.id),
        [newer, older],
      );
      assert.deepEqual(pagination, { current_page: 1, last_page: 1, per_page: 10, total: 2 });
      // Index 1 is the older booking, so its trip must be the first scene's. Checking the second
      // entry shows that trip details are matched to each reservation.
      const trip = reservations[1].trajet;
      assert.equal(trip.id, tripId);
      assert.equal(trip.ville_depart.nom, 'Douala');
      assert.equal(trip.ville_arrivee.nom, 'Yaoundé');
      assert.equal(trip.date_depart, '2026-06-16');
      assert.equal(trip.user.nom_complet, 'Driver Test');
      // Still pending: the driver's number is masked.
      assert.equal(trip.user.telephone, '+237000000001');
      assert.equal(reservations[1].conducteur_info.nom_complet, 'Driver Test');
      assert.equal(reservations[1].user.id, passenger.id);
      // The reservation's user is the passenger and the trip's user is the driver. If both were
      // one account, the checks above could not tell these two fields apart.
      assert.ok(driver.id !== passenger.id);

      // With one entry per page, the second page must start after the newest reservation, leaving
      // only the older one.
      const paged = await server.call(
        'GET',
        '/api/reservations/mes-reservations?page=2&per_page=1',
        {
          token: passenger.token,
        },
      );
      assert.deepEqual(
        paged.body.data.reservations.map((reservation: { id: number }) => reservation.id),
        [older],
      );
      assert.equal(paged.body.data.pagination.last_page, 2);
    }));

  test("a trip's reservations, summary and figures, for its driver only", () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server); // 3 seats at 5000
      // The two sign-ups run in order, the second starting once the first is done.
      const [second, third] = [await signUp(server, 'Second'), await signUp(server, 'Third')];
      // Three one-seat bookings end up pending, confirmed and cancelled, so each figure below has
      // one reservation to count and a mix-up between states would show in the sums.
      await book(server, passenger, tripId, 1);
      const confirmed = (await book(server, second, tripId, 1)).body.data.id;
      await decide(server, driver, confirmed, 'validate');
      const cancelled = (await book(server, third, tripId, 1)).body.data.id;
      await decide(server, driver, cancelled, 'reject');

      // Having a booking on the trip does not let a passenger read the other passengers'
      // reservations.
      const refused = await server.call('GET', `/api/reservations/trajet/${tripId}`, {
        token: passenger.token,
      });
      assert.equal(refused.status, 403);

      const answer = await server.call(
        'GET',
        `/api/reservations/trajet/${tripId}?page=1&per_page=10`,
        {
          token: driver.token,
        },
      );
      const { reservations, trajet_info, statistiques } = answer.body.data;
      assert.equal(reservations.length, 3);
      // The three bookings share one clock time, so their order in the list is not relied on and
      // the confirmed one is found by id.
      const byId = new Map(
        reservations.map((reservation: { id: number }) => [reservation.id, reservation]),
      );
      const accepted = byId.get(confirmed) as Record<string, any>;
      assert.equal(accepted.statut, 'confirmé');
      assert.deepEqual(accepted.passager_info, {
        nom_complet: 'Second Test',
        telephone: '+237677000001',
      });
      assert.equal(trajet_info.depart, 'Douala');
      assert.equal(trajet_info.arrivee, 'Yaoundé');
      assert.equal(trajet_info.date, '2026-06-16');
      assert.equal(trajet_info.prix_place, 5000);
      assert.equal(trajet_info.nombre_places_total, 3);
      // Pending and confirmed each hold a seat and cancelled holds none: 3 - 1 - 1 = 1.
      assert.equal(trajet_info.places_disponibles, 1);
      // Revenue counts the confirmed seat alone, 1 × 5000. Adding the pending one would give
      // 10000, and adding all three 15000.
      assert.deepEqual(statistiques, {
        total_reservations: 3,
        en_attente: 1,
        confirmees: 1,
        annulees: 1,
        revenus_totaux: 5000,
      });
    }));

  test("the passenger's totals", () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const { driver: secondDriver, tripId: second } = await tripScene(server);
      await book(server, passenger, tripId, 1);
      const confirmed = (await book(server, passenger, second, 1)).body.data.id;
      await decide(server, secondDriver, confirmed, 'validate');
      // The first trip's driver travels here as a passenger, since one account can do both. It
      // brings the table to 3 reservations, while the totals below must stay at 2, one pending and
      // one confirmed.
      await book(server, driver, second, 1); // someone else's booking
      const answer = await server.call('GET', '/api/reservations/total/reservations', {
        token: passenger.token,
      });
      assert.equal(answer.body.success, true);
      assert.equal(answer.body.total, 2);
      assert.equal(answer.body.total_attentes, 1);
      assert.equal(answer.body.total_confirmees, 1);
    }));
});

describe('phone numbers on reservations', () => {
  // Each side of a booking as they call each other: the number they read, in full or masked.
  const views = async (server: TestServer, driver: Account, passenger: Account, tripId: number) => {
    const mine = await server.call('GET', '/api/reservations/mes-reservations', {
      token: passenger.token,
    });
    const theirs = await server.call('GET', `/api/reservations/trajet/${tripId}`, {
      token: driver.token,
    });
    // The first entry is enough because each scene using this helper has a single booking, so both
    // lists describe the same reservation.
    const [asPassenger] = mine.body.data.reservations;
    const [asDriver] = theirs.body.data.reservations;
    // Each record carries a person's number in two places, and both are returned so that masking
    // one but not the other is noticed. The bodies are kept as text to search for a number in
    // fields not listed here.
    return {
      passengerSees: {
        driver: [asPassenger.conducteur_info.telephone, asPassenger.trajet.user.telephone],
        self: [asPassenger.passager_info.telephone, asPassenger.user.telephone],
      },
      driverSees: {
        passenger: [asDriver.passager_info.telephone, asDriver.user.telephone],
        self: [asDriver.conducteur_info.telephone, asDriver.trajet.user.telephone],
      },
      bodies: { passenger: JSON.stringify(mine.body), driver: JSON.stringify(theirs.body) },
    };
  };

  // Sends the nine national digits without a prefix; the answers are expected to show them with
  // +237 in front.
  const setPhone = (server: TestServer, account: Account, telephone: string) =>
    server.call('PUT', '/api/user/profile', {
      token: account.token,
      body: { nom: 'Test', prenom: 'Tel', telephone },
    });

  test("each side reads the other's number only once the booking is confirmed", () =>
    withServer(async (server) => {
      // Confirmation is the only state that reveals the numbers; a cancelled booking hides them
      // just as a pending one does.
      const cases: ['pending' | 'validate' | 'reject', boolean][] = [
        ['pending', false],
        ['validate', true],
        ['reject', false],
      ];
      for (const [step, shown] of cases) {
        const { driver, passenger, tripId } = await tripScene(server);
        // The two numbers end differently, in 233 and 566, so even a masked value shows whose it
        // is and a swap between driver and passenger would fail.
        await setPhone(server, driver, '699112233');
        await setPhone(server, passenger, '677445566');
        const booked = await book(server, passenger, tripId, 1);
        // A new booking is pending whatever the case goes on to do, so the driver's number is
        // masked in this first answer each time.
        assert.equal(booked.body.data.conducteur_info.telephone, '+237000000233', 'at booking');
        // The word pending stands for taking no decision, so it must not reach decide, which takes
        // only validate or reject.
        if (step !== 'pending') {
          const decided = await decide(server, driver, booked.body.data.id, step);
          // The answer to the decision must already follow the new state: the driver who accepts
          // sees the full number at once, without reloading the list.
          const told = decided.body.data.passager_info.telephone;
          assert.equal(told, shown ? '+237677445566' : '+237000000566', step);
        }
        const seen = await views(server, driver, passenger, tripId);
        const [driverPhone, passengerPhone] = shown
          ? ['+237699112233', '+237677445566']
          : ['+237000000233', '+237000000566'];
        assert.deepEqual(seen.passengerSees.driver, [driverPhone, driverPhone], step);
        assert.deepEqual(seen.driverSees.passenger, [passengerPhone, passengerPhone], step);
        // One's own number is always one's own.
        assert.deepEqual(seen.passengerSees.self, ['+237677445566', '+237677445566'], step);
        assert.deepEqual(seen.driverSees.self, ['+237699112233', '+237699112233'], step);
        if (!shown) {
          // Searching for the digits without the prefix finds the number in either form and in any
          // field of the answer.
          assert.ok(!seen.bodies.passenger.includes('699112233'), `${step}: driver's number`);
          assert.ok(!seen.bodies.driver.includes('677445566'), `${step}: passenger's number`);
        }
      }
    }));

  test('trip records carry no phone number, for anyone', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      await setPhone(server, driver, '699112233');
      // Must be the departure date of the scene's trip, or the filtered list would come back
      // empty.
      const day = '2026-06-16';
      const [douala, yaounde] = [cityId(server.db, 'Douala'), cityId(server.db, 'Yaoundé')];
      // The driver is tried too, because a trip record leaves out even the reader's own number.
      for (const account of [passenger, driver]) {
        for (const url of [
          '/api/trajets/last/trajets/10',
          `/api/trajets/all/filtre/${douala}/${yaounde}/${day}`,
          `/api/trajets/details/trajets/${tripId}`,
        ]) {
          const answer = await server.call('GET', url, { token: account.token });
          assert.equal(answer.status, 200, url);
          // An empty result would contain no number and pass for nothing, so a trip has to be
          // present first. The lists answer with trajets and the details route with trajet, hence
          // the two forms.
          assert.ok(answer.body.trajets?.length || answer.body.trajet, url);
          // Both the field name and the digits are looked for, so a masked number or one under
          // another name would fail as well.
          assert.doesNotMatch(JSON.stringify(answer.body), /telephone|699112233/, url);
        }
      }
    }));

  test("the masked number reads, through the app's own masking, exactly as the number does", () => {
    // The last three digits and the +237 prefix are kept and the digits between become zeros, so
    // the length does not change: 677445566 gives 000000566 and 1234 gives 0234. With no more than
    // three digits there is nothing to replace, so 12 stays 12, and null stays null.
    const numbers: [string | null, string | null][] = [
      ['+237677123456', '+237000000456'],
      ['677445566', '000000566'],
      ['1234', '0234'],
      ['12', '12'],
      [null, null],
    ];
    for (const [phone, masked] of numbers) {
      assert.equal(maskedPhone(phone), masked, String(phone));
      // These are the two states in which the number is hidden from the other side.
      for (const statut of ['en attente', 'annulé']) {
        // The app's function must give the same text for the server's masked value as for the full
        // number, so masking twice changes nothing a user would read.
        assert.equal(
          maskPhoneNumber(masked, statut),
          maskPhoneNumber(phone, statut),
          String(phone),
        );
      }
    }
  });
});
