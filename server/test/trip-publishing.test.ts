/*
 * Publishes trips over HTTP and checks the refusals, their French reasons, the rule against
 * duplicates and the calendar day. Each test runs inside withServer and signs up its own drivers
 * with vehicles. Request bodies come from tripBody, which takes overrides for the fields under
 * test, so a case differs from an accepted trip just where it means to. Dates are worked out from
 * the server's clock, which the last test moves forward.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { localDate } from '../src/time';
import {
  addTrip,
  addVehicle,
  DAY,
  HOUR,
  signUp,
  tripBody,
  withServer,
  type TestServer,
} from './helpers';

/**
 * body is unknown so that faulty bodies can be sent as well; the status is left for the caller to
 * check.
 */
const publish = (server: TestServer, token: string, body: unknown) =>
  server.call('POST', '/api/trajets', { token, body });

describe('a refused publication says why, in French', () => {
  // The arrow returns withServer's promise. With braces and no return, the runner would not wait
  // and a failed assertion would not count against this test.
  test('the message is the first reason, and each faulty field is named with its own', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      // Four seats are what make the case with nombre_places 5 a fault.
      const voitureId = await addVehicle(server, driver, { nombre_places: 4 });
      // Each case holds the changed fields, the field to be blamed and a text its reason must
      // contain. The two low prices fail differently: 0 is not above 0, while 0.5 is, yet it stays
      // below the minimum of 1. The 09:00 case relies on the clock standing at 10:00, so that the
      // day is still valid and only the hour has passed.
      const cases: [Record<string, unknown>, string, string][] = [
        [{ prix: null }, 'prix', 'prix'],
        [{ prix: 0 }, 'prix', 'Le prix doit être supérieur à 0.'],
        [{ prix: 0.5 }, 'prix', "Le prix doit être d'au moins 1 FCFA."],
        [
          { nombre_places: 5 },
          'nombre_places',
          'Le nombre de places ne peut pas dépasser la capacité du véhicule (4).',
        ],
        [
          { date_depart: localDate(server.clock.now() - DAY) },
          'date_depart',
          'La date de départ ne peut pas être dans le passé.',
        ],
        [
          { date_depart: localDate(server.clock.now()), heure_depart: '09:00' },
          'heure_depart',
          "L'heure de départ est déjà passée.",
        ],
        [{ voiture_id: 99999 }, 'voiture_id', 'Véhicule introuvable.'],
      ];
      for (const [fields, field, reason] of cases) {
        const answer = await publish(server, driver.token, tripBody(server, voitureId, fields));
        const label = JSON.stringify(fields);
        assert.equal(answer.status, 422, label);
        assert.equal(answer.body.success, false, label);
        // Tests for a part of the text, because the case with a null price gives just the word
        // prix and not a whole sentence.
        assert.ok(answer.body.errors[field][0].includes(reason), label);
        // With one faulty field per request, the first reason overall has to be that field's first
        // reason.
        assert.equal(answer.body.message, answer.body.errors[field][0], label);
      }
    }));

  test('a trip sent to the same city it leaves from is refused on the arrival', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const voitureId = await addVehicle(server, driver);
      const body = tripBody(server, voitureId);
      // The body is built first, so its own departure city can be copied over the arrival city.
      const answer = await publish(server, driver.token, {
        ...body,
        ville_arrivee_id: body.ville_depart_id,
      });
      assert.equal(answer.status, 422);
      assert.equal(
        answer.body.message,
        "La ville d'arrivée doit être différente de la ville de départ.",
      );
    }));

  test('without a session nothing is published', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const voitureId = await addVehicle(server, driver);
      const answer = await server.call('POST', '/api/trajets', {
        body: tripBody(server, voitureId),
      });
      assert.equal(answer.status, 401);
      // The 401 alone would not show that nothing was stored; the driver's own empty list does.
      const mine = await server.call('GET', '/api/trajets', { token: driver.token });
      assert.deepEqual(mine.body.data.trajets, []);
    }));
});

