/*
 * Seeds the demo data into test servers and reads it back through the HTTP routes, or straight
 * from the tables for the repeated run. Each test starts its own server and closes it as its last
 * step. The seeding is reached in two ways: seedDemo called with a password and a fixed now, or
 * POST /dev/seed, which takes its password from the settings. Signing in is how the tests learn
 * which password an account has.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seedDemo } from '../src/seed';
import { localDate } from '../src/time';
import { cityId, DAY, START, startServer } from './helpers';

describe('demo data', () => {
  test('verified demo accounts sign in with the given password, drivers have a vehicle and trips every day', async () => {
    const server = await startServer();
    // The fixed now ties the seeded departures to START, so the searches below can compute the
    // same days.
    const accounts = await seedDemo(server.db, { password: 'demo-pass-1', now: START });
    assert.deepEqual(accounts, {
      passenger: 'passager@vimbo.cm',
      driver: 'chauffeur@vimbo.cm',
      driver2: 'chauffeur2@vimbo.cm',
    });
    // Tokens and ids are kept by e-mail, so later checks don't depend on the order of the
    // accounts.
    const tokens: Record<string, string> = {};
    const ids: Record<string, number> = {};
    for (const email of Object.values(accounts)) {
      const login = await server.call('POST', '/api/login', {
        body: { email, password: 'demo-pass-1' },
      });
      assert.equal(login.status, 200, email);
      tokens[email] = login.body.access_token;
      ids[email] = login.body.user.id;
    }
    // The 200s above would also come from a login that accepts any password; this 401 rules that
    // out.
    const wrong = await server.call('POST', '/api/login', {
      body: { email: accounts.driver, password: 'vimbo-demo' },
    });
    assert.equal(wrong.status, 401, 'the password is the one given, not a built-in one');

    const passenger = tokens[accounts.passenger];
    for (const driver of [accounts.driver, accounts.driver2]) {
      const car = await server.call('GET', `/api/voitures/voiture/user/${ids[driver]}`, {
        token: passenger,
      });
      assert.ok(car.body.voiture?.id, driver);
    }
    const [douala, yaounde] = [cityId(server.db, 'Douala'), cityId(server.db, 'Yaoundé')];
    // Day 0 is left out: the searches run from one day to seven days after START.
    for (let day = 1; day <= 7; day += 1) {
      const date = localDate(START + day * DAY);
      const found = await server.call(
        'GET',
        `/api/trajets/all/filtre/${douala}/${yaounde}/${date}`,
        { token: passenger },
      );
      // A Set folds several trips of one driver into one entry, so the check is that both drivers,
      // and nobody else, serve the route that day.
      const drivers = new Set(found.body.trajets.map((trip: { id_user: number }) => trip.id_user));
      assert.deepEqual(drivers, new Set([ids[accounts.driver], ids[accounts.driver2]]), date);
    }
    // The route lists the soonest departures up to the limit, so a larger seeding could push one
    // of the routes below past the 50th place.
    const latest = await server.call('GET', '/api/trajets/last/trajets/50', { token: passenger });
    const routes = new Set(
      latest.body.trajets.map((trip: any) => `${trip.ville_depart.nom}→${trip.ville_arrivee.nom}`),
    );
    for (const route of ['Yaoundé→Douala', 'Douala→Kribi', 'Bafoussam→Dschang'])
      assert.ok(routes.has(route), route);
    const balance = await server.call('GET', '/api/user/solde', { token: passenger });
    assert.ok(balance.body.solde > 0);
    const booked = await server.call('GET', '/api/reservations/mes-reservations', {
      token: passenger,
    });
    // Sorting removes the order of the answer from the check; exactly one confirmed and one
    // pending booking must remain.
    assert.deepEqual(
      booked.body.data.reservations.map((r: { statut: string }) => r.statut).sort(),
      ['confirmé', 'en attente'],
    );
    await server.app.close();
  });

  test('POST /dev/seed seeds with the SEED_PASSWORD setting', async () => {
    const server = await startServer({ settings: { seedPassword: 'from-setting' } });
    const answer = await server.call('POST', '/dev/seed');
    assert.equal(answer.body.accounts.driver, 'chauffeur@vimbo.cm');
    // The seeding request carried no password, so a 200 here means the setting was used.
    const login = await server.call('POST', '/api/login', {
      body: { email: 'chauffeur@vimbo.cm', password: 'from-setting' },
    });
    assert.equal(login.status, 200);
    await server.app.close();
  });

  test('running it again adds nothing twice and sets the new password', async () => {
    const server = await startServer();
    await seedDemo(server.db, { password: 'first-pass', now: START });
    // Ids are compared along with the values, so a row replaced under a new id would show. The
    // password is not selected, because the second run has to change it.
    const snapshot = () => ({
      users: server.db.prepare('SELECT id, email FROM users ORDER BY id').all(),
      vehicles: server.db.prepare('SELECT id, user_id FROM voitures ORDER BY id').all(),
      trips: server.db.prepare('SELECT id, depart_at FROM trajets ORDER BY id').all(),
      reservations: server.db.prepare('SELECT id, statut FROM reservations ORDER BY id').all(),
    });
    const before = snapshot();
    await seedDemo(server.db, { password: 'second-pass', now: START });
    assert.deepEqual(snapshot(), before);
    const login = await server.call('POST', '/api/login', {
      body: { email: 'passager@vimbo.cm', password: 'second-pass' },
    });
    assert.equal(login.status, 200);
    await server.app.close();
  });
});
