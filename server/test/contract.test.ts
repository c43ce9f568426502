/*
 * Drives the server over HTTP and checks what a client can rely on whatever the route: the JSON
 * error answers, paging, CORS, the web build, the log and the dev routes. One server, started
 * before the tests, is shared by most of them; tests that move the clock, change settings or add a
 * route start their own and close it. Tokens come from signUp or tripScene and go to server.call,
 * while app.inject is used where raw headers or a raw body matter. The loops over tables mostly
 * pass the method, URL or query as the assertion message, so a failure names its case.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addTrip, latestCode, signUp, startServer, tripScene, type TestServer } from './helpers';

/**
 * Accounts and trips add up on this server from test to test. A test that counts rows therefore
 * does so with the token of a driver it has just got from tripScene, and the journal test clears
 * the journal first.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.app.close());

// Every route that needs a signed-in user.
const PROTECTED: [string, string][] = [
  ['GET', '/api/user/me'],
  ['GET', '/api/user'],
  ['GET', '/api/user/profile'],
  ['PUT', '/api/user/profile'],
  ['POST', '/api/user/update-password'],
  ['GET', '/api/user/solde'],
  ['GET', '/api/villes'],
  ['GET', '/api/trajets/last/trajets/10'],
  ['GET', '/api/trajets/all/filtre/1/2/2026-06-16'],
  ['GET', '/api/trajets/details/trajets/1'],
  ['POST', '/api/trajets'],
  ['GET', '/api/trajets?page=1&per_page=10'],
  ['DELETE', '/api/trajets/1'],
  ['POST', '/api/trajets/1/complete'],
  ['GET', '/api/trajets/total/trajets'],
  ['GET', '/api/trajets/user'],
  ['POST', '/api/reservations'],
  ['GET', '/api/reservations/mes-reservations?page=1&per_page=10'],
  ['GET', '/api/reservations/trajet/1?page=1&per_page=10'],
  ['POST', '/api/reservations/1/validate'],
  ['POST', '/api/reservations/1/reject'],
  ['GET', '/api/reservations/total/reservations'],
  ['GET', '/api/voitures'],
  ['GET', '/api/voitures/voiture/user/1'],
  ['POST', '/api/voitures'],
  ['PUT', '/api/voitures/1'],
  ['DELETE', '/api/voitures/1'],
  ['POST', '/api/payment/payin'],
  ['GET', '/api/payment/local-status/1'],
  ['GET', '/api/payment/refresh-all-pending-payments'],
  ['GET', '/api/paiements/history?page=1&per_page=10'],
  ['POST', '/api/retraits'],
  ['GET', '/api/retraits/my-retraits?page=1&per_page=10'],
  // Last: they end the session of the valid token.
  ['POST', '/api/user/logout'],
  ['POST', '/api/logout'],
];

describe('authentication of every protected route', () => {
  test('no token, a malformed header, an unknown, a revoked or an expired token: 401 JSON', async () => {
    // Hides the shared server on purpose: the clock jumps by eight days below, which would also
    // age the sessions that other tests hold.
    const server = await startServer();
    const revoked = await signUp(server, 'Revoked');
    await server.call('POST', '/api/logout', { token: revoked.token });
    const expiring = await signUp(server, 'Expiring');
    const live = await signUp(server, 'Live');
    // Eight days in milliseconds, 691,200,000. The loop expects the expiring token to be refused
    // after this jump, so a session must last less than that. The token Live got at sign-up is
    // just as old, hence the new sign-in below.
    server.clock.advance(8 * 24 * 3600 * 1000);
    // Opens a new session for Live at each call. Logging out ends the session whose token it gets,
    // so each logout route is given a token of its own and the one in valid survives the whole
    // loop.
    const signIn = async (): Promise<string> =>
      (
        await server.call('POST', '/api/login', {
          body: { email: live.email, password: live.password },
        })
      ).body.access_token;
    const valid = await signIn();

    const headers: [string, Record<string, string>][] = [
      ['none', {}],
      ['not bearer', { authorization: `Basic ${expiring.token}` }],
      ['unknown', { authorization: 'Bearer aW52ZW50ZWQtdG9rZW4' }],
      ['revoked', { authorization: `Bearer ${revoked.token}` }],
      ['expired', { authorization: `Bearer ${expiring.token}` }],
    ];
    // 35 routes with 5 header sets make 175 refusals. These requests carry no body, even for POST
    // and PUT, so a 401 instead of a 422 also shows that the token is checked before the input.
    for (const [method, url] of PROTECTED) {
      for (const [label, header] of headers) {
        // The cast only satisfies the parameter type of inject; at run time the method is the one
        // from the table.
        const response = await server.app.inject({ method: method as 'GET', url, headers: header });
        assert.equal(response.statusCode, 401, `${method} ${url} with ${label} token`);
        assert.match(String(response.headers['content-type']), /application\/json/);
        assert.equal(response.json().success, false);
        assert.equal(typeof response.json().message, 'string');
      }
      // A valid token gets past the check (whatever the route then answers).
      const token = url.endsWith('/logout') ? await signIn() : valid;
      // The ids in the URLs need not exist on this new server and the bodies are missing, so a 404
      // or a 422 passes here as well as a 200.
      const ok = await server.call(method, url, { token });
      assert.notEqual(ok.status, 401, `${method} ${url} with a valid token`);
    }
    await server.app.close();
  });
});

describe('JSON on every answer', () => {
  test('malformed JSON is a 400 with a French message', async () => {
    // One route open to all and one that needs a user. The second gets a real token, or a 401
    // could hide the 400 under test.
    for (const [url, token] of [
      ['/api/login', undefined],
      ['/api/reservations', (await signUp(server, 'Json')).token],
    ] as const) {
      // The text is cut off after the comma and has to reach the server as it stands. Encoded once
      // more, it would be a valid JSON string and no longer malformed.
      const answer = await server.call('POST', url, { token, body: '{"email": "a@b.cm",' });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        success: false,
        message: "Le corps de la requête n'est pas un JSON valide.",
      });
    }
  });

  test('bodies of the wrong shape or type are a 422 with errors, never a 500', async () => {
    const { driver, passenger, voitureId } = await tripScene(server);
    // Each body here is readable JSON, so it gets past the 400 for malformed text and fails on its
    // content: an array or null in place of an object, an object as id_trajet, a list as marque,
    // 2.5 seats. The GET cases carry the bad value in the address instead: the page "deux", the id
    // "abc", the count -3.
    const cases: [string, string, string, unknown][] = [
      [driver.token, 'POST', '/api/trajets', [1, 2, 3]],
      [driver.token, 'POST', '/api/trajets', 'null'],
      [
        driver.token,
        'POST',
        '/api/trajets',
        { voiture_id: String(voitureId), prix: '5000', nombre_places: 2.5 },
      ],
      [passenger.token, 'POST', '/api/reservations', { id_trajet: { id: 1 }, nombre_places: '2' }],
      [passenger.token, 'POST', '/api/voitures', { marque: ['Toyota'], nombre_places: true }],
      [passenger.token, 'PUT', '/api/user/profile', { nom: 1, prenom: null }],
      [passenger.token, 'GET', '/api/trajets?page=deux', undefined],
      [passenger.token, 'GET', '/api/trajets/details/trajets/abc', undefined],
      [passenger.token, 'GET', '/api/trajets/last/trajets/-3', undefined],
    ];
    for (const [token, method, url, body] of cases) {
      const answer = await server.call(method, url, { token, body });
      assert.equal(answer.status, 422, `${method} ${url} ${JSON.stringify(body)}`);
      assert.equal(answer.body.success, false);
      // Asks for at least one entry and doesn't pin which. A body with several bad values passes
      // as soon as one of them is reported.
      assert.ok(Object.keys(answer.body.errors).length > 0);
    }
  });

  test('an empty body with the JSON type counts as no body (bodiless POSTs of the client)', async () => {
    const { driver, tripId } = await tripScene(server);
    // Sent with inject to have the JSON content type and no payload at all. The driver completes
    // the trip tripScene has just made for them, so the empty body is the one unusual thing about
    // the request.
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/trajets/${tripId}/complete`,
      headers: { authorization: `Bearer ${driver.token}`, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().success, true);
  });

  test('unknown routes answer a JSON 404; other content types a JSON 415', async () => {
    // No token is sent, so an unknown path has to answer 404 and not 401. "/api/trajets" does take
    // a POST, but "/api/trajets/search" must not be caught by it.
    for (const [method, url] of [
      ['GET', '/api/does-not-exist'],
      ['POST', '/api/trajets/search'],
      ['GET', '/dev/nothing'],
    ]) {
      const answer = await server.call(method, url);
      assert.equal(answer.status, 404, url);
      assert.equal(answer.body.success, false);
    }
    // Signing in needs no token, which leaves the content type as the reason for the refusal.
    const form = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a@b.cm&password=x',
    });
    assert.equal(form.statusCode, 415);
    assert.equal(form.json().success, false);
  });

  test('an unexpected failure is a 500 without details', async () => {
    // The second argument of startServer receives the app, here to add a route that throws. It
    // needs a server of its own so that the route doesn't stay on the shared one.
    const fresh = await startServer({}, (app) =>
      app.get('/api/explode', async () => {
        throw new Error('secret internal detail at /srv/vimbo/db.ts:12');
      }),
    );
    const answer = await fresh.call('GET', '/api/explode');
    assert.equal(answer.status, 500);
    // Compares the whole body, so an extra field such as a stack or an error name would fail as
    // surely as the thrown message itself.
    assert.deepEqual(answer.body, { success: false, message: 'Erreur interne du serveur' });
    await fresh.app.close();
  });
});

describe('paging', () => {
  test('page and per_page: defaults, clamping, and the pagination record', async () => {
    // The scene already holds one trip of this driver; the two added below bring the total to the
    // 3 that each case expects.
    const { driver, voitureId } = await tripScene(server);
    for (const date of ['2026-06-20', '2026-06-21']) {
      await addTrip(server, driver, voitureId, { date_depart: date });
    }
    // With 3 trips, per_page=2 gives 3 / 2 rounded up, so 2 pages, and the second holds 1 row. A
    // page or per_page of 0 is raised to 1, and a per_page of 500 is cut to 50. A page past the
    // end is not pulled back: page 9 of 2 is reported as 9, with no rows.
    const cases: [
      string,
      { current_page: number; last_page: number; per_page: number; total: number },
      number,
    ][] = [
      ['', { current_page: 1, last_page: 1, per_page: 10, total: 3 }, 3],
      ['?page=2&per_page=2', { current_page: 2, last_page: 2, per_page: 2, total: 3 }, 1],
      ['?page=0&per_page=0', { current_page: 1, last_page: 3, per_page: 1, total: 3 }, 1],
      ['?page=1&per_page=500', { current_page: 1, last_page: 1, per_page: 50, total: 3 }, 3],
      ['?page=9&per_page=2', { current_page: 9, last_page: 2, per_page: 2, total: 3 }, 0],
    ];
    for (const [query, expected, rows] of cases) {
      const answer = await server.call('GET', `/api/trajets${query}`, { token: driver.token });
      assert.deepEqual(answer.body.data.pagination, expected, query);
      assert.equal(answer.body.data.trajets.length, rows, query);
    }
  });
});

describe('logging', () => {
  test('no log line holds a password, a token or a code (a reset link opened included), even at trace level', async () => {
    const lines: string[] = [];
    // Trace is the most talkative level, so what it leaves out is left out of the quieter ones
    // too. The stream gathers the log in memory, to be searched at the end.
    const logged = await startServer({
      settings: { logLevel: 'trace' },
      logStream: { write: (line: string) => void lines.push(line) },
    });
    const email = 'logs@example.cm';
    const password = 'tres-secret-42';
    await logged.call('POST', '/api/register', {
      body: {
        nom: 'Log',
        prenom: 'Lou',
        email,
        password,
        password_confirmation: password,
        telephone: null,
      },
    });
    const code = await latestCode(logged, email);
    await logged.call('POST', '/api/verify-email', { body: { email, code } });
    const login = await logged.call('POST', '/api/login', { body: { email, password } });
    const token: string = login.body.access_token;
    await logged.call('GET', '/api/user/me', { token });
    // The broken body still contains the password: a parse error that quoted its input would carry
    // it into the log.
    await logged.call('POST', '/api/login', { body: '{"password": "tres-secret-42", broken' });
    // The reset e-mail's link brings its code in the address of the page it opens.
    logged.clock.advance(60 * 1000);
    await logged.call('POST', '/api/forgot-password', { body: { email } });
    const resetCode = await latestCode(logged, email);
    const mail = (await logged.call('GET', `/dev/outbox?to=${email}`)).body.emails[0].text;
    // The group keeps the path and query without the host, as inject needs them; \S+ ends the link
    // at the first white space of the mail.
    const link = /http:\/\/localhost:80(\/mot-de-passe\/nouveau\?\S+)/.exec(mail);
    assert.ok(link, 'the e-mail holds the link');
    // Makes sure the address opened next really carries the code. Otherwise the search for it in
    // the log would pass without proving anything.
    assert.ok(link[1].includes(resetCode), 'the link holds the code');
    await logged.app.inject({ method: 'GET', url: link[1] });
    // Closed before the lines are joined, so that what is logged up to the shutdown is searched as
    // well.
    await logged.app.close();

    const text = lines.join('\n');
    // An empty log would pass the searches for secrets below. These two checks show that the
    // sign-in and the reset page did leave a trace.
    assert.ok(text.includes('/api/login'), 'the requests were logged at all');
    assert.ok(text.includes('/mot-de-passe/nouveau'), 'the page was logged');
    // The word Bearer stands for a logged authorization header, whichever token it holds.
    for (const secret of [password, token, `Bearer`]) {
      assert.ok(!text.includes(secret), 'the log holds a secret');
    }
    // The codes as digits of their own, not part of a longer number: the log's instants and
    // durations hold any four digits now and then.
    for (const [name, digits] of [
      ['the code', code],
      ['the reset code', resetCode],
    ]) {
      // The code must not touch another digit or a point on either side. For a code 4821,
      // "code=4821" is a leak, while "1748213" and "12.4821" are not counted.
      assert.doesNotMatch(text, new RegExp(`(?<![\\d.])${digits}(?![\\d.])`), name);
    }
  });
});

describe('web build and CORS', () => {
  test('the web build is served at "/" with index.html for page paths, JSON 404 for API paths', async () => {
    // The smallest build that shows both kinds of answer: a page and one bundle under
    // _expo/static.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vimbo web</title>');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app-abc123.js'), 'console.log(1)');
    const web = await startServer({ settings: { webDir: dir } });
    // No file exists for the last two paths. They get index.html because the web app resolves its
    // pages in the browser, and no-cache makes the browser ask again, so a new build is noticed.
    for (const url of ['/', '/trajets/42', '/profil?onglet=1']) {
      const page = await web.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /Vimbo web/);
      assert.equal(page.headers['cache-control'], 'no-cache');
    }
    const bundle = await web.app.inject({ method: 'GET', url: '/_expo/static/js/app-abc123.js' });
    assert.equal(bundle.body, 'console.log(1)');
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    // The fallback to index.html must stop at /api, or a client with a wrong URL would get a page
    // where it expects JSON.
    const api = await web.app.inject({ method: 'GET', url: '/api/inconnu' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().success, false);
    await web.app.close();
    fs.rmSync(dir, { recursive: true });
  });

  test('without a web build, "/" explains how to make one; the placeholder avatar is a PNG', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /expo export --platform web/);
    const avatar = await server.app.inject({ method: 'GET', url: '/avatar.png' });
    assert.equal(avatar.headers['content-type'], 'image/png');
    // A PNG file starts with one byte outside ASCII followed by the letters PNG, hence bytes 1 to
    // 3.
    assert.deepEqual([...avatar.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  test('CORS headers only for the configured origins', async () => {
    const cases: [string, string | undefined][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
      ['http://evil.example', undefined],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.headers['access-control-allow-origin'], allowed, origin);
    }
  });

  test('the dev origin may save and delete with the headers the app sends; another may not', async () => {
    // Sends the question a browser asks before a cross-origin call: the method and headers it is
    // about to use. No trip 7 is created, as the preflight has to be answered without looking at
    // the trip.
    const preflight = (origin: string, method: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/trajets/7',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
    for (const method of ['PUT', 'DELETE', 'PATCH']) {
      const allowed = await preflight('http://localhost:8081', method);
      assert.equal(allowed.statusCode, 204, method);
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      // Turns "PUT, DELETE" into "put" and "delete", so neither case, order nor spacing of the
      // header matters, and a name must match as a whole.
      const list = (name: string) => String(allowed.headers[name]).toLowerCase().split(/,\s*/);
      const methods = list('access-control-allow-methods');
      assert.ok(methods.includes(method.toLowerCase()), `${method} in ${methods}`);
      const headers = list('access-control-allow-headers');
      for (const header of ['authorization', 'content-type', 'idempotency-key']) {
        assert.ok(headers.includes(header), `${header} in ${headers}`);
      }

      // Without an allowed origin the browser refuses the call, whatever else is answered.
      const refused = await preflight('http://evil.example', method);
      assert.equal(refused.headers['access-control-allow-origin'], undefined, method);
    }
  });
});

describe('request journal', () => {
  test('lists the method and URL of /api requests since it was last cleared', async () => {
    const account = await signUp(server, 'Journal');
    // Cleared after the sign-up, so that requests made for the account and by earlier tests don't
    // show in the list.
    await server.call('DELETE', '/dev/requests');
    await server.call('GET', '/api/villes', { token: account.token });
    await server.call('GET', '/api/trajets/last/trajets/10', { token: account.token });
    await server.app.inject({ method: 'GET', url: '/avatar.png' });
    const { body } = await server.call('GET', '/dev/requests');
    // The order counts, and so does what is absent: neither the avatar nor the calls to /dev
    // appear.
    assert.deepEqual(body.requests, [
      { method: 'GET', url: '/api/villes' },
      { method: 'GET', url: '/api/trajets/last/trajets/10' },
    ]);
  });

  test('the dev routes are absent when switched off', async () => {
    const plain = await startServer({ settings: { devRoutes: false } });
    for (const url of ['/dev/outbox', '/dev/requests']) {
      assert.equal((await plain.call('GET', url)).status, 404);
    }
    await plain.app.close();
  });
});
