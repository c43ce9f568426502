/*
 * Drives the vehicle routes through real requests to one server, started once for the whole file,
 * and judges them by status, JSON body and what a later read returns. The tests share that server,
 * so accounts, plates and the clock outlive a single test; each test therefore signs up its own
 * users. Refused writes are usually followed by a read with a valid token, because an error status
 * alone would not show that the stored vehicle stayed as it was. The first group covers the
 * ordinary rules, the second covers access, malformed input, simultaneous requests and the effect
 * of time on booked trips.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addTrip, addVehicle, DAY, signUp, startServer, VEHICLE, type TestServer } from './helpers';

/**
 * Assigned in the `before` hook, so it may be read only inside test bodies: the `describe`
 * callbacks run earlier, while the tests are still being collected.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
// Returns the result of `close()`, so the runner can wait for the shutdown if it is a promise.
after(() => server.app.close());

describe('vehicles', () => {
  test('one vehicle per user, read by user id; plates kept in capitals, colours spelt as listed', async () => {
    const owner = await signUp(server, 'Owner');
    // Each altered field exercises one clean-up: ' ce-555-xy ' is trimmed and capitalised to
    // 'CE-555-XY', 'navy' takes the listed spelling 'Navy', and ' Peugeot ' only loses its outer
    // spaces.
    const created = await server.call('POST', '/api/voitures', {
      token: owner.token,
      body: { ...VEHICLE, immatriculation: ' ce-555-xy ', couleur: 'navy', marque: ' Peugeot ' },
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.message, 'Voiture créée avec succès');
    assert.equal(created.body.voiture.immatriculation, 'CE-555-XY');
    assert.equal(created.body.voiture.couleur, 'Navy');
    assert.equal(created.body.voiture.marque, 'Peugeot');

    // A different plate rules out the duplicate-plate check, so the 422 can come only from the
    // limit of one vehicle per user; the message match confirms it.
    const second = await server.call('POST', '/api/voitures', {
      token: owner.token,
      body: { ...VEHICLE, immatriculation: 'CE-556-XY' },
    });
    assert.equal(second.status, 422);
    assert.match(second.body.message, /déjà un véhicule/);

    // A second account does the reading, which shows that a signed-in user may see someone else's
    // vehicle.
    const reader = await signUp(server, 'Reader');
    const read = await server.call('GET', `/api/voitures/voiture/user/${owner.id}`, {
      token: reader.token,
    });
    assert.deepEqual(read.body.voiture, created.body.voiture);
    // An existing user without a vehicle is a success carrying null, while an id that belongs to
    // nobody is a 404. Clients can tell the two apart.
    const none = await server.call('GET', `/api/voitures/voiture/user/${reader.id}`, {
      token: reader.token,
    });
    assert.equal(none.body.success, true);
    assert.equal(none.body.voiture, null);
    const unknown = await server.call('GET', '/api/voitures/voiture/user/999999', {
      token: reader.token,
    });
    assert.equal(unknown.status, 404);
    // This route takes no user id: it answers with an array holding the caller's own vehicle.
    const mine = await server.call('GET', '/api/voitures', { token: owner.token });
    assert.deepEqual(mine.body.voitures, [created.body.voiture]);
  });

  test('field checks, including a plate already registered by someone else', async () => {
    const first = await signUp(server, 'First');
    await addVehicle(server, first, { immatriculation: 'LT-777-ZZ' });
    const account = await signUp(server, 'Checks');
    // Each pair is an override of a valid body and the key that must then appear in `errors`. The
    // lower-case 'lt-777-zz' must collide with the stored 'LT-777-ZZ', so plates have to be
    // compared after capitalising. Seats are refused at 0 and at 11, and the string '4' is not
    // converted to a number.
    const cases: [Record<string, unknown>, string][] = [
      [{ marque: '' }, 'marque'],
      [{ modele: null }, 'modele'],
      [{ immatriculation: 'lt-777-zz' }, 'immatriculation'],
      [{ immatriculation: 'X'.repeat(21) }, 'immatriculation'],
      [{ couleur: 'Fuchsia' }, 'couleur'],
      [{ nombre_places: 0 }, 'nombre_places'],
      [{ nombre_places: 11 }, 'nombre_places'],
      [{ nombre_places: '4' }, 'nombre_places'],
    ];
    // The account owns nothing, so the one-vehicle limit cannot cause these refusals. Reusing
    // 'CE-123-AA' works because no case is stored; `...fields` comes last so that it can replace
    // that plate.
    for (const [fields, field] of cases) {
      const answer = await server.call('POST', '/api/voitures', {
        token: account.token,
        body: { ...VEHICLE, immatriculation: 'CE-123-AA', ...fields },
      });
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.ok(answer.body.errors[field], JSON.stringify(fields));
    }
    // Null here proves that none of the eight refused bodies left a vehicle behind.
    const after = await server.call('GET', `/api/voitures/voiture/user/${account.id}`, {
      token: account.token,
    });
    assert.equal(after.body.voiture, null);
  });

  test('only the owner changes or deletes it', async () => {
    const owner = await signUp(server, 'Owner');
    const other = await signUp(server, 'Other');
    const id = await addVehicle(server, owner);
    // A complete, valid body: the 403 and 404 answers below must then come from ownership and from
    // the missing id, not from a field check.
    const body = { ...VEHICLE, immatriculation: 'SW-900-AB', couleur: 'Rouge', nombre_places: 6 };

    const foreignUpdate = await server.call('PUT', `/api/voitures/${id}`, {
      token: other.token,
      body,
    });
    assert.equal(foreignUpdate.status, 403);
    const foreignDelete = await server.call('DELETE', `/api/voitures/${id}`, {
      token: other.token,
    });
    assert.equal(foreignDelete.status, 403);
    assert.equal(
      (await server.call('PUT', '/api/voitures/999999', { token: owner.token, body })).status,
      404,
    );

    const updated = await server.call('PUT', `/api/voitures/${id}`, { token: owner.token, body });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.voiture.couleur, 'Rouge');
    assert.equal(updated.body.voiture.nombre_places, 6);
    // Saving again with its own plate is not a duplicate.
    assert.equal(
      (await server.call('PUT', `/api/voitures/${id}`, { token: owner.token, body })).status,
      200,
    );

    const deleted = await server.call('DELETE', `/api/voitures/${id}`, { token: owner.token });
    assert.deepEqual(deleted.body, { success: true, message: 'Voiture supprimée avec succès' });
    // After deletion the owner reads null again, just like a user who never had a vehicle.
    const gone = await server.call('GET', `/api/voitures/voiture/user/${owner.id}`, {
      token: owner.token,
    });
    assert.equal(gone.body.voiture, null);
  });

  test('a vehicle booked for upcoming trips cannot be deleted until they are done', async () => {
    const driver = await signUp(server, 'Busy');
    const id = await addVehicle(server, driver);
    const tripId = await addTrip(server, driver, id);
    const refused = await server.call('DELETE', `/api/voitures/${id}`, { token: driver.token });
    assert.equal(refused.status, 422);
    assert.match(refused.body.message, /trajets à venir/);
    // The answer is not checked here; the deletion accepted just below shows that completing the
    // trip released the vehicle.
    await server.call('POST', `/api/trajets/${tripId}/complete`, { token: driver.token });
    const accepted = await server.call('DELETE', `/api/voitures/${id}`, { token: driver.token });
    assert.equal(accepted.status, 200);
    // The trip outlives its vehicle: its details stay readable, with `voiture` set to null. The
    // strict comparison would reject a missing field.
    const trip = await server.call('GET', `/api/trajets/details/trajets/${tripId}`, {
      token: driver.token,
    });
    assert.equal(trip.body.trajet.voiture, null, 'past trips lose the deleted vehicle');
  });
});

describe('vehicles: access, malformed requests and races', () => {
  test('every vehicle route needs a valid token and changes nothing without one', async () => {
    const owner = await signUp(server, 'Guarded');
    const id = await addVehicle(server, owner);
    // Method, URL and optional body. The bodies are well formed, and 'Pirate' is a recognisable
    // value that would show up in the final read if an update got through.
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/voitures'],
      ['GET', `/api/voitures/voiture/user/${owner.id}`],
      ['POST', '/api/voitures', { ...VEHICLE, immatriculation: 'NO-TOKEN-1' }],
      ['PUT', `/api/voitures/${id}`, { ...VEHICLE, modele: 'Pirate' }],
      ['DELETE', `/api/voitures/${id}`],
    ];
    // Both an absent token and an unrecognised one go through all five routes, giving ten requests
    // that must each answer 401.
    for (const token of [undefined, 'not-a-token']) {
      for (const [method, url, body] of routes) {
        const answer = await server.call(method, url, { token, body });
        assert.equal(answer.status, 401, `${method} ${url} with ${token ?? 'no token'}`);
        assert.equal(answer.body.success, false);
      }
    }
    const kept = await server.call('GET', `/api/voitures/voiture/user/${owner.id}`, {
      token: owner.token,
    });
    assert.equal(kept.body.voiture.id, id);
    assert.equal(kept.body.voiture.modele, VEHICLE.modele);
  });

  test('malformed ids and bodies are French 4xx answers, never 500', async () => {
    const owner = await signUp(server, 'Malformed');
    const id = await addVehicle(server, owner);
    // The first four entries carry ids that are not positive whole numbers. The others use a real
    // id with a wrong shape: an array, a bare string, an object as the make, and 3.5 seats, which
    // lies within the range but is not whole.
    const cases: [string, string, unknown?][] = [
      ['GET', '/api/voitures/voiture/user/abc'],
      ['GET', '/api/voitures/voiture/user/-3'],
      ['PUT', '/api/voitures/1.5', VEHICLE],
      ['DELETE', '/api/voitures/0'],
      ['PUT', `/api/voitures/${id}`, [VEHICLE]],
      ['PUT', `/api/voitures/${id}`, '"Toyota"'],
      ['PUT', `/api/voitures/${id}`, { ...VEHICLE, marque: { nom: 'Toyota' } }],
      ['PUT', `/api/voitures/${id}`, { ...VEHICLE, nombre_places: 3.5 }],
    ];
    for (const [method, url, body] of cases) {
      const answer = await server.call(method, url, { token: owner.token, body });
      // Any 4xx passes, since the exact code may differ between a bad id and a bad body; a 500
      // fails.
      assert.ok(
        answer.status >= 400 && answer.status < 500,
        `${method} ${url} ${JSON.stringify(body)}: ${answer.status}`,
      );
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
    }
    const kept = await server.call('GET', `/api/voitures/voiture/user/${owner.id}`, {
      token: owner.token,
    });
    assert.equal(kept.body.voiture.marque, VEHICLE.marque);
    assert.equal(kept.body.voiture.nombre_places, VEHICLE.nombre_places);
  });

  test('an update that takes another vehicle’s plate, or fails a check, changes nothing', async () => {
    const first = await signUp(server, 'PlateOwner');
    await addVehicle(server, first, { immatriculation: 'CE-900-ZZ' });
    const owner = await signUp(server, 'PlateTaker');
    const id = await addVehicle(server, owner, { immatriculation: 'CE-901-ZZ' });
    // The first change is refused for its plate alone, again despite the lower case. The other two
    // pair one bad field with a valid `modele`, so an update that saved its good fields before
    // failing would leave 'Changé' behind.
    for (const change of [
      { immatriculation: 'ce-900-zz' },
      { couleur: 'Fuchsia', modele: 'Changé' },
      { nombre_places: 11, modele: 'Changé' },
    ]) {
      const answer = await server.call('PUT', `/api/voitures/${id}`, {
        token: owner.token,
        body: { ...VEHICLE, immatriculation: 'CE-901-ZZ', ...change },
      });
      assert.equal(answer.status, 422, JSON.stringify(change));
    }
    const kept = await server.call('GET', `/api/voitures/voiture/user/${owner.id}`, {
      token: owner.token,
    });
    assert.equal(kept.body.voiture.immatriculation, 'CE-901-ZZ');
    assert.equal(kept.body.voiture.modele, VEHICLE.modele);
  });

  test('two creations sent at once by one user make one vehicle', async () => {
    const owner = await signUp(server, 'Twice');
    // `Promise.all` starts both requests before either answer is awaited, so both may look for an
    // existing vehicle before one is stored. The plates differ, which leaves the one-per-user rule
    // as the only ground for refusal.
    const answers = await Promise.all(
      ['CE-310-AA', 'CE-311-AA'].map((immatriculation) =>
        server.call('POST', '/api/voitures', {
          token: owner.token,
          body: { ...VEHICLE, immatriculation },
        }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 422]);
    const mine = await server.call('GET', '/api/voitures', { token: owner.token });
    assert.equal(mine.body.voitures.length, 1);
  });

  test('only trips still to come hold the vehicle back: a deleted or departed trip does not', async () => {
    const driver = await signUp(server, 'Timely');
    const id = await addVehicle(server, driver);
    const deletedTrip = await addTrip(server, driver, id);
    // The trip just added is still to come, so it blocks the deletion.
    assert.equal(
      (await server.call('DELETE', `/api/voitures/${id}`, { token: driver.token })).status,
      422,
    );
    await server.call('DELETE', `/api/trajets/${deletedTrip}`, { token: driver.token });
    await addTrip(server, driver, id);
    const refused = await server.call('DELETE', `/api/voitures/${id}`, { token: driver.token });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.success, false);

    // Two days on, tomorrow's trip has left: it no longer holds the vehicle.
    server.clock.advance(2 * DAY);
    // The clock belongs to the shared server, so it must be set back even when the assertion
    // fails; otherwise later tests would run two days ahead.
    try {
      const accepted = await server.call('DELETE', `/api/voitures/${id}`, { token: driver.token });
      assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    } finally {
      // A negative advance undoes the earlier one: +2 days and -2 days leave no shift.
      server.clock.advance(-2 * DAY);
    }
  });
});
