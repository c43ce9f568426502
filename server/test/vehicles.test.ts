import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addTrip, addVehicle, signUp, startServer, VEHICLE, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.app.close());

describe('vehicles', () => {
  test('one vehicle per user, read by user id; plates kept in capitals, colours spelt as listed', async () => {
    const owner = await signUp(server, 'Owner');
    const created = await server.call('POST', '/api/voitures', {
      token: owner.token,
      body: { ...VEHICLE, immatriculation: ' ce-555-xy ', couleur: 'navy', marque: ' Peugeot ' },
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.message, 'Voiture créée avec succès');
    assert.equal(created.body.voiture.immatriculation, 'CE-555-XY');
    assert.equal(created.body.voiture.couleur, 'Navy');
    assert.equal(created.body.voiture.marque, 'Peugeot');

    const second = await server.call('POST', '/api/voitures', {
      token: owner.token,
      body: { ...VEHICLE, immatriculation: 'CE-556-XY' },
    });
    assert.equal(second.status, 422);
    assert.match(second.body.message, /déjà un véhicule/);

    const reader = await signUp(server, 'Reader');
    const read = await server.call('GET', `/api/voitures/voiture/user/${owner.id}`, {
      token: reader.token,
    });
    assert.deepEqual(read.body.voiture, created.body.voiture);
    const none = await server.call('GET', `/api/voitures/voiture/user/${reader.id}`, {
      token: reader.token,
    });
    assert.equal(none.body.success, true);
    assert.equal(none.body.voiture, null);
    const unknown = await server.call('GET', '/api/voitures/voiture/user/999999', {
      token: reader.token,
    });
    assert.equal(unknown.status, 404);
    const mine = await server.call('GET', '/api/voitures', { token: owner.token });
    assert.deepEqual(mine.body.voitures, [created.body.voiture]);
  });

  test('field checks, including a plate already registered by someone else', async () => {
    const first = await signUp(server, 'First');
    await addVehicle(server, first, { immatriculation: 'LT-777-ZZ' });
    const account = await signUp(server, 'Checks');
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
    for (const [fields, field] of cases) {
      const answer = await server.call('POST', '/api/voitures', {
        token: account.token,
        body: { ...VEHICLE, immatriculation: 'CE-123-AA', ...fields },
      });
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.ok(answer.body.errors[field], JSON.stringify(fields));
    }
    const after = await server.call('GET', `/api/voitures/voiture/user/${account.id}`, {
      token: account.token,
    });
    assert.equal(after.body.voiture, null);
  });

  test('only the owner changes or deletes it', async () => {
    const owner = await signUp(server, 'Owner');
    const other = await signUp(server, 'Other');
    const id = await addVehicle(server, owner);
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
    await server.call('POST', `/api/trajets/${tripId}/complete`, { token: driver.token });
    const accepted = await server.call('DELETE', `/api/voitures/${id}`, { token: driver.token });
    assert.equal(accepted.status, 200);
    const trip = await server.call('GET', `/api/trajets/details/trajets/${tripId}`, {
      token: driver.token,
    });
    assert.equal(trip.body.trajet.voiture, null, 'past trips lose the deleted vehicle');
  });
});