describe('one publication, one trip', () => {
  test('the same departure sent twice makes one trip; the second copy says why', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const voitureId = await addVehicle(server, driver);
      const body = tripBody(server, voitureId);
      // Sent together, so the rule has to hold even when neither request has seen the other's trip
      // in advance.
      const [first, second] = await Promise.all([
        publish(server, driver.token, body),
        publish(server, driver.token, body),
      ]);
      assert.deepEqual([first.status, second.status].sort(), [201, 422]);
      // Which copy is refused is not fixed, so it is picked by its status.
      const refused = first.status === 422 ? first : second;
      assert.equal(
        refused.body.message,
        'Vous avez déjà publié ce trajet à cette date et à cette heure.',
      );
      // The duplicate is reported under heure_depart, although the message speaks of both date and
      // hour.
      assert.ok(refused.body.errors.heure_depart);
      const mine = await server.call('GET', '/api/trajets', { token: driver.token });
      // The count comes from the stored trips, so a second row behind a 422 would be noticed.
      assert.equal(mine.body.data.pagination.total, 1);
    }));

  test('another hour, another route, or the same trip once the first is deleted, is published', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const voitureId = await addVehicle(server, driver);
      const tripId = await addTrip(server, driver, voitureId, { heure_depart: '08:30' });
      await addTrip(server, driver, voitureId, { heure_depart: '14:00' });
      const body = tripBody(server, voitureId, { heure_depart: '08:30' });
      // Same day and hour as the first trip with the cities swapped: the route is part of what
      // makes a duplicate, so one driver may publish both.
      await addTrip(server, driver, voitureId, {
        heure_depart: '08:30',
        ville_depart_id: body.ville_arrivee_id,
        ville_arrivee_id: body.ville_depart_id,
      });
      const deleted = await server.call('DELETE', `/api/trajets/${tripId}`, {
        token: driver.token,
      });
      assert.equal(deleted.status, 200);
      // The same route, day and hour as the deleted trip. It passes only because a deleted trip no
      // longer counts as a duplicate, so the deletion has to come first.
      const again = await publish(
        server,
        driver.token,
        tripBody(server, voitureId, { heure_depart: '08:30' }),
      );
      assert.equal(again.status, 201);
    }));

  // The duplicate rule applies per driver. Neither call overrides any field, so the two trips
  // differ in driver and vehicle but not in route or time.
  test('two drivers may leave at the same moment', () =>
    withServer(async (server) => {
      const first = await signUp(server, 'First');
      const second = await signUp(server, 'Second');
      await addTrip(server, first, await addVehicle(server, first));
      await addTrip(server, second, await addVehicle(server, second));
    }));
});

describe('the day published is the Cameroon calendar day sent', () => {
  test('a trip for tomorrow 00:30 leaves at 00:30 on that day, and the search of that day finds it', () =>
    withServer(async (server) => {
      const driver = await signUp(server, 'Driver');
      const voitureId = await addVehicle(server, driver);
      // 23:00 in Cameroon: tomorrow begins in an hour.
      server.clock.advance(13 * HOUR);
      // One day after 23:00 is 23:00 on the next date, so localDate gives the day that starts an
      // hour from now.
      const tomorrow = localDate(server.clock.now() + DAY);
      const body = tripBody(server, voitureId, { date_depart: tomorrow, heure_depart: '00:30' });
      const answer = await publish(server, driver.token, body);
      assert.equal(answer.status, 201);
      // 00:30 at +01:00 is 23:30 UTC on the day before. Code that took the day from UTC would
      // store or search this trip one day early.
      assert.equal(answer.body.data.heure_depart, `${tomorrow}T00:30:00+01:00`);
      const found = await server.call(
        'GET',
        `/api/trajets/all/filtre/${body.ville_depart_id}/${body.ville_arrivee_id}/${tomorrow}`,
        { token: driver.token },
      );
      // The list must hold this trip and nothing else, which ties the search to the published id.
      assert.deepEqual(
        found.body.trajets.map((trip: { id: number }) => trip.id),
        [answer.body.data.id],
      );
    }));
});
