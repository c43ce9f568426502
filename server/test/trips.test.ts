/*
 * Covers the life of a trip over HTTP: publishing, the latest list, the search by day, the
 * details, the driver's own lists, completing and deleting. Each test gets a server from
 * withServer, whose clock starts at 10:00 Cameroon time on 15 June 2026; the literal dates and
 * hours depend on that. tripScene sets up a driver, a vehicle, a passenger and one trip, and
 * further trips and bookings are added around it. Results are mostly read back through the routes,
 * and from the reservations table where booking statuses matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addTrip,
  addVehicle,
  book,
  cityId,
  HOUR,
  idsOf,
  signUp,
  withServer,
  tripBody,
  tripScene,
} from './helpers';

describe('latest trips', () => {
  test('upcoming open trips only, soonest first, at most n', () =>
    withServer(async (server) => {
      // The trips are created out of order of departure, so a list sorted by id would not pass.
      const { driver, voitureId, tripId: tomorrow } = await tripScene(server); // 06-16 08:30
      const later = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-17',
        heure_depart: '07:00',
      });
      // Half an hour after the clock's 10:00, so it is still upcoming in the first list and gone
      // after one hour.
      const soon = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-15',
        heure_depart: '10:30',
      });
      // This trip and the next both leave between soon and tomorrow. Their time would put them in
      // the list, so only their status can keep them out.
      const completed = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-16',
        heure_depart: '06:00',
      });
      const deleted = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-16',
        heure_depart: '07:00',
      });
      // Completing is accepted before the departure time: this trip would leave the next morning.
      await server.call('POST', `/api/trajets/${completed}/complete`, { token: driver.token });
      await server.call('DELETE', `/api/trajets/${deleted}`, { token: driver.token });

      const before = await server.call('GET', '/api/trajets/last/trajets/10', {
        token: driver.token,
      });
      assert.equal(before.body.success, true);
      assert.deepEqual(idsOf(before.body.trajets), [soon, tomorrow, later]);

      server.clock.advance(HOUR); // 11:00: the 10:30 trip has left
      const after = await server.call('GET', '/api/trajets/last/trajets/10', {
        token: driver.token,
      });
      assert.deepEqual(idsOf(after.body.trajets), [tomorrow, later]);
      // The limit counts trips that are still open and upcoming. If the departed 10:30 trip took
      // the single place, the list would come back empty.
      const one = await server.call('GET', '/api/trajets/last/trajets/1', { token: driver.token });
      assert.deepEqual(idsOf(one.body.trajets), [tomorrow]);
    }));
});

describe('search by route and day', () => {
  test('the Cameroon calendar day decides, on the given route only, ordered by time', () =>
    withServer(async (server) => {
      const { driver, voitureId } = await tripScene(server);
      const [douala, yaounde, kribi] = ['Douala', 'Yaoundé', 'Kribi'].map((nom) =>
        cityId(server.db, nom),
      );
      // Published before the 00:30 trip of the same day, so the expected order can come from the
      // time but not from the ids.
      const late = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-17',
        heure_depart: '23:30',
      });
      // 00:30 in Cameroon is still the previous day in UTC.
      const early = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-17',
        heure_depart: '00:30',
      });
      // 00:10 on the 18th is 23:10 UTC on the 17th. A search by UTC day would wrongly include it.
      await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-18',
        heure_depart: '00:10',
      });
      // Ten minutes before the 17th begins in Cameroon: the near edge on the other side of the
      // searched day.
      await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-16',
        heure_depart: '23:50',
      });
      // The right day on the opposite route, which a search ignoring direction would return.
      await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-17',
        ville_depart_id: yaounde,
        ville_arrivee_id: douala,
      });
      const toKribi = await addTrip(server, driver, voitureId, {
        date_depart: '2026-06-17',
        ville_arrivee_id: kribi,
      });

      // The path takes the departure city first, then the arrival city, then the day.
      const search = (from: number, to: number, date: string) =>
        server.call('GET', `/api/trajets/all/filtre/${from}/${to}/${date}`, {
          token: driver.token,
        });
      assert.deepEqual(idsOf((await search(douala, yaounde, '2026-06-17')).body.trajets), [
        early,
        late,
      ]);
      assert.deepEqual(idsOf((await search(douala, kribi, '2026-06-17')).body.trajets), [toKribi]);
      // A day without trips is a successful answer with an empty list, not a 404.
      const none = await search(douala, yaounde, '2026-06-20');
      assert.equal(none.body.success, true);
      assert.deepEqual(none.body.trajets, []);
    }));

  test('ill-formed dates and unknown cities are refused with 422', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // Each entry is the end of the path, as departure, arrival and day, with the error key it
      // must cause. 2026-02-30 has the right form but is no real day; JavaScript's Date could roll
      // it over into March, so the form alone is not enough to accept it. The key for a city is
      // dep or arr, according to its place in the path.
      const cases: [string, string][] = [
        ['1/2/2026-02-30', 'date'],
        ['1/2/17-06-2026', 'date'],
        ['1/2/demain', 'date'],
        ['1/99999/2026-06-17', 'arr'],
        ['0/2/2026-06-17', 'dep'],
        ['x/2/2026-06-17', 'dep'],
      ];
      for (const [segments, field] of cases) {
        const answer = await server.call('GET', `/api/trajets/all/filtre/${segments}`, {
          token: account.token,
        });
        assert.equal(answer.status, 422, segments);
        assert.ok(answer.body.errors[field], segments);
      }
    }));
});

describe('trip details', () => {
  test('the trip with its driver, vehicle, cities, seats taken and status', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server, {
        date_depart: '2026-06-18',
        heure_depart: '08:30',
      });
      // This booking is not validated, so the two seats expected below show that a pending booking
      // already counts as taken.
      await book(server, passenger, tripId, 2);
      const answer = await server.call('GET', `/api/trajets/details/trajets/${tripId}`, {
        token: passenger.token,
      });
      assert.equal(answer.status, 200);
      const trip = answer.body.trajet;
      assert.equal(trip.id_user, driver.id);
      assert.equal(trip.user.id, driver.id);
      assert.equal(trip.user.nom_complet, 'Driver Test');
      // The driver is new and has no ratings, yet the average must be a number and not null.
      assert.equal(typeof trip.user.note_moyenne, 'number');
      // A field missing from the JSON reads as undefined, so even a null e-mail would fail.
      assert.equal(trip.user.email, undefined, 'no e-mail of the driver on a public trip');
      // A strict comparison: any field beyond id and nom would fail it.
      assert.deepEqual(trip.ville_depart, { id: cityId(server.db, 'Douala'), nom: 'Douala' });
      assert.deepEqual(trip.ville_arrivee, { id: cityId(server.db, 'Yaoundé'), nom: 'Yaoundé' });
      assert.equal(trip.voiture.marque, 'Toyota');
      assert.equal(trip.voiture.nombre_places, 4);
      // The trip offers 3 seats in a vehicle of 4. The number stays at 3 after the booking,
      // because taken seats are reported separately and not subtracted here.
      assert.equal(trip.nombre_places, 3);
      assert.equal(trip.places_reservees, 2);
      assert.equal(trip.statut, 'en cours');
      assert.equal(trip.date_depart, '2026-06-18');
      // heure_depart is a full date-time: the same instant wherever it is read.
      assert.equal(Date.parse(trip.heure_depart), Date.parse('2026-06-18T07:30:00Z'));
      assert.equal(trip.prix, 5000);
    }));

  test('a missing trip is a JSON 404', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // A well-formed id with no trip behind it, so the answer is 404 and not a validation error.
      const answer = await server.call('GET', '/api/trajets/details/trajets/424242', {
        token: account.token,
      });
      assert.equal(answer.status, 404);
      assert.equal(answer.body.success, false);
    }));
});

describe('publishing a trip', () => {
  test('every field is checked; the faulty one is named', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      // With 4 seats, the case asking for 5 is refused for the vehicle's capacity.
      const voitureId = await addVehicle(server, driver, { nombre_places: 4 });
      const douala = cityId(server.db, 'Douala');
      // Each case breaks one field of an otherwise accepted body. Numbers sent as text, such as
      // '1' or '5000', are refused and not converted. Hours need two digits and stop before 24:00.
      // With the clock at 10:00 on the 15th, 09:59 that day is one minute too late, and the 14th
      // is past as a whole. The description of 1001 characters is refused for its length.
      const cases: [Record<string, unknown>, string][] = [
        [{ ville_arrivee_id: douala }, 'ville_arrivee_id'],
        [{ ville_depart_id: 99999 }, 'ville_depart_id'],
        [{ ville_depart_id: '1' }, 'ville_depart_id'],
        [{ voiture_id: 99999 }, 'voiture_id'],
        [{ date_depart: '2026-13-01' }, 'date_depart'],
        [{ date_depart: '16/06/2026' }, 'date_depart'],
        [{ date_depart: '2026-06-14' }, 'date_depart'],
        [{ date_depart: '2026-06-15', heure_depart: '09:59' }, 'heure_depart'],
        [{ heure_depart: '8:30' }, 'heure_depart'],
        [{ heure_depart: '24:00' }, 'heure_depart'],
        [{ prix: null }, 'prix'],
        [{ prix: 0 }, 'prix'],
        [{ prix: -500 }, 'prix'],
        [{ prix: '5000' }, 'prix'],
        [{ nombre_places: 0 }, 'nombre_places'],
        [{ nombre_places: 11 }, 'nombre_places'],
        [{ nombre_places: 2.5 }, 'nombre_places'],
        [{ nombre_places: 5 }, 'nombre_places'], // above the vehicle's 4 seats
        [{ description: 'x'.repeat(1001) }, 'description'],
        [{ lieu_depot: 12 }, 'lieu_depot'],
      ];
      for (const [fields, field] of cases) {
        const answer = await server.call('POST', '/api/trajets', {
          token: driver.token,
          body: tripBody(server, voitureId, fields),
        });
        assert.equal(answer.status, 422, JSON.stringify(fields));
        assert.equal(answer.body.success, false);
        // Looks for a first reason under the field, so an empty list of errors would not be
        // enough.
        assert.ok(answer.body.errors[field]?.[0], `${JSON.stringify(fields)} names ${field}`);
      }
      // Checked once after the loop: one stored trip from any of the cases would show up here.
      const mine = await server.call('GET', '/api/trajets', { token: driver.token });
      assert.deepEqual(mine.body.data.trajets, [], 'no refused trip was stored');
    }));

  test('accepted: later today, decimals in the price, blank texts stored as null', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const voitureId = await addVehicle(server, driver);
      // Values at or near the limits: a departure five minutes after the clock's 10:00, and as
      // many seats as the vehicle has.
      const answer = await server.call('POST', '/api/trajets', {
        token: driver.token,
        body: tripBody(server, voitureId, {
          date_depart: '2026-06-15',
          heure_depart: '10:05',
          prix: 2500.5,
          nombre_places: 4,
          lieu_prise_charge: '  ',
          description: '  Deux bagages max  ',
        }),
      });
      assert.equal(answer.status, 201);
      assert.equal(answer.body.message, 'Trajet créé avec succès');
      assert.equal(answer.body.data.prix, 2500.5);
      // Two spaces were sent. Trimming leaves nothing, and that is stored as null and not as an
      // empty text.
      assert.equal(answer.body.data.lieu_prise_charge, null);
      // Outer spaces are removed while those between the words stay.
      assert.equal(answer.body.data.description, 'Deux bagages max');
      assert.equal(answer.body.data.heure_depart, '2026-06-15T10:05:00+01:00');
      assert.equal(answer.body.data.places_reservees, 0);
    }));

  test("only with one's own vehicle", () =>
    withServer(async (server) => {
      const owner = await signUp(server, 'Owner');
      const other = await signUp(server, 'Other');
      const voitureId = await addVehicle(server, owner);
      const answer = await server.call('POST', '/api/trajets', {
        token: other.token,
        body: tripBody(server, voitureId),
      });
      // The vehicle exists but belongs to someone else, hence 403; an id that matches no vehicle
      // gives a 422 under voiture_id instead.
      assert.equal(answer.status, 403);
      assert.equal(answer.body.success, false);
    }));
});

describe("the driver's trips", () => {
  test('newest departure first, own trips only, deleted ones left out; totals agree', () =>
    withServer(async (server) => {
      const { driver, voitureId, tripId: first } = await tripScene(server); // 06-16
      // Published before the trip of the 20th, so the order by departure differs from the order of
      // creation.
      const last = await addTrip(server, driver, voitureId, { date_depart: '2026-06-25' });
      const middle = await addTrip(server, driver, voitureId, { date_depart: '2026-06-20' });
      // Its date lies between the two neighbours, so if the deletion had no effect it would appear
      // in the middle of the list.
      const gone = await addTrip(server, driver, voitureId, { date_depart: '2026-06-21' });
      await server.call('DELETE', `/api/trajets/${gone}`, { token: driver.token });
      // Stands on the same server, so lists or totals that forgot to filter by driver would count
      // one trip too many.
      await tripScene(server); // another driver's trip

      const page = await server.call('GET', '/api/trajets?page=1&per_page=10', {
        token: driver.token,
      });
      assert.deepEqual(idsOf(page.body.data.trajets), [last, middle, first]);
      // Four trips published less one deleted gives 3; the total route below must agree with the
      // page.
      assert.equal(page.body.data.pagination.total, 3);
      const total = await server.call('GET', '/api/trajets/total/trajets', { token: driver.token });
      assert.equal(total.body.total, 3);
      // This route returns the same trips under the key trips, without the data wrapper used by
      // the paged one.
      const list = await server.call('GET', '/api/trajets/user', { token: driver.token });
      assert.deepEqual(idsOf(list.body.trips), [last, middle, first]);
    }));
});

describe('deleting and completing', () => {
  test("only the trip's driver; a missing trip is a 404", () =>
    withServer(async (server) => {
      const { passenger, tripId } = await tripScene(server);
      // Both actions must tell a stranger's trip, 403, from a missing one, 404, for the same
      // signed-in passenger.
      for (const [method, url] of [
        ['DELETE', `/api/trajets/${tripId}`],
        ['POST', `/api/trajets/${tripId}/complete`],
      ]) {
        const answer = await server.call(method, url, { token: passenger.token });
        assert.equal(answer.status, 403, `${method} ${url}`);
        assert.equal(answer.body.success, false);
        assert.equal(
          (
            await server.call(method, url.replace(String(tripId), '987654'), {
              token: passenger.token,
            })
          ).status,
          404,
        );
      }
      // After two refusals the trip must still be open, which shows that neither action took
      // effect before the check.
      const trip = await server.call('GET', `/api/trajets/details/trajets/${tripId}`, {
        token: passenger.token,
      });
      assert.equal(trip.body.trajet.statut, 'en cours');
    }));

  test('completing marks the trip done and cancels pending bookings; it can then not be deleted', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const confirmedBy = await signUp(server, 'Confirmed');
      // Booked first, so it has the lower id and comes first in the ordered query below.
      const confirmed = await book(server, confirmedBy, tripId, 1);
      // The driver validates this booking; the next one stays pending, so completing meets one of
      // each status.
      await server.call('POST', `/api/reservations/${confirmed.body.data.id}/validate`, {
        token: driver.token,
      });
      const pending = await book(server, passenger, tripId, 1);

      const done = await server.call('POST', `/api/trajets/${tripId}/complete`, {
        token: driver.token,
      });
      assert.equal(done.status, 200);
      assert.equal(done.body.data.statut, 'terminé');
      // The clock has not moved since the start, so the completion time is exactly 10:00.
      assert.equal(done.body.data.completed_at, '2026-06-15T10:00:00+01:00');
      // Completing leaves the confirmed booking as it is and cancels the pending one, because no
      // ride can follow from it any more.
      const statuses = server.db.prepare('SELECT id, statut FROM reservations ORDER BY id').all();
      assert.deepEqual(statuses, [
        { id: confirmed.body.data.id, statut: 'confirmé' },
        { id: pending.body.data.id, statut: 'annulé' },
      ]);

      // Completed is a final state: both deleting and completing again are refused with 422 for
      // the driver too.
      const deletion = await server.call('DELETE', `/api/trajets/${tripId}`, {
        token: driver.token,
      });
      assert.equal(deletion.status, 422);
      assert.match(deletion.body.message, /terminé ne peut pas être supprimé/);
      const again = await server.call('POST', `/api/trajets/${tripId}/complete`, {
        token: driver.token,
      });
      assert.equal(again.status, 422);
      // Read again after the two refusals, to show that neither changed the status.
      assert.equal(
        (
          await server.call('GET', `/api/trajets/details/trajets/${tripId}`, {
            token: driver.token,
          })
        ).body.trajet.statut,
        'terminé',
      );
    }));

  test('deleting cancels the trip and every open booking on it, and takes it off the lists', () =>
    withServer(async (server) => {
      const { driver, passenger, tripId } = await tripScene(server);
      const other = await signUp(server, 'Other');
      // This booking stays pending and the next is confirmed, so the deletion has to cancel both
      // kinds.
      await book(server, passenger, tripId, 1);
      const confirmed = await book(server, other, tripId, 1);
      await server.call('POST', `/api/reservations/${confirmed.body.data.id}/validate`, {
        token: driver.token,
      });

      const answer = await server.call('DELETE', `/api/trajets/${tripId}`, { token: driver.token });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message, 'Trajet supprimé avec succès');
      // pluck returns the first column of each row, so the result is a plain list of statuses. No
      // order is needed, as both must be the same.
      const statuses = server.db
        .prepare('SELECT statut FROM reservations WHERE trajet_id = ?')
        .pluck()
        .all(tripId);
      assert.deepEqual(statuses, ['annulé', 'annulé']);

      // The deleted trip has to disappear both from the public list and from the driver's own.
      const latest = await server.call('GET', '/api/trajets/last/trajets/10', {
        token: passenger.token,
      });
      assert.ok(!idsOf(latest.body.trajets).includes(tripId));
      const mine = await server.call('GET', '/api/trajets', { token: driver.token });
      assert.deepEqual(mine.body.data.trajets, []);
      // The passengers still see what became of their booking.
      const booked = await server.call('GET', '/api/reservations/mes-reservations', {
        token: passenger.token,
      });
      // The trip's row is kept and marked as cancelled, which is why the booking can still show
      // it.
      assert.equal(booked.body.data.reservations[0].statut, 'annulé');
      assert.equal(booked.body.data.reservations[0].trajet.statut, 'annulé');
      // A second deletion answers 422 and not 404, because the cancelled trip still exists.
      assert.equal(
        (await server.call('DELETE', `/api/trajets/${tripId}`, { token: driver.token })).status,
        422,
      );
    }));
});
