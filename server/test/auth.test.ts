/*
 * Drives the account routes of a running test server: sign-in, sign-up, code resends, logout,
 * password reset and profile changes. One server, with its database, outbox and clock, serves the
 * whole run, so accounts and mails left by one test are still there in the next. Tests therefore
 * use their own addresses, and waits or expiries are reached by advancing the server's clock
 * instead of sleeping. Codes are read back from the mails the server recorded, then sent to the
 * routes as a user would type them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { latestCode, signUp, startServer, type TestServer } from './helpers';

/**
 * Assigned in `before`, so it may be read inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.app.close());

/**
 * Starts from a valid sign-up and spreads `fields` last, so a case overrides just what it tests.
 * Callers pass their own e-mail, since an address can be registered once.
 */
const register = (fields: Record<string, unknown>) =>
  server.call('POST', '/api/register', {
    body: {
      nom: 'Ekane',
      prenom: 'Paul',
      email: 'paul@example.cm',
      password: 'secret-123',
      password_confirmation: 'secret-123',
      telephone: null,
      ...fields,
    },
  });

describe('sign-in', () => {
  test('a verified account signs in and gets a bearer token that opens the protected routes', async () => {
    const account = await signUp(server, 'Mireille');
    // The address is sent padded and in capitals: sign-in must find the account by its normalised
    // form, whatever the user typed.
    const answer = await server.call('POST', '/api/login', {
      body: { email: `  ${account.email.toUpperCase()} `, password: account.password },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    assert.equal(answer.body.token_type, 'Bearer');
    // The lifetime is given in seconds: 7 × 24 × 3600 = 604800, while the test clock counts in
    // milliseconds.
    assert.equal(answer.body.expires_in, 7 * 24 * 3600);
    assert.equal(answer.body.user.email, account.email);
    assert.equal(answer.body.user.nom_complet, 'Mireille Test');
    // The user object comes from a row that holds the hash, so its absence from the answer is
    // checked by key, not by value.
    assert.equal('password_hash' in answer.body.user, false);
    const me = await server.call('GET', '/api/user/me', { token: answer.body.access_token });
    assert.deepEqual(me.body.user, answer.body.user);
  });

  test('the token is kept only as a hash', async () => {
    const account = await signUp(server, 'Hash');
    // `pluck` gives the bare column values instead of row objects, so `includes` below compares
    // strings with the token.
    const stored = server.db
      .prepare('SELECT token_hash FROM access_tokens')
      .pluck()
      .all() as string[];
    // Without this check an empty table would let the next assertion pass while proving nothing.
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(account.token));
  });

  test('refusals: wrong password, unknown account, unverified account, missing or ill-formed fields', async () => {
    const account = await signUp(server, 'Refus');
    // Registered but never verified, which leaves the account in the state the 403 case needs.
    await register({ email: 'pending@example.cm' });
    // A wrong password and an unknown address share one status and one text, so the answer does
    // not tell which addresses have an account.
    const cases = [
      {
        body: { email: account.email, password: 'wrong-password' },
        status: 401,
        message: 'Identifiants incorrects',
      },
      {
        body: { email: 'nobody@example.cm', password: 'whatever1' },
        status: 401,
        message: 'Identifiants incorrects',
      },
      {
        body: { email: 'pending@example.cm', password: 'secret-123' },
        status: 403,
        message: "Votre compte n'est pas vérifié",
      },
    ];
    for (const { body, status, message } of cases) {
      const answer = await server.call('POST', '/api/login', { body });
      // The body is the assertion message, so a failure inside the loop names its case.
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.message, message);
      assert.equal(answer.body.access_token, undefined);
    }
    // The 403 answer also carries a flag, so a client can react to this refusal without comparing
    // the French text.
    const unverified = await server.call('POST', '/api/login', {
      body: { email: 'pending@example.cm', password: 'secret-123' },
    });
    assert.equal(unverified.body.verification_required, true);
    // The password is tested before the verification state: with a wrong one, this account gets
    // the ordinary 401 and not the 403 above.
    const wrongPasswordOfUnverified = await server.call('POST', '/api/login', {
      body: { email: 'pending@example.cm', password: 'not-the-one' },
    });
    assert.equal(
      wrongPasswordOfUnverified.status,
      401,
      'an unverified account is not revealed without its password',
    );

    // Expected names are in alphabetical order because the answer's keys are sorted before
    // comparing. A number or an array is refused, not converted to text, and the one-letter
    // password raises no error: the minimum length is not applied at sign-in.
    const invalid: [unknown, string[]][] = [
      [{}, ['email', 'password']],
      [{ email: 'not-an-email', password: 'x' }, ['email']],
      [{ email: 'a@b.cm', password: 123456 }, ['password']],
      [{ email: ['a@b.cm'], password: 'secret-123' }, ['email']],
    ];
    for (const [body, fields] of invalid) {
      const answer = await server.call('POST', '/api/login', { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.body.errors).sort(), fields);
      assert.equal(typeof answer.body.errors[fields[0]][0], 'string');
      // The general message repeats the first text of the first faulty field, so a client that
      // shows only `message` still says something precise.
      assert.equal(answer.body.message, answer.body.errors[fields[0]][0]);
    }
  });
});

