import { unreachableServer } from '../api/failure';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import { StorageService } from '../storage/StorageService';
import { WalletService } from './WalletService';

const TOKEN = 'tok-b0a4';

describe('WalletService.getBalance', () => {
  beforeEach(() => StorageService.setAccessToken(TOKEN));

  it('asks for the balance with the stored token and hands back solde, devise and message', async () => {
    const { sent } = scriptFetch({
      json: { success: true, solde: '15000.50', devise: 'XOF', message: 'Solde récupéré' },
    });
    await expect(WalletService.getBalance()).resolves.toEqual({
      success: true,
      balance: '15000.50',
      currency: 'XOF',
      message: 'Solde récupéré',
    });
    expect(sent).toEqual([
      {
        url: `${API_BASE_URL}/user/solde`,
        method: 'GET',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${TOKEN}`,
        },
        body: undefined,
      },
    ]);
  });

  it.each([0, null])('accepts a solde of %p, shown as 0 FCFA', async (solde) => {
    scriptFetch({ json: { success: true, solde } });
    const result = await WalletService.getBalance();
    expect(result).toMatchObject({ success: true, balance: solde });
    expect(result.success && WalletService.formatBalance(result.balance)).toBe('0 FCFA');
  });

  it('sends nothing without a stored token', async () => {
    await StorageService.clearAuthData();
    const { sent } = scriptFetch();
    await expect(WalletService.getBalance()).resolves.toEqual({
      success: false,
      error: "Token d'accès non trouvé",
      status: 'NETWORK_ERROR',
    });
    expect(sent).toEqual([]);
  });

  it.each<[string, ScriptedAnswer | Error, string, number | string]>([
    [
      'a success without solde',
      { json: { success: true, devise: 'XOF' } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'a 2xx refusal',
      { json: { success: false, solde: 10, message: 'Compte bloqué' } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'an error status with a message',
      { status: 403, json: { message: 'Accès interdit' } },
      'Accès interdit',
      403,
    ],
    [
      'an error status without a message',
      { status: 500, json: { success: false } },
      'Erreur lors de la récupération du solde',
      500,
    ],
    [
      'a broken JSON body',
      { status: 200, text: '{"solde":' },
      'Réponse serveur invalide (non-JSON)',
      200,
    ],
    ['a network failure', networkFailure(), unreachableServer(), 'NETWORK_ERROR'],
    [
      'a failure without a text',
      new Error(''),
      'Erreur inconnue lors de la récupération du solde',
      'UNKNOWN_ERROR',
    ],
  ])('fails in the error form on %s', async (_case, answer, error, status) => {
    scriptFetch(answer);
    await expect(WalletService.getBalance()).resolves.toEqual({ success: false, error, status });
  });

  it('keeps the token out of the diagnostic log', async () => {
    scriptFetch({ json: { success: true, solde: 1 } }, networkFailure());
    await WalletService.getBalance();
    await WalletService.getBalance();
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(TOKEN);
  });
});

describe('WalletService.formatBalance', () => {
  it.each<[number | string | null | undefined, string | null | undefined, string]>([
    [1234567, undefined, '1 234 567 FCFA'],
    [999, undefined, '999 FCFA'],
    [10000, 'XOF', '10 000 FCFA'],
    ['15000.50', undefined, '15 000.50 FCFA'],
    [2500.75, undefined, '2 500.75 FCFA'],
    [-12000, undefined, '-12 000 FCFA'],
    [10000, 'EUR', '10 000 EUR'],
    [10000, null, '10 000 FCFA'],
    [undefined, 'EUR', '0 FCFA'],
    [null, undefined, '0 FCFA'],
    ['', undefined, '0 FCFA'],
    ['  ', 'EUR', '0 FCFA'],
  ])('shows %p in %p as %p', (amount, currency, text) => {
    expect(WalletService.formatBalance(amount, currency)).toBe(text);
  });

  it('groups with ordinary spaces', () => {
    expect(WalletService.formatBalance(1000000)).toBe('1\u0020000\u0020000 FCFA');
  });
});

describe('WalletService.hasSufficientBalance', () => {
  it.each<[number | string | null | undefined, number | string, boolean]>([
    [1000, 1000, true],
    [999, 1000, false],
    [undefined, 0, true],
    [null, 1, false],
    // Texts compare as numbers, not letter by letter ("10000" < "9000" as texts).
    ['10000', '9000', true],
    ['9000', 10000, false],
    [5000, 'beaucoup', false],
  ])('balance %p covers %p: %p', (balance, amount, enough) => {
    expect(WalletService.hasSufficientBalance(balance, amount)).toBe(enough);
  });
});

describe('WalletService.getBalancePercentage', () => {
  it.each<[number | string | null | undefined, number | string | null | undefined, number]>([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    // 29 / 200 is 14.5 %: a half, rounded upward, even where the division first would give
    // 14.499999999999998.
    [29, 200, 15],
    [5, 0, 0],
    [5, undefined, 0],
    [5, null, 0],
    [5, 'rien', 0],
    [0, 7, 0],
    [-0.1, 100, 0],
    [150, 100, 150],
    ['50', '200', 25],
  ])('%p of %p is %p %', (part, whole, percent) => {
    expect(WalletService.getBalancePercentage(part, whole)).toBe(percent);
  });
});
