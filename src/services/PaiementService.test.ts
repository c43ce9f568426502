import { unreachableServer } from '../api/failure';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import { StorageService } from '../storage/StorageService';
import {
  IDEMPOTENCY_HEADER,
  MoneyActionKey,
  newIdempotencyKey,
  PaiementService,
  topUpIdOf,
} from './PaiementService';

const TOKEN = 'tok-9d41';
const KEY = 'key-5e2b';
const AUTH_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${TOKEN}`,
};
const MONEY_HEADERS = { ...AUTH_HEADERS, [IDEMPOTENCY_HEADER]: KEY };

const PAYMENT_PAGE = {
  paiements: [
    { id: 31, numero: '650123456', operateur: 'MTN', montant: '1000', statut: 'en attente' },
  ],
  pagination: { current_page: 2, last_page: 3, per_page: 10, total: 24 },
};
const WITHDRAWAL_PAGE = {
  retraits: [{ id: 8, numero: '690112233', operateur: 'CM_OM', montant: 800, statut: 'confirmé' }],
  pagination: { current_page: 1, last_page: 1, per_page: 10, total: 1 },
};
const EMPTY_PAYMENT_PAGE = { paiements: [], pagination: {} };
const EMPTY_WITHDRAWAL_PAGE = { retraits: [], pagination: {} };

const signIn = (user?: Record<string, unknown>) =>
  StorageService.storeAuthData({ access_token: TOKEN, ...(user && { user }) });

interface Operation {
  name: string;
  run: () => Promise<object>;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** The fields of a successful answer, and the `data` the result hands back from them. */
  answer: Record<string, unknown>;
  data: (answer: Record<string, unknown>) => unknown;
  empty: unknown;
  success: string;
  refusal: string;
  connection: string;
  /** Whether an error answer's message, or a failure's own text, comes before the fixed text. */
  showsRaisedText: boolean;
}

const OPERATIONS: Operation[] = [
  {
    name: 'startPayment',
    run: () => PaiementService.startPayment('650123456', '1000', 'MTN', KEY),
    method: 'POST',
    path: '/payment/payin',
    headers: MONEY_HEADERS,
    body:
      '{"transaction_amount":"1000","customer_phone_number":"650123456","operator":"MTN",' +
      '"customer_name":"","customer_email":""}',
    answer: { recharge: { id: 31 }, transaction_ref: 'VMB-1' },
    data: (answer) => answer,
    empty: null,
    success: 'Paiement initié avec succès',
    refusal: "Erreur lors de l'initiation du paiement",
    connection: 'Erreur de connexion lors du paiement',
    showsRaisedText: true,
  },
  {
    name: 'startWithdraw',
    run: () => PaiementService.startWithdraw('690112233', '800', 'Orange', KEY),
    method: 'POST',
    path: '/retraits',
    headers: MONEY_HEADERS,
    body: '{"montant":800,"operateur":"CM_OM","numero":"690112233","transaction_fees":8}',
    answer: { data: { id: 8, montant: 800 } },
    data: () => ({ id: 8, montant: 800 }),
    empty: null,
    success: 'Retrait initié avec succès',
    refusal: "Erreur lors de l'initiation du retrait",
    connection: "Erreur de connexion lors de l'initiation du retrait",
    showsRaisedText: true,
  },
  {
    name: 'getPaymentHistory',
    run: () => PaiementService.getPaymentHistory(2, 10),
    method: 'GET',
    path: '/paiements/history?page=2&per_page=10',
    answer: { data: PAYMENT_PAGE },
    data: () => PAYMENT_PAGE,
    empty: EMPTY_PAYMENT_PAGE,
    success: 'Historique récupéré avec succès',
    refusal: "Erreur lors de la récupération de l'historique",
    connection: "Erreur de connexion lors de la récupération de l'historique",
    showsRaisedText: true,
  },
  {
    name: 'refreshAllPendingPayments',
    run: () => PaiementService.refreshAllPendingPayments(),
    method: 'GET',
    path: '/payment/refresh-all-pending-payments',
    answer: { data: { mis_a_jour: 2 } },
    data: () => ({ mis_a_jour: 2 }),
    empty: null,
    success: 'Paiements actualisés avec succès',
    refusal: "Erreur lors de l'actualisation des paiements",
    connection: "Erreur de connexion lors de l'actualisation des paiements",
    showsRaisedText: true,
  },
  {
    name: 'checkLocalPaymentStatus',
    run: () => PaiementService.checkLocalPaymentStatus(31),
    method: 'GET',
    path: '/payment/local-status/31',
    answer: { data: { statut: 'annulé', motif: 'Solde insuffisant' } },
    data: () => ({ statut: 'annulé', motif: 'Solde insuffisant' }),
    empty: null,
    success: 'Statut local du paiement récupéré avec succès',
    refusal: 'Erreur lors de la récupération du statut local du paiement',
    connection: 'Erreur de connexion lors de la vérification du statut',
    showsRaisedText: true,
  },
  {
    name: 'getWithdrawHistory',
    run: () => PaiementService.getWithdrawHistory(1, 10),
    method: 'GET',
    path: '/retraits/my-retraits?page=1&per_page=10',
    answer: { data: WITHDRAWAL_PAGE },
    data: () => WITHDRAWAL_PAGE,
    empty: EMPTY_WITHDRAWAL_PAGE,
    success: 'Historique des retraits récupéré avec succès',
    refusal: "Erreur lors de la récupération de l'historique des retraits",
    connection: "Erreur de connexion lors de la récupération de l'historique des retraits",
    showsRaisedText: false,
  },
];

describe('PaiementService', () => {
  describe.each(OPERATIONS)('$name', (op) => {
    const result = (success: boolean, data: unknown, message: string) => ({
      success,
      data,
      message,
    });

    beforeEach(() => signIn());

    it('sends its request with the bearer token, and a body only when it has one', async () => {
      const { sent } = scriptFetch({ json: { success: true, ...op.answer } });
      await op.run();
      expect(sent).toEqual([
        {
          url: API_BASE_URL + op.path,
          method: op.method,
          headers: op.headers ?? AUTH_HEADERS,
          body: op.body,
        },
      ]);
    });

    it("hands back its data and the backend's message, else its own success text", async () => {
      const answer = { success: true, message: 'Fait côté serveur', ...op.answer };
      scriptFetch({ json: answer }, { status: 201, json: { success: true, ...op.answer } });
      await expect(op.run()).resolves.toEqual(result(true, op.data(answer), 'Fait côté serveur'));
      await expect(op.run()).resolves.toEqual(
        result(true, op.data({ success: true, ...op.answer }), op.success),
      );
    });

    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['its own message', { success: false, message: 'Opération refusée' }, 'Opération refusée'],
      ['no message', { success: false }, undefined],
      ['an empty message', { success: false, message: '' }, undefined],
      ['no success field', { message: '' }, undefined],
      ['success as a text', { success: 'true' }, undefined],
    ])('turns a 2xx refusal with %s into a failure', async (_case, json, message) => {
      scriptFetch({ json: { ...json, ...op.answer } });
      await expect(op.run()).resolves.toEqual(result(false, op.empty, message ?? op.refusal));
    });

    it.each<[string, ScriptedAnswer | Error, string]>([
      ['an error status', { status: 404, json: { message: 'Introuvable' } }, 'Introuvable'],
      [
        'an answer that is not JSON',
        { status: 502, text: '<html>', contentType: 'text/html' },
        'Réponse serveur invalide. Attendu JSON, reçu: text/html',
      ],
      ['a network failure', networkFailure(), unreachableServer()],
    ])('never raises on %s', async (_case, answer, raisedText) => {
      scriptFetch(answer);
      await expect(op.run()).resolves.toEqual(
        result(false, op.empty, op.showsRaisedText ? raisedText : op.connection),
      );
    });

    it('uses its connection text for an error answer without a message', async () => {
      scriptFetch({ status: 500, json: {} });
      await expect(op.run()).resolves.toEqual(result(false, op.empty, op.connection));
    });

    it('sends nothing without a token: "Token d\'authentification manquant"', async () => {
      await StorageService.clearAuthData();
      const { sent } = scriptFetch();
      await expect(op.run()).resolves.toEqual(
        result(false, op.empty, "Token d'authentification manquant"),
      );
      expect(sent).toEqual([]);
    });

    it('keeps the token out of the diagnostic log', async () => {
      scriptFetch({ json: { success: true, ...op.answer } }, networkFailure());
      await op.run();
      await op.run();
      expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(TOKEN);
    });
  });

  describe('startPayment', () => {
    const sentBody = async (user?: Record<string, unknown>) => {
      await signIn(user);
      const { sent } = scriptFetch({ json: { success: true } });
      await PaiementService.startPayment('655123456', '2500', 'Orange', KEY);
      return JSON.parse(sent[0].body ?? '');
    };

    it.each<[string, Record<string, unknown> | undefined, string, string]>([
      [
        'the full name first',
        { nom_complet: 'Awa Ngo', prenom: 'A', nom: 'N', email: 'awa@vimbo.cm' },
        'Awa Ngo',
        'awa@vimbo.cm',
      ],
      [
        'first and last name when the full name is empty',
        { nom_complet: '', prenom: 'Awa', nom: 'Ngo' },
        'Awa Ngo',
        '',
      ],
      ['the first name alone', { prenom: 'Awa' }, 'Awa', ''],
      ['the last name alone', { nom: 'Ngo', prenom: '' }, 'Ngo', ''],
      ['empty texts without a stored user', undefined, '', ''],
    ])('names the customer: %s', async (_case, user, name, email) => {
      const body = await sentBody(user);
      expect(body).toEqual({
        transaction_amount: '2500',
        customer_phone_number: '655123456',
        operator: 'Orange',
        customer_name: name,
        customer_email: email,
      });
      expect(Object.keys(body)).toEqual([
        'transaction_amount',
        'customer_phone_number',
        'operator',
        'customer_name',
        'customer_email',
      ]);
    });

    it('sends a fresh key with each top-up when the caller gives none', async () => {
      await signIn();
      const { sent } = scriptFetch({ json: { success: true } }, { json: { success: true } });
      await PaiementService.startPayment('650123456', '1000', 'MTN');
      await PaiementService.startPayment('650123456', '1000', 'MTN');
      const keys = sent.map((request) => request.headers[IDEMPOTENCY_HEADER]);
      expect(keys[0]).toMatch(/^[0-9a-z]+-[0-9a-f]{32}$/);
      expect(keys[1]).toMatch(/^[0-9a-z]+-[0-9a-f]{32}$/);
      expect(keys[0]).not.toBe(keys[1]);
    });

    it.each<[string, Record<string, unknown>, string | number | undefined]>([
      ["the recharge's id", { recharge: { id: 31 }, transaction_ref: 'VMB-1' }, 31],
      [
        'the transaction reference without a recharge id',
        { recharge: {}, transaction_ref: 'VMB-1' },
        'VMB-1',
      ],
      ['nothing to follow', { recharge: null }, undefined],
    ])('follows %s', (_case, answer, id) => {
      expect(topUpIdOf({ success: true, ...answer })).toBe(id);
    });
  });

  describe('startWithdraw', () => {
    beforeEach(() => signIn());

    it.each<[string, string, string, number, number]>([
      ['MTN', '650123456', 'CM_MOMO', 800, 8],
      ['Orange', '690112233', 'CM_OM', 510, 5.1],
      ['MTN', '675123456', 'CM_MOMO', 1005, 10.05],
    ])(
      'a withdrawal with %s sends its code, the whole amount and a fee without tail',
      async (operator, phone, code, montant, fee) => {
        const { sent } = scriptFetch({ json: { success: true } });
        await PaiementService.startWithdraw(phone, String(montant), operator, KEY);
        expect(sent[0].body).toBe(
          `{"montant":${montant},"operateur":"${code}","numero":"${phone}","transaction_fees":${fee}}`,
        );
      },
    );

    it.each(['-', 'Moov', '', 'mtn', 'CM_OM'])(
      'refuses the operator %p before any request',
      async (operator) => {
        const { sent } = scriptFetch();
        await expect(
          PaiementService.startWithdraw('650123456', '800', operator, KEY),
        ).resolves.toEqual({
          success: false,
          data: null,
          message: 'Veuillez sélectionner un opérateur',
        });
        expect(sent).toEqual([]);
      },
    );

    it.each<[string, ScriptedAnswer, string]>([
      [
        "a 422's message",
        { status: 422, json: { message: 'Solde insuffisant', error: 'insufficient' } },
        'Solde insuffisant',
      ],
      [
        "a 422's error without a message",
        { status: 422, json: { error: 'Montant invalide' } },
        'Montant invalide',
      ],
    ])('shows %s', async (_case, answer, message) => {
      scriptFetch(answer);
      await expect(PaiementService.startWithdraw('650123456', '800', 'MTN', KEY)).resolves.toEqual({
        success: false,
        data: null,
        message,
      });
    });
  });

  describe('histories', () => {
    beforeEach(() => signIn());

    it.each<[string, unknown, object]>([
      [
        'a bare list of 3, asked as page 2 of 10, is one whole page',
        [{ id: 1 }, { id: 2 }, { id: 3 }],
        {
          retraits: [{ id: 1 }, { id: 2 }, { id: 3 }],
          pagination: { total: 3, current_page: 2, last_page: 1, per_page: 10 },
        },
      ],
      [
        'an object with an empty list is kept',
        { retraits: [], pagination: { total: 0 }, extra: 'x' },
        { retraits: [], pagination: { total: 0 }, extra: 'x' },
      ],
      ['an object without retraits is the empty page', { items: [] }, EMPTY_WITHDRAWAL_PAGE],
      ['retraits of null is the empty page', { retraits: null }, EMPTY_WITHDRAWAL_PAGE],
      ['no data is the empty page', undefined, EMPTY_WITHDRAWAL_PAGE],
    ])('withdrawals: %s', async (_case, data, page) => {
      scriptFetch({ json: { success: true, data } });
      await expect(PaiementService.getWithdrawHistory(2, 10)).resolves.toMatchObject({
        success: true,
        data: page,
      });
    });

    it('a 500 of the withdrawal history says the connection text whatever its body', async () => {
      scriptFetch({ status: 500, json: { message: 'SQLSTATE[HY000]' } });
      await expect(PaiementService.getWithdrawHistory()).resolves.toEqual({
        success: false,
        data: EMPTY_WITHDRAWAL_PAGE,
        message: "Erreur de connexion lors de la récupération de l'historique des retraits",
      });
    });

    it.each<[string, unknown, object]>([
      ['no data', undefined, EMPTY_PAYMENT_PAGE],
      ['paiements that are not a list', { paiements: { 0: {} } }, EMPTY_PAYMENT_PAGE],
      ['no pagination', { paiements: [{ id: 1 }] }, { paiements: [{ id: 1 }], pagination: {} }],
    ])('top-ups: a page with %s', async (_case, data, page) => {
      scriptFetch({ json: { success: true, data } });
      await expect(PaiementService.getPaymentHistory()).resolves.toEqual({
        success: true,
        data: page,
        message: 'Historique récupéré avec succès',
      });
    });

    it.each<[string, () => Promise<unknown>, string]>([
      [
        'top-ups',
        () => PaiementService.getPaymentHistory(),
        '/paiements/history?page=1&per_page=10',
      ],
      [
        'withdrawals',
        () => PaiementService.getWithdrawHistory(),
        '/retraits/my-retraits?page=1&per_page=10',
      ],
    ])('asks for the first page of ten %s by default', async (_case, run, path) => {
      const { sent } = scriptFetch({ json: { success: true } });
      await run();
      expect(sent[0].url).toBe(API_BASE_URL + path);
    });
  });

  describe('checkLocalPaymentStatus', () => {
    beforeEach(() => signIn());

    it('puts a text identifier into the path as one escaped segment', async () => {
      const { sent } = scriptFetch({ json: { success: true, data: { statut: 'pending' } } });
      await PaiementService.checkLocalPaymentStatus('VMB-1/../x?y');
      expect(sent[0].url).toBe(`${API_BASE_URL}/payment/local-status/VMB-1%2F..%2Fx%3Fy`);
    });

    it('gives null data when the answer has no state', async () => {
      scriptFetch({ json: { success: true, data: 'en attente' } });
      await expect(PaiementService.checkLocalPaymentStatus(31)).resolves.toMatchObject({
        success: true,
        data: null,
      });
    });
  });
});

describe('idempotency keys', () => {
  it('makes a fresh random key each time', () => {
    const keys = new Set(Array.from({ length: 200 }, newIdempotencyKey));
    expect(keys.size).toBe(200);
  });

  it('keeps one key while the same request is pressed again, a new one once done or changed', () => {
    const action = new MoneyActionKey();
    const request = { phone: '650123456', amount: '1000', operator: 'MTN' };
    const first = action.for(request);
    expect(action.for({ ...request })).toBe(first);
    const changed = action.for({ ...request, amount: '1500' });
    expect(changed).not.toBe(first);
    action.done();
    expect(action.for({ ...request, amount: '1500' })).not.toBe(changed);
  });

  it('keeps the key of a newer request when an older one is done', () => {
    const action = new MoneyActionKey();
    const request = { phone: '650123456', amount: '1000', operator: 'MTN' };
    const older = action.for(request);
    const newer = action.for({ ...request, amount: '1500' });
    action.done(older);
    expect(action.for({ ...request, amount: '1500' })).toBe(newer);
    action.done(newer);
    expect(action.for({ ...request, amount: '1500' })).not.toBe(newer);
  });
});