describe('sign-up and e-mail verification', () => {
  test('registering stores a normalised unverified user and mails a 4-digit code', async () => {
    // Both values need normalising. The phone loses its spaces and its country code, giving
    // 699112233, and is stored with the prefix put back: +237699112233.
    const answer = await register({
      email: ' Nouvelle@Example.CM ',
      telephone: '+237 6 99 11 22 33',
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.success, true);
    assert.equal(answer.body.user.email, 'nouvelle@example.cm');
    assert.equal(answer.body.user.telephone, '+237699112233');
    assert.equal(answer.body.user.email_verified_at, null);
    // The code is looked up under the lower-case address, so the mail must have gone to the
    // normalised form.
    const code = await latestCode(server, 'nouvelle@example.cm');
    assert.match(code, /^\d{4}$/);
  });

  test('field refusals, each under its own name', async () => {
    await register({ email: 'taken@example.cm' });
    // Each row holds the changed fields, the name the error must appear under and a pattern for
    // its text. TAKEN@ checks that uniqueness ignores case; 712345678 has nine digits but a wrong
    // start, while 6123 starts well but is too short.
    const cases: [Record<string, unknown>, string, RegExp][] = [
      [{ email: 'TAKEN@example.cm' }, 'email', /déjà utilisé/],
      [{ email: 'pas-un-email' }, 'email', /adresse email valide/],
      [{ password: 'court', password_confirmation: 'court' }, 'password', /au moins 8 caractères/],
      [{ password_confirmation: 'autre-chose' }, 'password_confirmation', /ne correspondent pas/],
      [{ telephone: '712345678' }, 'telephone', /commencer par 6/],
      [{ telephone: '6123' }, 'telephone', /9 chiffres/],
      [{ nom: '   ' }, 'nom', /obligatoire/],
      [{ prenom: 42 }, 'prenom', /texte/],
    ];
    for (const [fields, field, text] of cases) {
      // `fields` comes after the default address, so the e-mail rows replace it. Rows on the same
      // field can share an address because a refused sign-up registers nothing.
      const answer = await register({ email: `case-${field}@example.cm`, ...fields });
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.match(answer.body.errors[field][0], text);
    }
  });

  test('the mailed code verifies the account, which can then sign in', async () => {
    await register({ email: 'verify@example.cm' });
    const code = await latestCode(server, 'verify@example.cm');
    // Adding one modulo 10000 gives a code that surely differs and still has four digits: 0041
    // becomes 0042, and 9999 wraps to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await server.call('POST', '/api/verify-email', {
      body: { email: 'verify@example.cm', code: wrong },
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.success, false);
    // The right code still works after one wrong guess, so a single mistake does not cost the user
    // the code.
    const accepted = await server.call('POST', '/api/verify-email', {
      body: { email: 'verify@example.cm', code },
    });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.success, true);
    const login = await server.call('POST', '/api/login', {
      body: { email: 'verify@example.cm', password: 'secret-123' },
    });
    assert.equal(login.status, 200);
    assert.notEqual(login.body.user.email_verified_at, null);
  });

  test('a code expires, and five wrong guesses burn it', async () => {
    await register({ email: 'expire@example.cm' });
    const code = await latestCode(server, 'expire@example.cm');
    // Sixteen minutes takes the clock past the life of the code; the right code is then refused
    // for its age.
    server.clock.advance(16 * 60 * 1000);
    const late = await server.call('POST', '/api/verify-email', {
      body: { email: 'expire@example.cm', code },
    });
    assert.equal(late.status, 422);
    assert.match(late.body.message, /expiré/);

    // A fresh account gives a fresh code, so the guesses below are counted from zero and expiry
    // plays no part.
    await register({ email: 'guess@example.cm' });
    const right = await latestCode(server, 'guess@example.cm');
    const wrong = String((Number(right) + 1) % 10000).padStart(4, '0');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await server.call('POST', '/api/verify-email', {
        body: { email: 'guess@example.cm', code: wrong },
      });
    }
    // The sixth try sends the right code and is still refused, with a text about the number of
    // tries and not about a wrong code.
    const burnt = await server.call('POST', '/api/verify-email', {
      body: { email: 'guess@example.cm', code: right },
    });
    assert.equal(burnt.status, 422);
    assert.match(burnt.body.message, /Trop de tentatives/);
  });
});

