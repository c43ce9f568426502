import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';
import { latestCode, signUp, startServer } from './helpers';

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
