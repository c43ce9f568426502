/*
 * Checks how the server answers requests from the outside: who may reach the development routes,
 * which headers go out, how attempts and code requests are held back, and what happens to slow or
 * malformed requests. The tests share no server; where one is started, requests mostly go through
 * app.inject, which lets a test choose the client address. Where the behaviour lies below the
 * framework, the test listens on a loopback port and uses a raw socket or fetch. Within a test the
 * order of requests matters, because earlier attempts use up the limits. Long waits are passed by
 * advancing server.clock, while the time limit test measures real milliseconds.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { readSettings } from '../src/settings';
import { localDate } from '../src/time';
import {
  addVehicle,
  DAY,
  latestCode,
  signUp,
  startServer,
  tripBody,
  type Account,
  type TestServer,
} from './helpers';

describe('development routes', () => {
  test('absent under the default settings', async () => {
    // readSettings gets an empty object, so the defaults decide whether the development routes
    // exist. Only the log level and the web directory are overridden, the latter so that the
    // result does not depend on a built web client.
    const app = buildApp({
      dbPath: ':memory:',
      settings: { ...readSettings({}), logLevel: 'silent', webDir: '/nonexistent-web-build' },
    });
    for (const [method, url] of [
      ['GET', '/dev/outbox?to=a@b.cm'],
      ['DELETE', '/dev/outbox'],
      ['GET', '/dev/requests'],
      ['POST', '/dev/seed'],
    ] as const) {
      // The JSON content type matters for the seed route: where the development routes are on,
      // another type gets 415. Sending JSON leaves the absent route as the reason for the 404.
      const answer = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.statusCode, 404, url);
    }
    await app.close();
  });

  test('never built to listen beyond loopback', () => {
    // The wildcard addresses of IPv4 and IPv6, a private network address and a plain name.
    // buildApp itself has to throw, before any listen call, so there is no app to close
    // afterwards.
    for (const host of ['0.0.0.0', '::', '192.168.1.20', 'vimbo.example']) {
      assert.throws(
        () =>
          buildApp({ dbPath: ':memory:', settings: { devRoutes: true, host, logLevel: 'silent' } }),
        /VIMBO_DEV_ROUTES/,
        host,
      );
    }
  });

  test('a request from another machine finds nothing; the seed takes JSON only', async () => {
    const server = await startServer();
    const account = await signUp(server, 'Cible');
    // Puts a six-digit code in the outbox first. Without it, the check below that the remote
    // answer holds no such code would pass for lack of anything to find.
    await server.call('POST', '/api/forgot-password', { body: { email: account.email } });
    // remoteAddress sets the client address the app sees; no real connection is made from there.
    const remote = await server.app.inject({
      method: 'GET',
      url: `/dev/outbox?to=${encodeURIComponent(account.email)}`,
      remoteAddress: '192.168.1.20',
    });
    assert.equal(remote.statusCode, 404);
    assert.equal(remote.json().success, false);
    assert.doesNotMatch(remote.body, /\d{6}/);
    // The control for the refusal above: the code does exist and can be read locally, so the 404
    // came from the caller's address and not from an empty outbox.
    assert.match(await latestCode(server, account.email), /^\d{6}$/, 'this machine reads it');

    // The first two are types a web page can post to another origin without a CORS preflight; the
    // third sends no type and no body. Insisting on JSON makes a browser ask permission first.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
      const seed = await server.app.inject({
        method: 'POST',
        url: '/dev/seed',
        headers: type ? { 'content-type': type } : {},
        payload: type ? 'x=1' : undefined,
      });
      assert.equal(seed.statusCode, 415, String(type));
      assert.equal(seed.json().success, false);
    }
    // Looks in the database itself, since a 415 alone would not show that the refusal came before
    // any rows were written. get gives undefined when no row matches.
    const seeded = server.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get('passager@vimbo.cm');
    assert.equal(seeded, undefined, 'nothing was seeded');
    await server.app.close();
  });
});

describe('development routes by their Host', () => {
  test('only a loopback name reaches them, with any port; any other name finds nothing', async () => {
    const server = await startServer();
    const account = await signUp(server, 'Hote');
    await server.call('POST', '/api/forgot-password', { body: { email: account.email } });
    const hosts: [string, number][] = [
      ['localhost', 200],
      ['LOCALHOST:8081', 200],
      ['127.0.0.1:3000', 200],
      ['127.8.9.10', 200],
      ['[::1]:3000', 200],
      ['[::1]', 200],
      // A page whose own name was made to point at this machine sends that name.
      ['rebind.example', 404],
      ['rebind.example:3000', 404],
      ['127.0.0.1.rebind.example', 404],
      ['localhost.rebind.example:3000', 404],
      ['192.168.1.20:3000', 404],
    ];
    try {
      for (const [host, status] of hosts) {
        for (const [method, url] of [
          ['GET', `/dev/outbox?to=${encodeURIComponent(account.email)}`],
          ['GET', '/dev/requests'],
        ] as const) {
          // No remoteAddress is given, so the client address is the same loopback default for each
          // row and only the Host header decides the outcome.
          const answer = await server.app.inject({ method, url, headers: { host } });
          assert.equal(answer.statusCode, status, `${host} ${url}`);
          assert.equal(answer.json().success, status === 200, `${host} ${url}`);
          // A refused host gets the ordinary wording for an unknown route, so the answer does not
          // admit that the route exists, and the code requested above must not appear in it.
          if (status !== 200) {
            assert.match(answer.json().message, /^Route introuvable : GET \/dev\//);
            assert.doesNotMatch(answer.body, /\d{6}/);
          }
        }
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('security headers', () => {
  test('pages and JSON carry the policy; signed-in answers are never stored', async () => {
    // A throwaway directory with a minimal index.html gives the server a page to serve, so the
    // page headers can be checked without building the web client.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vimbo</title>');
    const server = await startServer({ settings: { webDir } });
    try {
      const account = await signUp(server, 'Entete');
      const auth = { authorization: `Bearer ${account.token}` };
      // Covers a file, a client-side path with no file of its own, two signed-in answers and one
      // request without a token, so that headers set on only one kind of answer would be noticed.
      const answers = {
        page: await server.app.inject({ method: 'GET', url: '/' }),
        deepPage: await server.app.inject({ method: 'GET', url: '/trajets/42' }),
        balance: await server.app.inject({ method: 'GET', url: '/api/user/solde', headers: auth }),
        profile: await server.app.inject({ method: 'GET', url: '/api/user/me', headers: auth }),
        signedOut: await server.app.inject({ method: 'GET', url: '/api/user/me' }),
      };
      for (const [name, answer] of Object.entries(answers)) {
        const csp = String(answer.headers['content-security-policy'] ?? '');
        assert.match(csp, /frame-ancestors 'none'/, name);
        assert.match(csp, /script-src 'self'(;|$)/, name);
        assert.match(csp, /style-src 'self' 'unsafe-inline'/, name);
        assert.match(csp, /img-src 'self' data: blob:/, name);
        assert.match(csp, /connect-src 'self'(;|$)/, name);
        // This directive makes browsers turn http addresses into https ones, which would break the
        // pages when the server is reached over plain HTTP.
        assert.doesNotMatch(csp, /upgrade-insecure-requests/, name);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
        assert.equal(answer.headers['x-frame-options'], 'DENY', name);
        assert.equal(answer.headers['referrer-policy'], 'no-referrer', name);
      }
      assert.equal(answers.page.statusCode, 200);
      // The signed-out answer is held to no-store as well. The two pages are left out because
      // nothing is asserted here about their caching.
      for (const name of ['balance', 'profile', 'signedOut'] as const) {
        assert.equal(answers[name].headers['cache-control'], 'no-store', name);
      }
      assert.equal(answers.balance.json().success, true);
    } finally {
      await server.app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

/** Whether an answer is the attempt limit's refusal (the code resend has 429s of its own). */
const limited = (answer: { statusCode: number; body: string }): boolean =>
  answer.statusCode === 429 &&
  /"Trop de tentatives\. Réessayez dans \d+ secondes\."/.test(answer.body);