describe('resending the code', () => {
  test('a wait between sends, attempts counted down, then the hourly limit', async () => {
    await register({ email: 'resend@example.cm' });
    const resend = () =>
      server.call('POST', '/api/resend-verification-by-email', {
        body: { email: 'resend@example.cm' },
      });

    // The code mailed at sign-up counts as the first send: it starts the 60-second wait and leaves
    // 4 of the 5 sends allowed in an hour.
    const tooSoon = await resend();
    assert.equal(tooSoon.status, 429);
    assert.equal(tooSoon.body.success, false);
    assert.equal(tooSoon.body.wait_time_seconds, 60);
    assert.equal(tooSoon.body.remaining_attempts, 4);

    server.clock.advance(45 * 1000);
    // 45 of the 60 seconds have passed, so 15 remain. The refused request before did not restart
    // the wait.
    assert.equal((await resend()).body.wait_time_seconds, 15);

    const first = await latestCode(server, 'resend@example.cm');
    // 45 + 15 = 60 seconds since sign-up: the wait is over at exactly one minute, not one second
    // later.
    server.clock.advance(15 * 1000);
    const sent = await resend();
    assert.equal(sent.status, 200);
    assert.equal(sent.body.success, true);
    assert.equal(sent.body.remaining_attempts, 3);
    const { body } = await server.call('GET', '/dev/outbox?to=resend@example.cm');
    // One mail from sign-up and one from the accepted resend; the two refused requests sent
    // nothing.
    assert.equal(body.emails.length, 2);

    // The new code replaces the first one.
    const second = await latestCode(server, 'resend@example.cm');
    // Both codes are drawn from 10000 values and may be equal by chance. The old one would then be
    // accepted, so the check runs only when they differ.
    if (second !== first) {
      const old = await server.call('POST', '/api/verify-email', {
        body: { email: 'resend@example.cm', code: first },
      });
      assert.equal(old.status, 422);
    }

    // These sends fall 2, 3 and 4 minutes after sign-up and, with the earlier two, make five
    // within the hour.
    for (const remaining of [2, 1, 0]) {
      server.clock.advance(60 * 1000);
      assert.equal((await resend()).body.remaining_attempts, remaining);
    }
    // The one-minute wait is over here, so the refusal that follows can only come from the hourly
    // limit.
    server.clock.advance(60 * 1000);
    const limit = await resend();
    assert.equal(limit.status, 429);
    assert.match(limit.body.message, /Nombre maximum de demandes/);
    assert.equal(limit.body.remaining_attempts, 0);
    // Five minutes after registering: its code leaves the rolling hour 55 minutes from now.
    assert.equal(limit.body.wait_time_seconds, 55 * 60);
  });

  test('unknown and already verified accounts answer as an account waiting for its code does, and nothing is mailed', async () => {
    const resend = (email: string) =>
      server.call('POST', '/api/resend-verification-by-email', { body: { email } });
    // Registered in the hour, one verified and one waiting: each has its sign-up code counted.
    const verified = await signUp(server, 'Deja');
    await register({ email: 'attend@example.cm' });
    // Takes both accounts past the wait begun by their sign-up codes, so the next resend is
    // accepted.
    server.clock.advance(60 * 1000);
    const waiting = await resend('attend@example.cm');
    assert.equal(waiting.status, 200);
    assert.equal(waiting.body.remaining_attempts, 3);
    // Compares the whole answer, status and counters included: any difference would tell a caller
    // that this address is already verified.
    assert.deepEqual(await resend(verified.email), waiting, verified.email);
    // The clock has not moved since the accepted requests, so both refusals must state the same
    // remaining wait. The verified account's request is therefore counted although it mailed
    // nothing.
    const tooSoon = await resend('attend@example.cm');
    assert.equal(tooSoon.status, 429);
    assert.deepEqual(await resend(verified.email), tooSoon, verified.email);

    // No code sent in the hour: a verified account and an unknown address, alike.
    const former = await signUp(server, 'Ancienne');
    // 61 minutes push the sign-up code out of the rolling hour, so `former` starts with a full
    // allowance, as an address never seen does.
    server.clock.advance(61 * 60 * 1000);
    const unknown = await resend('x@y.cm');
    assert.equal(unknown.status, 200);
    // This request uses one of the five sends, leaving 4, even though the address has no account.
    assert.equal(unknown.body.remaining_attempts, 4);
    assert.deepEqual(await resend(former.email), unknown, former.email);
    const unknownTooSoon = await resend('x@y.cm');
    assert.equal(unknownTooSoon.body.wait_time_seconds, 60);
    assert.deepEqual(await resend(former.email), unknownTooSoon, former.email);

    for (const email of ['x@y.cm', verified.email, former.email]) {
      const mailed = await server.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
      // The unknown address received nothing, and the verified accounts hold just their sign-up
      // mail: the resends above were answered as accepted but never sent.
      assert.equal(mailed.body.emails.length, email === 'x@y.cm' ? 0 : 1, email);
    }
  });
});

