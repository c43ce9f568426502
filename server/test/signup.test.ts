/*
 * Drives registration, code verification and the reset request over HTTP, and checks both the
 * answers and the mails they cause. One server, started before the first test and closed after the
 * last, is shared, so accounts and mails stay from one test to the next. Mails are read back
 * through the development outbox, and latestCode gives the code that was sent to an address. The
 * tests stay independent because each registers addresses that no other test uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { latestCode, startServer, type TestServer } from './helpers';

// The sign-up, code and reset-request routes as the phone's screens call them.

let server: TestServer;
// A new test here needs an unused address: with a taken one, register answers 422 and the outbox
// counts include the other test's mails.
before(async () => {
  server = await startServer();
});
after(() => server.app.close());

/** The body the sign-up screen sends: e-mail trimmed in lower case, no number as null. */
const body = (email: string, fields: Record<string, unknown> = {}) => ({
  nom: 'Mbarga',
  prenom: 'Awa',
  email,
  password: 'secret-123',
  password_confirmation: 'secret-123',
  telephone: null,
  ...fields,
});

/**
 * When fields is left out, undefined reaches body and its default of an empty object applies.
 */
const register = (email: string, fields?: Record<string, unknown>) =>
  server.call('POST', '/api/register', { body: body(email, fields) });

/**
 * Encoding matters for the address: a plus sign in it would otherwise be read as a space in the
 * query. The cast is not checked at run time.
 */
const outbox = async (to: string) =>
  (await server.call('GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).body.emails as {
    to: string;
    subject: string;
    text: string;
  }[];

describe('registering from the sign-up screen', () => {
  test('the screen body makes an unverified account without a number and mails its code', async () => {
    const answer = await register('awa.signup@example.cm');
    assert.equal(answer.status, 201);
    assert.equal(answer.body.success, true);
    assert.equal(typeof answer.body.message, 'string');
    // A null number is accepted and stays null; it is not treated as a malformed one.
    assert.equal(answer.body.user.telephone, null);
    assert.equal(answer.body.user.email_verified_at, null);
    // The key itself must be missing: a password_hash sent as null would fail here too.
    assert.equal('password_hash' in answer.body.user, false);
    // The mail went to the lower-case address, so finding it with capitals shows that the outbox
    // filter ignores case.
    const mails = await outbox('AWA.SIGNUP@example.cm');
    assert.equal(mails.length, 1);
    assert.equal(mails[0].subject, 'Votre code de vérification Vimbo');
    // Sign-up codes have four digits, reset codes six, as the reset test below checks.
    assert.match(await latestCode(server, 'awa.signup@example.cm'), /^\d{4}$/);
    // The mail never holds the password.
    assert.equal(mails[0].text.includes('secret-123'), false);
  });

  test('nine digits typed after +237 are stored with the country code', async () => {
    // The screen sends only the nine digits, and the server puts +237 in front: 677123456 becomes
    // +237677123456.
    const answer = await register('awa.phone@example.cm', { telephone: '677123456' });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.user.telephone, '+237677123456');
  });

  test('an address already in use is a 422 whose message is the reason, under email', async () => {
    await register('awa.taken@example.cm');
    const again = await register('awa.taken@example.cm', { prenom: 'Autre' });
    assert.equal(again.status, 422);
    assert.deepEqual(again.body.errors.email, ['Cet email est déjà utilisé.']);
    assert.equal(again.body.message, 'Cet email est déjà utilisé.');
    // The one mail is from the first sign-up; the refused one sent none.
    assert.equal((await outbox('awa.taken@example.cm')).length, 1);
  });

  test('two sign-ups of one address at once make one account and one refusal', async () => {
    // Both requests are under way before either is answered, so a check for an existing address
    // that is separate from the insert could let both through.
    const answers = await Promise.all([
      register('awa.twice@example.cm'),
      register('awa.twice@example.cm', { prenom: 'Double' }),
    ]);
    // Either request may win, so the statuses are sorted before comparing. The default sort
    // compares them as text, which gives the right order for three-digit numbers.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422]);
    const refused = answers.find((answer) => answer.status === 422);
    assert.match(refused?.body.errors.email[0], /déjà utilisé/);
    assert.equal((await outbox('awa.twice@example.cm')).length, 1);
  });

  test('a password of spaces only is refused under password, nothing is mailed', async () => {
    // Eight spaces with an equal confirmation, so a mismatch between the two can't be what causes
    // the refusal.
    const answer = await register('awa.spaces@example.cm', {
      password: '        ',
      password_confirmation: '        ',
    });
    assert.equal(answer.status, 422);
    assert.ok(answer.body.errors.password);
    assert.equal((await outbox('awa.spaces@example.cm')).length, 0);
  });
});

