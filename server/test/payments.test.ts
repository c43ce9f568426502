/*
 * Checks top-ups, withdrawals, their settlement and their idempotency keys through the HTTP API,
 * with direct SQL where a read through the API could itself change the picture. Each test gets a
 * fresh server and a clock moved by hand, so a payment falls due only when the test advances the
 * time. The usual path is to sign up, top up, advance by the delay and then read the balance or
 * withdraw. Requests start from two valid bodies, and each case overrides just the fields it is
 * about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BAD_KEY } from '../src/routes/payments';
import { KEY_REUSED, TEST_NUMBERS } from '../src/domain/payments';
import { signUp, withServer, type Account, type TestServer } from './helpers';

const DELAY = 10 * 1000; // PAYMENT_DELAY_SECONDS by default

/**
 * Reads through the API, and the tests rely on the answer reflecting what is due at the clock's
 * time, without a refresh call first.
 */
const balance = async (server: TestServer, account: Account): Promise<number> =>
  (await server.call('GET', '/api/user/solde', { token: account.token })).body.solde;

/** What the wallet screens send: a 2000 FCFA MTN top-up, an 800 FCFA MTN withdrawal. */
const TOP_UP = {
  transaction_amount: '2000',
  customer_phone_number: '650123456',
  operator: 'MTN',
  customer_name: 'Awa Test',
  customer_email: 'awa@example.cm',
};
/**
 * The fee is 1 % of the amount, 800 giving 8. A test that changes `montant` must change or drop
 * the fee too, or the request is refused for the fee.
 */
const WITHDRAWAL = { montant: 800, operateur: 'CM_MOMO', numero: '650123456', transaction_fees: 8 };

/**
 * `fields` is spread last, so a case can replace any default, the account's e-mail included.
 */
const topUp = (server: TestServer, account: Account, fields: Record<string, unknown> = {}) =>
  server.call('POST', '/api/payment/payin', {
    token: account.token,
    body: { ...TOP_UP, customer_email: account.email, ...fields },
  });

const withdrawal = (server: TestServer, account: Account, fields: Record<string, unknown> = {}) =>
  server.call('POST', '/api/retraits', {
    token: account.token,
    body: { ...WITHDRAWAL, ...fields },
  });

/**
 * Gives only the `data` part; a test that needs the HTTP status makes the call itself.
 */
const statusOf = async (server: TestServer, account: Account, id: number) =>
  (await server.call('GET', `/api/payment/local-status/${id}`, { token: account.token })).body.data;