describe('session end', () => {
  test('logout revokes only the presented token, on both paths', async () => {
    for (const path of ['/api/user/logout', '/api/logout']) {
      const account = await signUp(server, 'Bye');
      // A second session of the same account, used below to show that logout does not reach beyond
      // the token it was called with.
      const other = await server.call('POST', '/api/login', {
        body: { email: account.email, password: account.password },
      });
      const answer = await server.call('POST', path, { token: account.token });
      assert.deepEqual(answer.body, { success: true, message: 'Déconnexion réussie' });
      assert.equal((await server.call('GET', '/api/user', { token: account.token })).status, 401);
      assert.equal(
        (await server.call('GET', '/api/user', { token: other.body.access_token })).status,
        200,
      );
    }
  });

  test('a token stops working when it expires', async () => {
    const account = await signUp(server, 'Expire');
    // One second before the seven days are up the token still works. The next advance lands
    // exactly on the limit, where it is already refused: the expiry instant itself is excluded.
    server.clock.advance(7 * 24 * 3600 * 1000 - 1000);
    assert.equal((await server.call('GET', '/api/user/me', { token: account.token })).status, 200);
    server.clock.advance(1000);
    const expired = await server.call('GET', '/api/user/me', { token: account.token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.success, false);
  });
});

describe('password reset', () => {
  test('a mailed code lets the user choose a new password and ends every session', async () => {
    const account = await signUp(server, 'Oubli');
    const unknown = await server.call('POST', '/api/forgot-password', {
      body: { email: 'inconnu@example.cm' },
    });
    const asked = await server.call('POST', '/api/forgot-password', {
      body: { email: account.email },
    });
    assert.equal(asked.status, 200);
    assert.equal(asked.body.success, true);
    // Status and body must both match, or this route could be used to find out which addresses are
    // registered.
    assert.deepEqual(unknown, asked, 'an unknown e-mail cannot be told from an account');
    const code = await latestCode(server, account.email);
    // Reset codes have six digits, sign-up codes four.
    assert.match(code, /^\d{6}$/);
    // The clock has not moved since the accepted request, so this one falls within the wait.
    const again = await server.call('POST', '/api/forgot-password', {
      body: { email: account.email },
    });
    assert.equal(again.status, 429, 'one reset e-mail per wait');

    // The same trick as for sign-up codes, over six digits: 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    // Sends a complete, valid reset unless a field is overridden, so each refusal below has a
    // single cause.
    const reset = (fields: Record<string, unknown>) =>
      server.call('POST', '/api/reset-password', {
        body: {
          email: account.email,
          code,
          password: 'nouveau-mdp-1',
          password_confirmation: 'nouveau-mdp-1',
          ...fields,
        },
      });
    assert.equal(
      (
        await server.call('POST', '/api/verify-reset-code', {
          body: { email: account.email, code: wrong },
        })
      ).status,
      422,
    );
    // Checking the code does not use it up: the same code must still be accepted by the reset
    // further down.
    assert.equal(
      (
        await server.call('POST', '/api/verify-reset-code', {
          body: { email: account.email, code },
        })
      ).status,
      200,
    );
    // These three refusals leave the code usable, so a user who mistypes the new password can
    // correct it without asking for another mail.
    assert.equal((await reset({ code: wrong })).status, 422);
    assert.ok(
      (await reset({ password: 'court', password_confirmation: 'court' })).body.errors.password,
    );
    assert.ok(
      (await reset({ password_confirmation: 'autre-mdp-1' })).body.errors.password_confirmation,
    );

    const done = await reset({});
    assert.equal(done.status, 200);
    // The token from before the reset is dead, so whoever was signed in must sign in again with
    // the new password.
    assert.equal((await server.call('GET', '/api/user', { token: account.token })).status, 401);
    const oldLogin = await server.call('POST', '/api/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(oldLogin.status, 401);
    const newLogin = await server.call('POST', '/api/login', {
      body: { email: account.email, password: 'nouveau-mdp-1' },
    });
    assert.equal(newLogin.status, 200);
    // The same request succeeded just before; it fails now because the successful reset consumed
    // the code.
    assert.equal((await reset({})).status, 422, 'a code serves once');
  });
});

describe('the reset e-mail', () => {
  // Captures the origin, the encoded address and the six-digit code. The address group stops at
  // `&`, so it cannot run into the code.
  const RESET_LINK = /(\S+)\/mot-de-passe\/nouveau\?email=([^&\s]+)&code=(\d{6})/;
  // `inject` hands the request to the app without a socket, which lets a test set any Host header.
  // With no `host` the key is left out and the default applies.
  const asked = (host?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/forgot-password',
      headers: { 'content-type': 'application/json', ...(host ? { host } : {}) },
      payload: JSON.stringify({ email: 'jean+oubli@example.cm' }),
    });
  // The outbox lists the newest mail first. The `+` and `@` of the address are percent-encoded,
  // since a bare `+` in a query string is read as a space.
  const lastMail = async () =>
    (await server.call('GET', '/dev/outbox?to=jean%2Boubli%40example.cm')).body.emails[0].text;

  test('holds its texts, the code and a link to the reset screen under the origin the request reached', async () => {
    await register({ email: 'jean+oubli@example.cm', prenom: 'Jean' });
    // Each Host is paired with the origin its link must start with; null means the mail must hold
    // no link.
    const hosts: [string | undefined, string | null][] = [
      [undefined, 'http://localhost:80'],
      ['127.0.0.1:3000', 'http://127.0.0.1:3000'],
      ['[::1]:8081', 'http://[::1]:8081'],
      // A name this machine was not reached at: no link to it (the code alone works).
      ['autre-site.example', null],
    ];
    for (const [host, origin] of hosts) {
      const label = host ?? 'the default Host';
      // Every pass asks for a new reset mail for the same account, so the wait since the previous
      // one has to be over.
      server.clock.advance(60 * 1000);
      assert.equal((await asked(host)).statusCode, 200, label);
      const text: string = await lastMail();
      const code = await latestCode(server, 'jean+oubli@example.cm');
      for (const line of [
        'Bonjour Jean,',
        'Vous avez demandé à réinitialiser votre mot de passe Vimbo.',
        `Votre code de réinitialisation est : ${code}`,
        'Il est valable 15 minutes.',
        "Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.",
      ]) {
        assert.ok(text.includes(line), `${label}: ${line}`);
      }
      const link = RESET_LINK.exec(text);
      // The text lines and the code were checked above, so this mail is still usable. The foreign
      // name must not appear anywhere in it, not just outside a link.
      if (origin === null) {
        assert.equal(link, null, label);
        assert.doesNotMatch(text, /autre-site/);
        continue;
      }
      assert.ok(link, label);
      assert.equal(link[1], origin, label);
      assert.equal(link[2], 'jean%2Boubli%40example.cm');
      assert.equal(link[3], code);
      const email = decodeURIComponent(link[2]);
      const checked = await server.call('POST', '/api/verify-reset-code', {
        body: { email, code: link[3] },
      });
      assert.equal(checked.status, 200, 'the link names the account and its code');
    }
  });

  test('over a real connection, a Host naming another site gets the address it reached', async () => {
    // Port 0 lets the system pick a free port, read back below. Closing the app in `after` also
    // ends this listener.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    // `address()` may also give a string or null by its type, so the port is read only from the
    // object form.
    const port = typeof address === 'object' && address ? address.port : 0;
    // This test reuses the account registered by the previous one, so it depends on running after
    // it and must first outlast the wait from its last mail.
    server.clock.advance(60 * 1000);
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/forgot-password',
          headers: { host: 'autre-site.example', 'content-type': 'application/json' },
        },
        (response) => {
          // Discards the body so that the connection can finish; the status is known as soon as
          // the headers arrive.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      // A failed connection rejects the promise, so the test fails at once and does not hang.
      request.on('error', reject);
      request.end(JSON.stringify({ email: 'jean+oubli@example.cm' }));
    });
    assert.equal(status, 200);
    const link = RESET_LINK.exec(await lastMail());
    assert.ok(link, 'the e-mail holds the link');
    // On a real socket the server knows the address and port it was reached at, and the link uses
    // those instead of the Host sent. The injected request with the same Host got no link.
    assert.equal(link[1], `http://127.0.0.1:${port}`);
  });
});

