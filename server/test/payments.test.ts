import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { signUp, withServer, type Account, type TestServer } from './helpers';

const DELAY = 10 * 1000; // PAYMENT_DELAY_SECONDS by default

const balance = async (server: TestServer, account: Account): Promise<number> =>
  (await server.call('GET', '/api/user/solde', { token: account.token })).body.solde;

const topUp = (server: TestServer, account: Account, fields: Record<string, unknown> = {}) =>
  server.call('POST', '/api/payment/payin', {
    token: account.token,
    body: {
      transaction_amount: '2000',
      customer_phone_number: '650123456',
      operator: 'MTN',
      customer_name: 'Awa Test',
      customer_email: account.email,
      ...fields,
    },
  });

const withdrawal = (server: TestServer, account: Account, fields: Record<string, unknown> = {}) =>
  server.call('POST', '/api/retraits', {
    token: account.token,
    body: {
      montant: 800,
      operateur: 'CM_MOMO',
      numero: '650123456',
      transaction_fees: 8,
      ...fields,
    },
  });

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

      server.clock.advance(DELAY - 1);
      assert.equal((await statusOf(server, account, id)).statut, 'en attente');
      assert.equal(await balance(server, account), 0);
      server.clock.advance(1);
      assert.equal((await statusOf(server, account, id)).statut, 'confirmé');
      assert.equal(await balance(server, account), 2000);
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
      assert.equal(refreshed.body.data.mis_a_jour, 1);
      const state = await statusOf(server, account, id);
      assert.equal(state.statut, 'annulé');
      assert.match(state.motif, /plafond/);
      assert.equal(await balance(server, account), 0);
    }));

  test('the amount, number and operator are checked against each other', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      const cases: [Record<string, unknown>, string][] = [
        [{ transaction_amount: '499' }, 'transaction_amount'],
        [{ transaction_amount: '20 00' }, 'transaction_amount'],
        [{ transaction_amount: 1500.5 }, 'transaction_amount'],
        [{ operator: 'Moov' }, 'operator'],
        [{ customer_phone_number: '655123456' }, 'customer_phone_number'], // an Orange number
        [{ customer_phone_number: '670123456' }, 'customer_phone_number'], // no known operator
        [{ customer_phone_number: '65012345' }, 'customer_phone_number'],
      ];
      for (const [fields, field] of cases) {
        const answer = await topUp(server, account, fields);
        assert.equal(answer.status, 422, JSON.stringify(fields));
        assert.ok(answer.body.errors[field], JSON.stringify(fields));
      }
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
      assert.equal(await balance(server, account), 4200);

      const tooMuch = await withdrawal(server, account, { montant: 4201 });
      assert.equal(tooMuch.status, 422);
      assert.match(tooMuch.body.message, /Solde insuffisant/);
      assert.equal(await balance(server, account), 4200);

      server.clock.advance(DELAY);
      const history = await server.call('GET', '/api/retraits/my-retraits?page=1&per_page=10', {
        token: account.token,
      });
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
      const answers = await Promise.all([
        withdrawal(server, account, { montant: 3000 }),
        withdrawal(server, account, { montant: 3000 }),
      ]);
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422]);
      assert.equal(await balance(server, account), 2000);
    }));

  test('field checks', () =>
    withServer(async (server) => {
      const account = await signUp(server);
      const cases: [Record<string, unknown>, string][] = [
        [{ montant: 499 }, 'montant'],
        [{ montant: null }, 'montant'],
        [{ operateur: 'MTN' }, 'operateur'],
        [{ operateur: 'CM_OM' }, 'numero'], // an MTN number for Orange
        [{ numero: 'abc' }, 'numero'],
      ];
      for (const [fields, field] of cases) {
        const answer = await withdrawal(server, account, fields);
        assert.equal(answer.status, 422, JSON.stringify(fields));
        assert.ok(answer.body.errors[field], JSON.stringify(fields));
      }
    }));
});
