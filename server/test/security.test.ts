import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';
import { localDate } from '../src/time';
import { addVehicle, DAY, latestCode, signUp, startServer, tripBody } from './helpers';

describe('development routes', () => {
  test('absent under the default settings', async () => {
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
    await server.call('POST', '/api/forgot-password', { body: { email: account.email } });
    const remote = await server.app.inject({
      method: 'GET',
      url: `/dev/outbox?to=${encodeURIComponent(account.email)}`,
      remoteAddress: '192.168.1.20',
    });
    assert.equal(remote.statusCode, 404);
    assert.equal(remote.json().success, false);
    assert.doesNotMatch(remote.body, /\d{6}/);
    assert.match(await latestCode(server, account.email), /^\d{6}$/, 'this machine reads it');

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
    const seeded = server.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get('passager@vimbo.cm');
    assert.equal(seeded, undefined, 'nothing was seeded');
    await server.app.close();
  });
});

describe('security headers', () => {
  test('pages and JSON carry the policy; signed-in answers are never stored', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vimbo</title>');
    const server = await startServer({ settings: { webDir } });
    try {
      const account = await signUp(server, 'Entete');
      const auth = { authorization: `Bearer ${account.token}` };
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
        assert.doesNotMatch(csp, /upgrade-insecure-requests/, name);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
        assert.equal(answer.headers['x-frame-options'], 'DENY', name);
        assert.equal(answer.headers['referrer-policy'], 'no-referrer', name);
      }
      assert.equal(answers.page.statusCode, 200);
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
      // signUp signed each account in once already.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        assert.equal((await login(target.email, `faux-${attempt}`)).statusCode, 401);
      }
      const right = await login(` ${target.email.toUpperCase()} `, target.password);
      assert.equal(right.statusCode, 429);
      assert.match(right.json().message, /^Trop de tentatives\. Réessayez dans \d+ secondes\.$/);
      assert.equal(right.json().success, false);
      const retryAfter = Number(right.headers['retry-after']);
      assert.ok(retryAfter > 0 && retryAfter <= 900, String(retryAfter));
      assert.equal(right.json().access_token, undefined);
      assert.equal((await login(other.email, other.password)).statusCode, 200);
    } finally {
      await server.app.close();
    }
  });

  test('every account route counts per e-mail, and all of them per client address', async () => {
    const email = 'cible@example.cm';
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
        for (let attempt = 0; attempt < 2; attempt += 1) {
          assert.ok(!limited(await post(url, body)), `${url} #${attempt + 1}`);
        }
        const held = await post(url, body);
        assert.ok(limited(held), url);
        assert.ok(Number(held.headers['retry-after']) > 0, url);
        assert.ok(!limited(await post(url, { ...body, email: 'autre@example.cm' })), url);
      }
    } finally {
      await server.app.close();
    }

    const crowded = await startServer({ settings: { attemptsPerAddress: 5 } });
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
    socket.on('error', () => {});
    socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the socket open for 10 s'));
    }, 10_000).unref();
  });
}

describe('time limits', () => {
  test('a request sent in part, or too slowly, loses its socket once the request time has run out', async () => {
    const server = await startServer({
      settings: { requestTimeoutMs: 1000, headersTimeoutMs: 1000, connectionTimeoutMs: 8000 },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as net.AddressInfo;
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
          socket.write(`${head}Content-Length: 50\r\n\r\n`);
          const drip = setInterval(
            () => (socket.writable ? socket.write(' ') : clearInterval(drip)),
            200,
          );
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
      const publish = (fields: Record<string, unknown>) => ({
        method: 'POST',
        url: '/api/trajets',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${driver.token}` },
        body: JSON.stringify(tripBody(server, voitureId, fields)),
      });
      const today = server.clock.now();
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
        const text = await response.text();
        assert.equal(response.status, status, `${name}: ${text}`);
        const body = JSON.parse(text) as { success: boolean; message: string; errors?: object };
        assert.equal(body.success, status < 400, name);
        assert.equal(typeof body.message, 'string', name);
        if (status >= 400) {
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