describe('profile and password change', () => {
  test('name and phone change; the e-mail does not', async () => {
    const account = await signUp(server, 'Profil');
    // The body also carries an e-mail, which is ignored and not refused: the answer is 200 and the
    // address stays as it was.
    const answer = await server.call('PUT', '/api/user/profile', {
      token: account.token,
      body: {
        nom: ' Mballa ',
        prenom: 'Éric',
        telephone: '699 00 11 22',
        email: 'autre@example.cm',
        photo: 'http://x/y.png',
      },
    });
    assert.equal(answer.status, 200);
    // The full name puts `prenom` before `nom`, and the spaces around Mballa are gone.
    assert.equal(answer.body.user.nom_complet, 'Éric Mballa');
    assert.equal(answer.body.user.telephone, '+237699001122');
    assert.equal(answer.body.user.email, account.email);
    const me = await server.call('GET', '/api/user/me', { token: account.token });
    assert.deepEqual(me.body.user, answer.body.user);
    const refused = await server.call('PUT', '/api/user/profile', {
      token: account.token,
      body: { nom: '', prenom: 'Éric', telephone: '123' },
    });
    // Both faulty fields are reported in one answer; the valid `prenom` is not among them.
    assert.deepEqual(Object.keys(refused.body.errors).sort(), ['nom', 'telephone']);
  });

  test('the current password is required; other sessions end, this one goes on', async () => {
    const account = await signUp(server, 'Secu');
    // A second session, opened before the change, to compare with the one that makes it.
    const other = (
      await server.call('POST', '/api/login', {
        body: { email: account.email, password: account.password },
      })
    ).body.access_token;
    // Valid by default, like `reset` above. The old password stays right through the refused
    // tries, which shows that they changed nothing.
    const change = (fields: Record<string, unknown>) =>
      server.call('POST', '/api/user/update-password', {
        token: account.token,
        body: {
          old_password: account.password,
          new_password: 'tout-neuf-42',
          new_password_confirmation: 'tout-neuf-42',
          ...fields,
        },
      });
    assert.ok((await change({ old_password: 'pas-le-bon' })).body.errors.old_password);
    assert.ok(
      (await change({ new_password: 'court', new_password_confirmation: 'court' })).body.errors
        .new_password,
    );
    assert.ok(
      (await change({ new_password_confirmation: 'different-1' })).body.errors
        .new_password_confirmation,
    );
    const done = await change({});
    assert.equal(done.status, 200);
    // Unlike a reset, which ends every session, a change made while signed in spares the token it
    // was sent with and revokes the other.
    assert.equal((await server.call('GET', '/api/user', { token: account.token })).status, 200);
    assert.equal((await server.call('GET', '/api/user', { token: other })).status, 401);
    const login = await server.call('POST', '/api/login', {
      body: { email: account.email, password: 'tout-neuf-42' },
    });
    assert.equal(login.status, 200);
  });
});