describe('top-ups', () => {
  test('pending for the delay, then confirmed and credited once', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      assert.equal(await balance(server, account), 0);
      const started = await topUp(server, account);
      assert.equal(started.status, 201);
      assert.equal(started.body.success, true);
      const id = started.body.recharge.id;
      assert.match(started.body.transaction_ref, /^VMB-/);
      assert.deepEqual(await statusOf(server, account, id), {
        id,
        statut: 'en attente',
        motif: null,
      });

      // One millisecond short of the delay the payment is still pending. The further millisecond
      // below brings it exactly to its time, which already counts as due.
      server.clock.advance(DELAY - 1);
      assert.equal((await statusOf(server, account, id)).statut, 'en attente');
      assert.equal(await balance(server, account), 0);
      server.clock.advance(1);
      assert.equal((await statusOf(server, account, id)).statut, 'confirmé');
      assert.equal(await balance(server, account), 2000);
      // A second read at the same time: settling must not run again for a payment already
      // credited.
      assert.equal(await balance(server, account), 2000, 'credited once');

      const history = await server.call('GET', '/api/paiements/history?page=1&per_page=10', {
        token: account.token,
      });
      assert.equal(history.body.data.paiements[0].id, id);
      assert.equal(history.body.data.paiements[0].statut, 'confirmé');
      assert.equal(history.body.data.paiements[0].operateur, 'MTN');
      assert.equal(history.body.data.pagination.total, 1);
    }));

  test('above the operator ceiling the top-up is cancelled with a reason and credits nothing', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // The request is accepted and gets an id; the ceiling shows only at settlement. The number
      // is an ordinary Orange one, so the amount is what cancels it.
      const id = (
        await topUp(server, account, {
          transaction_amount: '600000',
          customer_phone_number: '690112233',
          operator: 'Orange',
        })
      ).body.recharge.id;
      server.clock.advance(DELAY);
      const refreshed = await server.call('GET', '/api/payment/refresh-all-pending-payments', {
        token: account.token,
      });
      // The count covers payments that were cancelled, not just those confirmed.
      assert.equal(refreshed.body.data.mis_a_jour, 1);
      const state = await statusOf(server, account, id);
      assert.equal(state.statut, 'annulé');
      assert.match(state.motif, /plafond/);
      assert.equal(await balance(server, account), 0);
    }));

  test('the amount, number and operator are checked against each other', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // Each case pairs the changed fields with the field that must carry the error. The number
      // cases rest on the default operator MTN, except the one that turns it round with an MTN
      // number sent as Orange.
      const cases: [Record<string, unknown>, string][] = [
        [{ transaction_amount: '499' }, 'transaction_amount'],
        [{ transaction_amount: '20 00' }, 'transaction_amount'],
        [{ transaction_amount: 1500.5 }, 'transaction_amount'],
        [{ operator: 'Moov' }, 'operator'],
        [{ customer_phone_number: '655123456' }, 'customer_phone_number'], // an Orange number
        [{ customer_phone_number: '660123456' }, 'customer_phone_number'], // no known operator
        [{ customer_phone_number: '675123456', operator: 'Orange' }, 'customer_phone_number'],
        [{ customer_phone_number: '65012345' }, 'customer_phone_number'],
      ];
      for (const [fields, field] of cases) {
        const answer = await topUp(server, account, fields);
        assert.equal(answer.status, 422, JSON.stringify(fields));
        assert.ok(answer.body.errors[field], JSON.stringify(fields));
      }
      // The accepted counterpart: 500 sits just above the refused 499, a number works as well as a
      // string, and the country code and spaces are dropped from the stored phone number.
      const accepted = await topUp(server, account, {
        transaction_amount: 500,
        customer_phone_number: '+237 650 12 34 56',
      });
      assert.equal(accepted.status, 201);
      assert.equal(accepted.body.recharge.numero, '650123456');
    }));

  test("one user cannot follow another's top-up", () =>
    withServer(async (server) => {
      const [owner, other] = [await signUp(server, 'Owner'), await signUp(server, 'Other')];
      const id = (await topUp(server, owner)).body.recharge.id;
      const answer = await server.call('GET', `/api/payment/local-status/${id}`, {
        token: other.token,
      });
      // The answer is 404 and not 403, so it does not tell another user that the payment exists.
      assert.equal(answer.status, 404);
      const history = await server.call('GET', '/api/paiements/history', { token: other.token });
      assert.deepEqual(history.body.data.paiements, []);
    }));
});