describe('attempt limits', () => {
  test('after N wrong passwords the right one is refused 429 with Retry-After; another account signs in', async () => {
    const server = await startServer({ settings: { attemptsPerAccount: 5 } });
    try {
      const target = await signUp(server, 'Visee');
      const other = await signUp(server, 'Voisine');
      const login = (email: string, password: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/login',
          headers: { 'content-type': 'application/json' },
          payload: { email, password },
        });
      // signUp signed each account in once already: a success is no failure.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        assert.equal((await login(target.email, `faux-${attempt}`)).statusCode, 401);
      }
      // The address is sent in capitals with spaces around it. It must fall under the same count
      // as the five failures; if the raw text were the key, this attempt would start a fresh count
      // and sign in.
      const right = await login(` ${target.email.toUpperCase()} `, target.password);
      assert.equal(right.statusCode, 429);
      assert.match(right.json().message, /^Trop de tentatives\. Réessayez dans \d+ secondes\.$/);
      assert.equal(right.json().success, false);
      const retryAfter = Number(right.headers['retry-after']);
      // Retry-After is in seconds, and 900 is the 15-minute window that a later test waits out
      // with the clock. A value of zero would invite an immediate retry.
      assert.ok(retryAfter > 0 && retryAfter <= 900, String(retryAfter));
      assert.equal(right.json().access_token, undefined);
      // Sent from the same client address as the refused attempts, so this shows that the refusal
      // belongs to the account and does not hold back everyone behind that address.
      assert.equal((await login(other.email, other.password)).statusCode, 200);
    } finally {
      await server.app.close();
    }
  });

  test('every account route counts its failures per e-mail and address, and all attempts per client address', async () => {
    const email = 'cible@example.cm';
    // One failing body per route. All use the same e-mail, yet each route is expected to allow two
    // failures of its own below, which holds only if the counts are kept apart by route.
    const routes: [string, Record<string, unknown>][] = [
      ['/api/login', { email, password: 'nimporte-quoi' }],
      [
        '/api/register',
        { nom: 'A', prenom: 'B', email, password: 'x', password_confirmation: 'y' },
      ],
      ['/api/verify-email', { email, code: '0000' }],
      ['/api/resend-verification-by-email', { email }],
      ['/api/forgot-password', { email }],
      ['/api/verify-reset-code', { email, code: '000000' }],
      [
        '/api/reset-password',
        { email, code: '000000', password: 'abcdefgh1', password_confirmation: 'abcdefgh1' },
      ],
    ];
    // The address limit is set far above what one address sends here: at most five requests of the
    // loop and one more for each of seven routes, 42 in all. Only the account limit of 2 can
    // therefore refuse.
    const server = await startServer({
      settings: { attemptsPerAccount: 2, attemptsPerAddress: 100 },
    });
    const post = (url: string, body: unknown, remoteAddress = '10.0.0.7') =>
      server.app.inject({
        method: 'POST',
        url,
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    try {
      for (const [url, body] of routes) {
        // The code requests succeed once, then fail on their own wait: only failures count.
        let failures = 0;
        let held: Awaited<ReturnType<typeof post>> | undefined;
        // Stops at the first refusal by the attempt limit. A sign-in gives 401, 401, then the
        // refusal. A code request gives one success, two refusals by its own wait, which count as
        // failures, and is held on the fourth try; five tries are enough for both.
        for (let attempt = 0; attempt < 5 && !held; attempt += 1) {
          const answer = await post(url, body);
          if (limited(answer)) held = answer;
          else if (answer.statusCode >= 300) failures += 1;
        }
        assert.ok(held, url);
        assert.equal(failures, 2, url);
        assert.ok(Number(held.headers['retry-after']) > 0, url);
        assert.ok(!limited(await post(url, { ...body, email: 'autre@example.cm' })), url);
        assert.ok(!limited(await post(url, body, '10.0.0.70')), `${url} from another address`);
      }
    } finally {
      await server.app.close();
    }

    const crowded = await startServer({ settings: { attemptsPerAddress: 5 } });
    // Each n uses its own e-mail and the next route in the table, so no account gathers a second
    // attempt. The only thing the requests have in common is the client address.
    const login = (n: number, remoteAddress: string) =>
      crowded.app.inject({
        method: 'POST',
        url: routes[n % routes.length][0],
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: { email: `compte${n}@example.cm`, password: 'x', code: '1234' },
      });
    try {
      for (let n = 0; n < 5; n += 1) {
        assert.ok(!limited(await login(n, '10.0.0.8')), `attempt ${n + 1}`);
      }
      assert.ok(limited(await login(5, '10.0.0.8')), 'a new e-mail, same address');
      assert.ok(!limited(await login(6, '10.0.0.9')), 'another address');
    } finally {
      await crowded.app.close();
    }
  });

  /** A verified account that has not signed in yet: no attempt counted about it. */
  const freshAccount = async (server: TestServer, email: string) => {
    const password = 'mot-de-passe-juste';
    await server.call('POST', '/api/register', {
      body: { nom: 'Test', prenom: 'Neuve', email, password, password_confirmation: password },
    });
    // The code comes from the mail that registration sends, so this has to follow the register
    // call and come before the confirmation.
    const code = await latestCode(server, email);
    await server.call('POST', '/api/verify-email', { body: { email, code } });
    return { email, password };
  };

  /** Sign-in attempts from one client address. */
  const signInFrom = (server: TestServer) => (remoteAddress: string, body: unknown) =>
    server.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  test("no number of other attempts pushes an account's count out", async () => {
    const server = await startServer({ settings: { attemptsPerAccount: 3 } });
    const login = signInFrom(server);
    try {
      const target = await freshAccount(server, 'tenace@example.cm');
      const guess = (n: number) =>
        login('10.1.0.1', { email: target.email, password: `faux-${n}` });
      // Guesses 0 to 2 use up the limit of 3, so the next one is refused before the flood begins.
      for (let n = 0; n < 3; n += 1) assert.equal((await guess(n)).statusCode, 401);
      assert.ok(limited(await guess(3)), 'the fourth guess waits');
      // Junk sign-ins about other e-mails from a second address (refused before any hash).
      for (let n = 0; n < 5200; n += 1) {
        await login('10.1.0.2', { email: `junk${n}@example.cm` });
      }
      for (let n = 4; n < 14; n += 1) assert.ok(limited(await guess(n)), `guess ${n}`);
      // Refusing the right password too keeps the answer from telling a guesser that this guess
      // was the one.
      const right = await login('10.1.0.1', { email: target.email, password: target.password });
      assert.ok(limited(right), 'the right password waits too');
    } finally {
      await server.app.close();
    }
  });

  test('nobody locks an account out from elsewhere: failures count per address, and past the account-wide limit only failing addresses wait', async () => {
    const server = await startServer({
      settings: { attemptsPerAccount: 3, attemptsPerAccountAnyAddress: 6 },
    });
    const login = signInFrom(server);
    try {
      const owner = await freshAccount(server, 'titulaire@example.cm');
      const right = { email: owner.email, password: owner.password };
      const wrong = { email: owner.email, password: 'pas-le-bon' };
      // [address, body, answer]: 401 wrong, 200 right, 429 the attempt limit's refusal.
      const steps: [string, typeof right, 401 | 200 | 429][] = [
        ['10.2.0.1', wrong, 401],
        ['10.2.0.1', wrong, 401],
        ['10.2.0.1', wrong, 401],
        ['10.2.0.1', right, 429], // three failures from here: this address waits
        ['10.2.0.2', right, 200], // the owner elsewhere signs in
        ['10.2.0.2', right, 200], // and a success is no failure
        ['10.2.0.3', wrong, 401],
        ['10.2.0.4', wrong, 401],
        ['10.2.0.5', wrong, 401], // six failures on the account, from four addresses
        ['10.2.0.3', right, 429], // one failure from here, below its own limit: waits all the same
        ['10.2.0.2', right, 200], // no failure from here: the account-wide count alone never refuses
        ['10.2.0.6', right, 200], // nor from a new address
        ['10.2.0.7', wrong, 401], // a new address may fail once
        ['10.2.0.7', right, 429], // then waits
      ];
      // The steps run one after another on one server, and each relies on the failures left by
      // those before it. Reordering, adding or removing a row changes the counts that later rows
      // expect.
      for (const [index, [address, body, status]] of steps.entries()) {
        const answer = await login(address, body);
        const label = `step ${index + 1}: ${address}`;
        if (status === 429) assert.ok(limited(answer), label);
        else assert.equal(answer.statusCode, status, label);
      }
      // The window over, the waiting addresses may sign in again.
      server.clock.advance(15 * 60 * 1000);
      assert.equal((await login('10.2.0.1', right)).statusCode, 200);
      assert.equal((await login('10.2.0.3', right)).statusCode, 200);
    } finally {
      await server.app.close();
    }
  });

  test('guesses sent at once are counted before their answers: no burst slips under the limit', async () => {
    const server = await startServer({ settings: { attemptsPerAccount: 3 } });
    const login = signInFrom(server);
    try {
      const target = await freshAccount(server, 'rafale@example.cm');
      // All twelve requests are started before any answer is awaited. If a failure were counted
      // only once the password had been checked, each of them could see a count of zero and all
      // twelve would get a 401.
      const burst = await Promise.all(
        Array.from({ length: 12 }, (_, n) =>
          login('10.5.0.1', { email: target.email, password: `faux-${n}` }),
        ),
      );
      // Exactly three guesses are examined and the other nine refused, 12 in total. Which of the
      // twelve get through is left open, since the order of simultaneous requests is not the
      // point.
      assert.equal(burst.filter((answer) => answer.statusCode === 401).length, 3);
      assert.equal(burst.filter(limited).length, 9);
    } finally {
      await server.app.close();
    }
  });

  test('a password change is held back like a sign-in, before the password is looked at', async () => {
    const server = await startServer({ settings: { attemptsPerAccount: 3 } });
    try {
      const account = await signUp(server, 'Changeante');
      const other = await signUp(server, 'Autre');
      const change = (who: Account, oldPassword: string, remoteAddress = '10.3.0.1') =>
        server.app.inject({
          method: 'POST',
          url: '/api/user/update-password',
          remoteAddress,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
          payload: JSON.stringify({
            old_password: oldPassword,
            new_password: 'nouveau-mdp-9',
            new_password_confirmation: 'nouveau-mdp-9',
          }),
        });
      // A wrong old password is a 422 with an error on old_password, not a 401. These must count
      // as failures all the same, otherwise a stolen session could be used to guess the password
      // without limit.
      for (let n = 0; n < 3; n += 1) {
        const answer = await change(account, `faux-${n}`);
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors.old_password, `try ${n + 1}`);
      }
      // The old password is right this time, so only a check made before the password is compared
      // can refuse it.
      const held = await change(account, account.password);
      assert.ok(limited(held), 'the fourth try waits');
      assert.ok(Number(held.headers['retry-after']) > 0, 'with Retry-After');
      // The original password still signs in, so the refused change had no effect. It also shows
      // that failed changes do not hold back sign-ins.
      const signIn = await server.call('POST', '/api/login', {
        body: { email: account.email, password: account.password },
      });
      assert.equal(signIn.status, 200, 'the password did not change');
      assert.equal((await change(other, other.password)).statusCode, 200, 'another account');
      // The same account from a second address goes through, and this really changes the password.
      // It has to stay last, because the sign-in above uses the original one.
      assert.equal((await change(account, account.password, '10.3.0.2')).statusCode, 200);
    } finally {
      await server.app.close();
    }
  });

  test('every attempt counts under the client address, the password change too', async () => {
    const server = await startServer({ settings: { attemptsPerAddress: 4 } });
    try {
      const account = await signUp(server, 'Adresse');
      const from = (url: string, body: unknown, token?: string) =>
        server.app.inject({
          method: 'POST',
          url,
          remoteAddress: '10.4.0.1',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          payload: JSON.stringify(body),
        });
      // The new password equals the old one, so the sign-in and the change can both be repeated in
      // the second round with the same values.
      const change = {
        old_password: account.password,
        new_password: account.password,
        new_password_confirmation: account.password,
      };
      const attempts: [string, unknown, string?][] = [
        ['/api/login', account],
        ['/api/user/update-password', change, account.token],
      ];
      // Two rounds of two requests make four successes, exactly the address limit. Unlike the
      // account count, which ignores successes, this one takes in every attempt.
      for (let round = 0; round < 2; round += 1) {
        for (const [url, body, token] of attempts) {
          assert.equal((await from(url, body, token)).statusCode, 200, `${url} #${round + 1}`);
        }
      }
      // Both routes are refused now, whichever of them comes first, so sign-ins and password
      // changes draw on one count for the address.
      for (const [url, body, token] of attempts) {
        assert.ok(limited(await from(url, body, token)), `${url}: the fifth attempt from here`);
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('which addresses have accounts', () => {
  test('a known and an unknown address get the same answers to code requests, before and after a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-sends-'));
    const file = path.join(dir, 'vimbo.db');
    // Uses a database file instead of memory, so that a second server can open what the first one
    // stored. That is how the restart is played out.
    const start = () => startServer({ db: openDatabase(file) });
    const ask = (server: TestServer, url: string, email: string) =>
      server.call('POST', url, { body: { email } });
    const routes = ['/api/forgot-password', '/api/resend-verification-by-email'];
    try {
      const first = await start();
      // A verified account gets no verification code, and an unknown address no mail at all.
      const known = await signUp(first, 'Connue');
      const answers = async (server: TestServer, url: string) => [
        await ask(server, url, known.email),
        await ask(server, url, 'inconnue@example.cm'),
      ];
      // Goes past any wait that signing up may have left on the known address. Otherwise the known
      // address could be refused where the unknown one is not, for a reason unrelated to this
      // test.
      first.clock.advance(61 * 60 * 1000);
      for (const url of routes) {
        const [ofKnown, ofUnknown] = await answers(first, url);
        assert.equal(ofKnown.status, 200, url);
        // Compares the whole result and not just the status, so a different message or waiting
        // time would give the account away here.
        assert.deepEqual(ofUnknown, ofKnown, url);
      }
      // The first app and its database are closed before the file is opened again, so the second
      // server starts from what was written to disk.
      await first.app.close();
      first.db.close();

      const second = await start();
      // The second server has a clock of its own, so the 61 minutes are applied again, with 10
      // seconds added. The requests then fall 10 seconds after those to the first server, and 50
      // seconds remain of a 60-second wait.
      second.clock.advance(61 * 60 * 1000 + 10 * 1000);
      for (const url of routes) {
        const [ofKnown, ofUnknown] = await answers(second, url);
        // The wait has outlived the app that noted it, and it must do so for the unknown address
        // too. If only real accounts had a stored wait, a restart would make the two answers
        // differ.
        assert.equal(ofKnown.status, 429, `${url} after a restart`);
        assert.equal(ofKnown.body.wait_time_seconds, 50, url);
        assert.deepEqual(ofUnknown, ofKnown, `${url} after a restart`);
      }
      await second.app.close();
      second.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Opens a raw socket, runs `send` on it, and waits for the server to close it. */
function heldOpen(
  port: number,
  send: (socket: net.Socket) => void,
): Promise<{ ms: number; answer: string }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => send(socket));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A socket error with no listener would be thrown and end the test run. It can be ignored here
    // because a close event follows it and settles the promise with whatever was received.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
    // Bounds the wait when the server never closes. After a normal close the promise is already
    // settled, so a late reject changes nothing, and unref keeps this timer from holding the
    // process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the socket open for 10 s'));
    }, 10_000).unref();
  });
}

describe('time limits', () => {
  test('a request sent in part, or too slowly, loses its socket once the request time has run out', async () => {
    // The connection timeout is set to 8 seconds, well beyond the two 1-second limits under test,
    // so that it is not what ends these sockets. It still lies below the 10 seconds heldOpen
    // allows.
    const server = await startServer({
      settings: { requestTimeoutMs: 1000, headersTimeoutMs: 1000, connectionTimeoutMs: 8000 },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as net.AddressInfo;
    // Stops after the last header line, without the blank line that ends the headers. Each case
    // that uses it adds its Content-Length and that blank line itself.
    const head =
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
    const cases: [string, (socket: net.Socket) => void][] = [
      ['2 of 50 body bytes', (socket) => socket.write(`${head}Content-Length: 50\r\n\r\n{"`)],
      [
        'half the headers',
        (socket) => socket.write('GET /api/villes HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      ],
      [
        'one body byte every 200 ms',
        (socket) => {
          // Announces 50 bytes and sends one every 200 ms, which would take about 10 seconds. The
          // socket is never idle for long, so a timeout that restarts with each byte would not
          // fire; only a limit on the whole request closes it after about one second.
          socket.write(`${head}Content-Length: 50\r\n\r\n`);
          const drip = setInterval(
            () => (socket.writable ? socket.write(' ') : clearInterval(drip)),
            200,
          );
          // Stops the drip as soon as the socket closes, so the interval does not run on into the
          // next case.
          socket.on('close', () => clearInterval(drip));
        },
      ],
    ];
    try {
      for (const [name, send] of cases) {
        const { ms, answer } = await heldOpen(port, send);
        // Not before the limit; how soon after it depends on the machine's load (the wait for the
        // close is bounded by heldOpen).
        assert.ok(ms >= 900, `${name}: closed after ${ms} ms`);
        // The answer is the raw text read from the socket, so it opens with the status line and
        // ends with the JSON body. The client gets an explanation before the close, not a bare
        // disconnect.
        assert.match(answer, /^HTTP\/1\.1 408 /, name);
        assert.match(
          answer,
          /\{"success":false,"message":"La requête a mis trop de temps à arriver\."\}$/,
          name,
        );
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('odd requests', () => {
  test('each is refused in the French JSON shape, without echoing the request', async () => {
    const server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as net.AddressInfo;
    try {
      const driver = await signUp(server, 'Bizarre');
      const voitureId = await addVehicle(server, driver);
      // Builds a trip request in which the given fields are meant to be the only thing at fault:
      // the driver is signed in and the vehicle is registered beforehand.
      const publish = (fields: Record<string, unknown>) => ({
        method: 'POST',
        url: '/api/trajets',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${driver.token}` },
        body: JSON.stringify(tripBody(server, voitureId, fields)),
      });
      // Departure dates are worked out from the server's clock, which it judges them by, and not
      // from the machine's. The last two rows mark the boundary: 366 days ahead is refused and 365
      // is accepted.
      const today = server.clock.now();
      // field names the key expected in errors when validation fails. Among the rows, the
      // text/plain body is valid JSON with the right password, so only its type is wrong;
      // "%E0%A4%A" breaks off inside an escape; and the 20,000-character header exceeds Node's
      // default limit of 16 KiB.
      const cases: {
        name: string;
        request: { method: string; url: string; headers?: Record<string, string>; body?: string };
        status: number;
        field?: string;
      }[] = [
        {
          name: 'a text/plain body',
          request: {
            method: 'POST',
            url: '/api/login',
            headers: { 'content-type': 'text/plain' },
            body: JSON.stringify({ email: driver.email, password: driver.password }),
          },
          status: 415,
        },
        {
          name: 'a path that cannot be decoded',
          request: { method: 'GET', url: '/api/%' },
          status: 400,
        },
        {
          name: 'the same outside /api',
          request: { method: 'GET', url: '/%E0%A4%A' },
          status: 400,
        },
        {
          name: 'headers over the size limit',
          request: {
            method: 'GET',
            url: '/api/villes',
            headers: { 'x-filler': 'a'.repeat(20_000) },
          },
          status: 431,
        },
        {
          name: 'a price under 1 FCFA',
          request: publish({ prix: 0.0001 }),
          status: 422,
          field: 'prix',
        },
        {
          name: 'a departure in year 9999',
          request: publish({ date_depart: '9999-12-31' }),
          status: 422,
          field: 'date_depart',
        },
        {
          name: 'a departure a year and a day ahead',
          request: publish({ date_depart: localDate(today + 366 * DAY) }),
          status: 422,
          field: 'date_depart',
        },
        {
          name: 'a departure a year ahead is taken',
          request: publish({ date_depart: localDate(today + 365 * DAY), prix: 1 }),
          status: 201,
        },
      ];
      for (const { name, request, status, field } of cases) {
        // A real socket: some of these never reach the framework's own request handling.
        const response = await fetch(`http://127.0.0.1:${port}${request.url}`, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        // Read as text first, so that the raw answer can be searched for words and shown in
        // failure messages; the body of a response can be read only once.
        const text = await response.text();
        assert.equal(response.status, status, `${name}: ${text}`);
        const body = JSON.parse(text) as { success: boolean; message: string; errors?: object };
        assert.equal(body.success, status < 400, name);
        assert.equal(typeof body.message, 'string', name);
        if (status >= 400) {
          // Looks for common English words as a sign that a default message from Node or the
          // framework got through untranslated. The \b marks keep them from matching inside longer
          // French words.
          assert.doesNotMatch(text, /\b(the|is|not|error|exceeded|invalid|request)\b/i, name);
          assert.ok(!text.includes(request.url), `${name}: the URL is not repeated`);
        }
        if (field) assert.ok(body.errors && field in body.errors, `${name}: ${text}`);
      }
    } finally {
      await server.app.close();
    }
  });
});