describe('the code screen', () => {
  test('a wrong code is a 422 with its reason, the right one activates the account', async () => {
    await register('awa.code@example.cm');
    const code = await latestCode(server, 'awa.code@example.cm');
    // A fixed wrong code could by chance be the real one. If the mailed code is 0000, 1111 is
    // sent; for any other code, 0000 is wrong.
    const wrong = code === '0000' ? '1111' : '0000';
    const refused = await server.call('POST', '/api/verify-email', {
      body: { email: 'awa.code@example.cm', code: wrong },
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Code de vérification invalide.');
    // The same code still works after one wrong try, so a single refusal doesn't use it up.
    const accepted = await server.call('POST', '/api/verify-email', {
      body: { email: 'awa.code@example.cm', code },
    });
    assert.equal(accepted.body.success, true);
    const login = await server.call('POST', '/api/login', {
      body: { email: 'awa.code@example.cm', password: 'secret-123' },
    });
    assert.equal(login.status, 200);
  });

  test('an empty e-mail is refused under email, never matched to an account', async () => {
    // The code has the right form, which leaves the empty address as the fault to be named.
    const answer = await server.call('POST', '/api/verify-email', {
      body: { email: '', code: '1234' },
    });
    assert.equal(answer.status, 422);
    assert.ok(answer.body.errors.email);
  });
});

describe('the reset request', () => {
  test('a known address gets its code in the outbox; an unknown one the same answer and no mail', async () => {
    await register('awa.reset@example.cm');
    const known = await server.call('POST', '/api/forgot-password', {
      body: { email: 'awa.reset@example.cm' },
    });
    const unknown = await server.call('POST', '/api/forgot-password', {
      body: { email: 'personne@example.cm' },
    });
    assert.equal(known.status, 200);
    // Whole bodies are compared, since a differing text or field would tell the caller which
    // addresses have an account.
    assert.deepEqual(unknown.body, known.body);
    const mails = await outbox('awa.reset@example.cm');
    // Registering had already mailed a sign-up code to this address, so finding the reset mail at
    // index 0 means the outbox lists the newest first.
    assert.equal(mails[0].subject, 'Réinitialisation de votre mot de passe Vimbo');
    assert.match(await latestCode(server, 'awa.reset@example.cm'), /^\d{6}$/);
    assert.equal((await outbox('personne@example.cm')).length, 0);
  });

  test('a second request at once waits, with the wait in seconds and a French reason', async () => {
    await register('awa.reset2@example.cm');
    const ask = () =>
      server.call('POST', '/api/forgot-password', { body: { email: 'awa.reset2@example.cm' } });
    // The first request is awaited, so it is certain which of the two gets the 200 and which the
    // 429.
    assert.equal((await ask()).status, 200);
    const soon = await ask();
    assert.equal(soon.status, 429);
    assert.equal(soon.body.success, false);
    assert.ok(soon.body.wait_time_seconds > 0);
    assert.match(soon.body.message, /patienter/);
    // The address also holds its sign-up mail, so only the reset mails are counted: one from the
    // accepted request, none from the refused one.
    assert.equal(
      (await outbox('awa.reset2@example.cm')).filter((mail) =>
        /Réinitialisation/.test(mail.subject),
      ).length,
      1,
    );
  });
});