describe('withdrawals', () => {
  test('debited at once with a 1 % fee, confirmed after the delay; never above the balance', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      await topUp(server, account, { transaction_amount: '5000' });
      server.clock.advance(DELAY);
      assert.equal(await balance(server, account), 5000);

      const started = await withdrawal(server, account);
      assert.equal(started.status, 201);
      assert.equal(started.body.data.montant, 800);
      assert.equal(started.body.data.frais, 8);
      assert.equal(started.body.data.montant_net, 792);
      assert.equal(started.body.data.operateur, 'CM_MOMO');
      assert.equal(started.body.data.statut, 'en attente');
      // 5000 - 800 = 4200: the fee comes out of the amount, leaving 792 net, and is not debited on
      // top.
      assert.equal(await balance(server, account), 4200);

      // One franc above the balance, with its right 1 % fee of 42.01, so that the balance is the
      // only ground for refusal.
      const tooMuch = await withdrawal(server, account, { montant: 4201, transaction_fees: 42.01 });
      assert.equal(tooMuch.status, 422);
      assert.match(tooMuch.body.message, /Solde insuffisant/);
      assert.equal(await balance(server, account), 4200);

      server.clock.advance(DELAY);
      const history = await server.call('GET', '/api/retraits/my-retraits?page=1&per_page=10', {
        token: account.token,
      });
      // A single row shows that the refused withdrawal left no trace in the history.
      assert.deepEqual(
        history.body.data.retraits.map((item: { montant: number; statut: string }) => [
          item.montant,
          item.statut,
        ]),
        [[800, 'confirmé']],
      );
    }));

  test('two withdrawals at once cannot overdraw the wallet', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      await topUp(server, account, { transaction_amount: '5000' });
      server.clock.advance(DELAY);
      // Either one alone fits in 5000 but both together need 6000. Both are started before either
      // answer is awaited.
      const answers = await Promise.all([
        withdrawal(server, account, { montant: 3000, transaction_fees: 30 }),
        withdrawal(server, account, { montant: 3000, transaction_fees: 30 }),
      ]);
      // Sorted because either request may win.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422]);
      assert.equal(await balance(server, account), 2000);
    }));

  test('field checks', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // The wallet is empty here, so a 422 alone could also mean too little money; the check on
      // the named field tells the two apart. The fee '8' has the right value but is a string, and
      // that is enough to refuse it.
      const cases: [Record<string, unknown>, string][] = [
        [{ montant: 499 }, 'montant'],
        [{ montant: null }, 'montant'],
        [{ operateur: 'MTN' }, 'operateur'],
        [{ operateur: 'CM_OM' }, 'numero'], // an MTN number for Orange
        [{ numero: 'abc' }, 'numero'],
        [{ transaction_fees: '8' }, 'transaction_fees'],
      ];
      for (const [fields, field] of cases) {
        const answer = await withdrawal(server, account, fields);
        assert.equal(answer.status, 422, JSON.stringify(fields));
        assert.ok(answer.body.errors[field], JSON.stringify(fields));
      }
    }));

  test('a stated fee other than the one computed here is refused, and nothing moves', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      await topUp(server, account, { transaction_amount: '5000' });
      server.clock.advance(DELAY);
      // Covers a missing share, a hundredth off on either side, a factor of ten and a wrong sign.
      // All differ from the 8 due on 800.
      for (const transaction_fees of [0, 7.99, 8.01, 80, -8]) {
        const answer = await withdrawal(server, account, { transaction_fees });
        assert.equal(answer.status, 422, String(transaction_fees));
        assert.deepEqual(answer.body, {
          success: false,
          message: `Les frais de retrait indiqués (${transaction_fees} FCFA) ne correspondent pas aux frais de ce retrait (8 FCFA).`,
          errors: {
            transaction_fees: [
              `Les frais de retrait indiqués (${transaction_fees} FCFA) ne correspondent pas aux frais de ce retrait (8 FCFA).`,
            ],
          },
        });
      }
      const keyed = await withKey(
        server,
        account,
        '/api/retraits',
        { ...WITHDRAWAL, transaction_fees: 9 },
        'fee-mismatch-1',
      );
      assert.equal(keyed.status, 422);
      assert.ok(keyed.body.errors.transaction_fees);
      // Five unkeyed refusals and a keyed one have left the whole 5000 in place, and the next
      // check finds no row written.
      assert.equal(await balance(server, account), 5000);
      assert.equal(count(server, 'retraits', account.id), 0);

      // The same key with the right fee is a first request: nothing was kept for it.
      const fixed = await withKey(server, account, '/api/retraits', WITHDRAWAL, 'fee-mismatch-1');
      assert.equal(fixed.status, 201);
      // No replay header: the server handled this as new work and did not repeat the earlier
      // refusal.
      assert.equal(fixed.replayed, undefined);
      assert.equal(await balance(server, account), 4200);
    }));

  test('the fee the app states goes through, as does a request stating none', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      await topUp(server, account, { transaction_amount: '5000' });
      server.clock.advance(DELAY);
      // 510 FCFA: the app sends 5.1, the product first and one division.
      const stated = await withdrawal(server, account, { montant: 510, transaction_fees: 5.1 });
      assert.equal(stated.status, 201);
      assert.equal(stated.body.data.frais, 5.1);
      assert.equal(stated.body.data.montant_net, 504.9);
      // The balance falls by the full 510, so it stays a whole number even though the fee is 5.1.
      assert.equal(await balance(server, account), 4490);

      // An explicit undefined overrides the default fee of 8, and JSON.stringify then drops the
      // field, so the first round sends no fee and the second sends null. In both the server works
      // out 7 for 700.
      for (const transaction_fees of [undefined, null]) {
        const answer = await withdrawal(server, account, { montant: 700, transaction_fees });
        assert.equal(answer.status, 201, String(transaction_fees));
        assert.equal(answer.body.data.frais, 7);
        assert.equal(answer.body.data.montant_net, 693);
      }
      // 4490 less two withdrawals of 700 is 3090.
      assert.equal(await balance(server, account), 3090);
      assert.equal(count(server, 'retraits', account.id), 3);
    }));
});

