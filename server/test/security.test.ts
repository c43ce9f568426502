import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