/** A money request with an Idempotency-Key header (the shared helper sends no extra header). */
async function withKey(
  server: TestServer,
  account: Account,
  url: string,
  body: Record<string, unknown>,
  key: string | string[],
) {
  // Goes to `inject` directly with the same token and JSON body as the helper's call. An array as
  // `key` stands for the header given twice.
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${account.token}`,
      'content-type': 'application/json',
      'idempotency-key': key,
    },
    payload: JSON.stringify(body),
  });
  // `replayed` is the raw header: 'true' on a repeated answer and undefined on a first one, not a
  // boolean.
  return {
    status: response.statusCode,
    body: response.json(),
    replayed: response.headers['idempotent-replayed'],
  };
}

/**
 * A table name cannot be bound as an SQL parameter, so it goes into the text, and its type admits
 * just these two names. The user id is bound.
 */
const count = (server: TestServer, table: 'paiements' | 'retraits', userId: number) =>
  server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId);

describe('MTN numbers of the 67x block', () => {
  // The two ends of the block and one number between them.
  for (const numero of ['670123456', '675123456', '679000000']) {
    test(`${numero} tops up and withdraws as MTN`, () =>
      withServer(async (server) => {
        const account = await signUp(server);
        const started = await topUp(server, account, { customer_phone_number: numero });
        assert.equal(started.status, 201);
        assert.equal(started.body.recharge.operateur, 'MTN');
        // The 2000 must be credited first, or the withdrawal below would fail for lack of money.
        server.clock.advance(DELAY);
        const out = await withdrawal(server, account, { numero, operateur: 'CM_MOMO' });
        assert.equal(out.status, 201);
        // 1200 is still there after the first withdrawal, enough for another 800, so the refusal
        // comes from pairing the number with the wrong operator.
        const asOrange = await withdrawal(server, account, { numero, operateur: 'CM_OM' });
        assert.equal(asOrange.status, 422);
        assert.ok(asOrange.body.errors.numero);
      }));
  }
});

describe('test numbers', () => {
  // Runs over the table itself, so a number added there gets its own test, with its reason as the
  // expected text.
  for (const [numero, reason] of Object.entries(TEST_NUMBERS)) {
    test(`a top-up from ${numero} is cancelled when it settles, with its reason, and credits nothing`, () =>
      withServer(async (server) => {
        const account = await signUp(server);
        // The operator must agree with the prefix; otherwise the request would stop at the field
        // check and never reach settlement.
        const operator = numero.startsWith('69') ? 'Orange' : 'MTN';
        const started = await topUp(server, account, { customer_phone_number: numero, operator });
        assert.equal(started.status, 201);
        const id = started.body.recharge.id;
        // Nothing gives the outcome away before the delay is over: the payment starts pending like
        // any other.
        assert.equal((await statusOf(server, account, id)).statut, 'en attente');
        server.clock.advance(DELAY);
        assert.deepEqual(await statusOf(server, account, id), {
          id,
          statut: 'annulé',
          motif: reason,
        });
        assert.equal(await balance(server, account), 0);
        const history = await server.call('GET', '/api/paiements/history', {
          token: account.token,
        });
        assert.equal(history.body.data.paiements[0].motif, reason);
      }));
  }

  test('a number next to a test number goes through', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // Differs only in its last digit from numbers that are cancelled, so a match on a prefix
      // would fail here.
      await topUp(server, account, { customer_phone_number: '650000003' });
      server.clock.advance(DELAY);
      assert.equal(await balance(server, account), 2000);
    }));
});

describe('settlement', () => {
  test('refresh-all-pending-payments settles what is due and leaves the rest pending', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      const first = (await topUp(server, account, { transaction_amount: '1000' })).body.recharge.id;
      // With half a delay between them, the first payment is due at 10 seconds and the second at
      // 15. The refresh runs at 10, when only the first is ready.
      server.clock.advance(DELAY / 2);
      const second = (await topUp(server, account, { transaction_amount: '3000' })).body.recharge
        .id;
      server.clock.advance(DELAY / 2);
      const refreshed = await server.call('GET', '/api/payment/refresh-all-pending-payments', {
        token: account.token,
      });
      assert.equal(refreshed.body.data.mis_a_jour, 1);
      // Read straight from the table, so that looking at the rows cannot itself settle anything.
      const rows = server.db
        .prepare('SELECT id, statut FROM paiements WHERE user_id = ? ORDER BY id')
        .all(account.id);
      assert.deepEqual(rows, [
        { id: first, statut: 'confirmé' },
        { id: second, statut: 'en attente' },
      ]);
      assert.equal(await balance(server, account), 1000);
      const again = await server.call('GET', '/api/payment/refresh-all-pending-payments', {
        token: account.token,
      });
      // Asking again at the same time finds nothing newly due.
      assert.equal(again.body.data.mis_a_jour, 0);
      assert.equal(await balance(server, account), 1000, 'credited once');
    }));

  test('histories are real pages: page 2 of 12 holds the two oldest', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      const ids: number[] = [];
      // Amounts run from 500 to 511, and a second passes between payments, so each has its own
      // creation time to be sorted by.
      for (let i = 0; i < 12; i += 1) {
        ids.push(
          (await topUp(server, account, { transaction_amount: String(500 + i) })).body.recharge.id,
        );
        server.clock.advance(1000);
      }
      const page2 = await server.call('GET', '/api/paiements/history?page=2&per_page=10', {
        token: account.token,
      });
      // Newest first: page 1 holds ids[11] down to ids[2], which leaves ids[1] and ids[0] in that
      // order.
      assert.deepEqual(
        page2.body.data.paiements.map((item: { id: number }) => item.id),
        [ids[1], ids[0]],
      );
      assert.deepEqual(page2.body.data.pagination, {
        current_page: 2,
        last_page: 2,
        per_page: 10,
        total: 12,
      });
      // Lets the last payments fall due. The twelve add up to 6066, enough for the eleven
      // withdrawals of 500 below, 5500 in all.
      server.clock.advance(DELAY);
      for (let i = 0; i < 11; i += 1) {
        await withdrawal(server, account, { montant: 500, transaction_fees: 5 });
      }
      const withdrawals = await server.call('GET', '/api/retraits/my-retraits?page=2&per_page=5', {
        token: account.token,
      });
      assert.equal(withdrawals.body.data.retraits.length, 5);
      // Eleven rows at 5 a page make 5, 5 and 1, hence 3 pages.
      assert.deepEqual(withdrawals.body.data.pagination, {
        current_page: 2,
        last_page: 3,
        per_page: 5,
        total: 11,
      });
    }));
});

describe('idempotency keys', () => {
  test('a top-up sent twice with one key makes one payment and answers the same twice', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      const first = await withKey(server, account, '/api/payment/payin', TOP_UP, 'tap-0001-aaaa');
      const again = await withKey(server, account, '/api/payment/payin', TOP_UP, 'tap-0001-aaaa');
      assert.equal(first.status, 201);
      assert.equal(again.status, 201);
      // The repeat gives the whole first answer, payment id included; only the replay header tells
      // them apart.
      assert.deepEqual(again.body, first.body);
      assert.equal(first.replayed, undefined);
      assert.equal(again.replayed, 'true');
      assert.equal(count(server, 'paiements', account.id), 1);
      server.clock.advance(DELAY);
      assert.equal(await balance(server, account), 2000);
      // The same body under a new key is a new action and makes a second payment.
      const other = await withKey(server, account, '/api/payment/payin', TOP_UP, 'tap-0002-bbbb');
      assert.notEqual(other.body.recharge.id, first.body.recharge.id);
      assert.equal(count(server, 'paiements', account.id), 2);
    }));

  test('the same key sent at the same moment still makes one withdrawal', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      await topUp(server, account, { transaction_amount: '5000' });
      server.clock.advance(DELAY);
      // Five sends at once with one key, none waiting for another. The wallet could pay for
      // several, so a balance limit cannot be what stops the extra ones.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          withKey(server, account, '/api/retraits', WITHDRAWAL, 'double-tap-42'),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [201, 201, 201, 201, 201],
      );
      // All five answers name the same withdrawal, and 800 is taken once: 5000 becomes 4200.
      assert.equal(new Set(answers.map((answer) => answer.body.data.id)).size, 1);
      assert.equal(count(server, 'retraits', account.id), 1);
      assert.equal(await balance(server, account), 4200);
    }));

  test('a key used for another request is refused and moves nothing', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      await withKey(server, account, '/api/payment/payin', TOP_UP, 'action-0003');
      // The key is known but the amount went from 2000 to 2500. Replaying the old answer would
      // mislead the sender, so the request is refused.
      const changed = await withKey(
        server,
        account,
        '/api/payment/payin',
        { ...TOP_UP, transaction_amount: '2500' },
        'action-0003',
      );
      assert.equal(changed.status, 422);
      assert.equal(changed.body.message, KEY_REUSED);
      const asWithdrawal = await withKey(
        server,
        account,
        '/api/retraits',
        WITHDRAWAL,
        'action-0003',
      );
      assert.equal(asWithdrawal.status, 422);
      assert.equal(count(server, 'paiements', account.id), 1);
      assert.equal(count(server, 'retraits', account.id), 0);
    }));

  test('keys belong to their user: the same key from two users makes two payments', () =>
    withServer(async (server) => {
      const [one, two] = [await signUp(server, 'One'), await signUp(server, 'Two')];
      // Same key and same body, so the user is the only thing that tells the two requests apart.
      const a = await withKey(server, one, '/api/payment/payin', TOP_UP, 'shared-key-1');
      const b = await withKey(server, two, '/api/payment/payin', TOP_UP, 'shared-key-1');
      assert.equal(b.status, 201);
      assert.equal(b.replayed, undefined);
      assert.notEqual(a.body.recharge.id, b.body.recharge.id);
    }));

  test('a refused withdrawal keeps nothing for its key: tried again once the money is there, it goes through', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // The wallet is empty, so this fails on the balance. Were that answer kept for the key, the
      // retry below would get the refusal again.
      const refusedFirst = await withKey(
        server,
        account,
        '/api/retraits',
        WITHDRAWAL,
        'retry-0004',
      );
      assert.equal(refusedFirst.status, 422);
      assert.match(refusedFirst.body.message, /Solde insuffisant/);
      await topUp(server, account, { transaction_amount: '1000' });
      server.clock.advance(DELAY);
      const retried = await withKey(server, account, '/api/retraits', WITHDRAWAL, 'retry-0004');
      assert.equal(retried.status, 201);
      // 1000 less 800: the retry debited the wallet exactly once.
      assert.equal(await balance(server, account), 200);
    }));

  // The last case is an array, which sends the header twice; two different keys on one request
  // leave no single action to match.
  const badKeys: [string, string | string[]][] = [
    ['too short', 'abc'],
    ['with a space inside', 'abc def ghi'],
    ['with a quote', "key-'; DROP"],
    ['too long', 'k'.repeat(129)],
    ['given twice', ['key-00001', 'key-00002']],
  ];
  for (const [what, key] of badKeys) {
    test(`a key ${what} is a 400 and moves nothing`, () =>
      withServer(async (server) => {
        const account = await signUp(server);
        const answer = await withKey(server, account, '/api/payment/payin', TOP_UP, key);
        // A malformed key answers 400, unlike the 422 for a well-formed key reused with another
        // body.
        assert.equal(answer.status, 400);
        assert.equal(answer.body.message, BAD_KEY);
        assert.equal(count(server, 'paiements', account.id), 0);
      }));
  }
});

describe('the balance never goes below zero', () => {
  test('the users table refuses a negative balance however it is written', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      // Goes round the API with plain SQL: a new account holds 0, so taking 1 would make -1, and
      // the table's own constraint has to stop it.
      assert.throws(
        () => server.db.prepare('UPDATE users SET solde = solde - 1 WHERE id = ?').run(account.id),
        /CHECK constraint failed/,
      );
      assert.equal(await balance(server, account), 0);
    }));
});

describe('the key from the development web app', () => {
  test('a cross-origin preflight from the Expo web server may send Idempotency-Key', () =>
    withServer(async (server) => {
      // Before a cross-origin POST with such headers a browser sends this OPTIONS request, without
      // the token. Unless the answer lists idempotency-key as allowed, the browser does not send
      // the POST at all.
      const response = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/payment/payin',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      assert.ok(response.statusCode < 300, String(response.statusCode));
      // Matched without regard to case, as header names are case-insensitive.
      assert.match(String(response.headers['access-control-allow-headers']), /idempotency-key/i);
    }));
});
