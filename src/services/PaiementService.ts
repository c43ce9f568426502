import { authenticatedApiCall, getAuthHeaders } from '../api/client';
import { HTTP_METHODS } from '../api/constants';
import { API_ENDPOINTS, pageQuery, withSegments } from '../api/endpoints';
import {
  type Answer,
  messageResult,
  type MessageResult,
  type MessageTexts,
  OWN_TEXTS_FIRST,
  signedInMessageCall,
} from '../api/results';
import { withdrawalFee } from '../constants/Price';
import { t } from '../i18n';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';
import { isOperatorName, OPERATOR_CODES } from '../util/operator';
import { asRecord, idOf, isRecord, listOf, readWhole, textOf } from '../util/read';
import type {
  Id,
  Pagination,
  PaymentPage,
  PaymentRecord,
  PaymentState,
  User,
  WithdrawalPage,
  WithdrawalRecord,
} from '../api/records';

export type PaymentResult<P> = MessageResult<'data', P>;

// Each operation's texts when the backend gives none of its own, read in the language shown.
const TEXTS = {
  startPayment: {
    success: 'wallet.service.paymentStarted',
    refusal: 'wallet.service.paymentRefused',
    connection: 'wallet.service.paymentConnection',
  },
  startWithdraw: {
    success: 'wallet.service.withdrawStarted',
    refusal: 'wallet.service.withdrawRefused',
    connection: 'wallet.service.withdrawConnection',
  },
  getPaymentHistory: {
    success: 'wallet.service.historyRead',
    refusal: 'wallet.service.historyRefused',
    connection: 'wallet.service.historyConnection',
  },
  refreshAllPendingPayments: {
    success: 'wallet.service.refreshDone',
    refusal: 'wallet.service.refreshRefused',
    connection: 'wallet.service.refreshConnection',
  },
  checkLocalPaymentStatus: {
    success: 'wallet.service.statusRead',
    refusal: 'wallet.service.statusRefused',
    connection: 'wallet.service.statusConnection',
  },
  getWithdrawHistory: {
    success: 'wallet.service.withdrawHistoryRead',
    refusal: 'wallet.service.withdrawHistoryRefused',
    connection: 'wallet.service.withdrawHistoryConnection',
  },
} satisfies Record<string, MessageTexts>;

// ---------------------------------------------------------------------------------------------
// Idempotency: one key per user action, so that a double tap or a retry after a lost answer makes
// one movement of money on the backend.

/** The header that carries an action's key on a top-up or a withdrawal. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => unknown } })
    .crypto;
  if (source?.getRandomValues) source.getRandomValues(values);
  else for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh key for one user action: the time it was made and 16 random bytes. */
export function newIdempotencyKey(): string {
  return `${Date.now().toString(36)}-${randomHex(16)}`;
}

/**
 * The key of a money action: the same key for as long as the same request is pressed again (a
 * double tap, a retry after a timeout), a fresh one when the request changes or after `done()`
 * (the action went through: the next press is a new action).
 */
export class MoneyActionKey {
  private key: string | undefined;
  private request: string | undefined;

  for(request: unknown): string {
    const text = JSON.stringify(request);
    if (this.key === undefined || text !== this.request) {
      this.key = newIdempotencyKey();
      this.request = text;
    }
    return this.key;
  }

  /**
   * The action went through. Given the key it went under, a key made since for another request
   * (whose outcome is not known yet) is kept.
   */
  done(key?: string): void {
    if (key !== undefined && key !== this.key) return;
    this.key = undefined;
    this.request = undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Pages

export const emptyPaymentPage = (): PaymentPage => ({ paiements: [], pagination: {} });
export const emptyWithdrawalPage = (): WithdrawalPage => ({ retraits: [], pagination: {} });

const paginationOf = (value: unknown): Pagination => (isRecord(value) ? (value as Pagination) : {});

/** The `data` of a top-up history answer as a page (the empty page when it has none). */
export function paymentPageOf(data: unknown): PaymentPage {
  if (!isRecord(data)) return emptyPaymentPage();
  return {
    ...data,
    paiements: listOf<PaymentRecord>(data.paiements),
    pagination: paginationOf(data.pagination),
  };
}

/**
 * The `data` of a withdrawal history answer as a page: a bare list is one whole page of its own;
 * an object counts when it has `retraits` (an empty list too); anything else is the empty page.
 */
export function withdrawalPageOf(data: unknown, page: number, perPage: number): WithdrawalPage {
  if (Array.isArray(data)) {
    return {
      retraits: data as WithdrawalRecord[],
      pagination: { total: data.length, current_page: page, last_page: 1, per_page: perPage },
    };
  }
  if (isRecord(data) && data.retraits !== undefined && data.retraits !== null) {
    return {
      ...data,
      retraits: listOf<WithdrawalRecord>(data.retraits),
      pagination: paginationOf(data.pagination),
    };
  }
  return emptyWithdrawalPage();
}

/** The identifier of a new top-up: its `recharge`'s `id`, else its `transaction_ref`. */
export function topUpIdOf(answer: unknown): Id | undefined {
  const body = asRecord(answer);
  return idOf(asRecord(body.recharge).id) ?? idOf(body.transaction_ref);
}

/** The customer's name on a top-up: the full name, else first and last name, else either one. */
function customerName(user: User | null): string {
  const prenom = textOf(user?.prenom);
  const nom = textOf(user?.nom);
  return (
    textOf(user?.nom_complet) ??
    (prenom && nom ? `${prenom} ${nom}` : undefined) ??
    nom ??
    prenom ??
    ''
  );
}

const { PAYMENT } = API_ENDPOINTS;

class PaiementServiceClass {
  /**
   * Starts a top-up of `amount` (sent as given: the screen's text of digits) from `phone`, paid
   * with `operator`. `data` is the whole answer; `topUpIdOf` reads the top-up to follow from it.
   */
  async startPayment(
    phone: string,
    amount: string | number,
    operator: string,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<PaymentResult<Answer | null>> {
    const user = await StorageService.getUserData();
    const body = {
      transaction_amount: amount,
      customer_phone_number: phone,
      operator,
      customer_name: customerName(user),
      customer_email: textOf(user?.email) ?? '',
    };
    return signedInMessageCall({
      label: 'Paiement (recharge)',
      args: { phone, amount, operator },
      key: 'data',
      empty: null,
      request: (token) =>
        authenticatedApiCall(PAYMENT.PAYIN, token, {
          method: HTTP_METHODS.POST,
          headers: { ...getAuthHeaders(token), [IDEMPOTENCY_HEADER]: idempotencyKey },
          body: JSON.stringify(body),
        }),
      payload: (answer) => {
        log('Paiement (recharge) : réponse', answer);
        return answer;
      },
      texts: TEXTS.startPayment,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /**
   * Starts a withdrawal of `amount` (read as a whole number) to `phone` with `operator` ("MTN" or
   * "Orange"); the fee of the pricing rules goes with it. Any other operator is refused here and
   * nothing is sent. `data` is the answer's `data`.
   */
  async startWithdraw(
    phone: string,
    amount: string | number,
    operator: string,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<PaymentResult<unknown>> {
    if (!isOperatorName(operator)) {
      log('Retrait', { phone, amount, operator });
      // A withdrawal goes to MTN or Orange only; nothing else is ever sent.
      return messageResult('data', false, null, t('wallet.service.noOperator'));
    }
    const montant = readWhole(amount) ?? 0;
    const body = {
      montant,
      operateur: OPERATOR_CODES[operator],
      numero: phone,
      transaction_fees: withdrawalFee(montant),
    };
    return signedInMessageCall({
      label: 'Retrait',
      args: { phone, amount, operator },
      key: 'data',
      empty: null,
      request: (token) =>
        authenticatedApiCall(PAYMENT.WITHDRAW, token, {
          method: HTTP_METHODS.POST,
          headers: { ...getAuthHeaders(token), [IDEMPOTENCY_HEADER]: idempotencyKey },
          body: JSON.stringify(body),
        }),
      payload: (answer) => {
        log('Retrait : réponse', answer);
        return answer.data;
      },
      texts: TEXTS.startWithdraw,
      // An error answer's `message`, else its `error`; without an answer, the failure's own text.
      raised: { ...OWN_TEXTS_FIRST, error: true },
    });
  }

  /** One page of the user's top-ups. */
  getPaymentHistory(page = 1, perPage = 10): Promise<PaymentResult<PaymentPage>> {
    return signedInMessageCall({
      label: 'Historique des recharges',
      args: { page, perPage },
      key: 'data',
      empty: emptyPaymentPage(),
      request: (token) => authenticatedApiCall(PAYMENT.HISTORY + pageQuery(page, perPage), token),
      payload: (answer) => paymentPageOf(answer.data),
      texts: TEXTS.getPaymentHistory,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** Asks the backend to bring the user's pending top-ups up to date; `data` is passed on unread. */
  refreshAllPendingPayments(): Promise<PaymentResult<unknown>> {
    return signedInMessageCall({
      label: 'Actualisation des paiements',
      args: {},
      key: 'data',
      empty: null,
      request: (token) => authenticatedApiCall(PAYMENT.REFRESH_ALL_PENDING_PAYMENTS, token),
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.refreshAllPendingPayments,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** The state of one top-up (`statut`, `motif`); `data` is null when the answer has none. */
  checkLocalPaymentStatus(id: Id): Promise<PaymentResult<PaymentState | null>> {
    return signedInMessageCall({
      label: 'Statut du paiement',
      args: { id },
      key: 'data',
      empty: null,
      request: (token) =>
        authenticatedApiCall(withSegments(PAYMENT.CHECK_LOCAL_PAYMENT_STATUS, id), token),
      payload: (answer) => (isRecord(answer.data) ? (answer.data as PaymentState) : null),
      texts: TEXTS.checkLocalPaymentStatus,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** One page of the user's withdrawals (a bare list answer is one whole page). */
  getWithdrawHistory(page = 1, perPage = 10): Promise<PaymentResult<WithdrawalPage>> {
    return signedInMessageCall({
      label: 'Historique des retraits',
      args: { page, perPage },
      key: 'data',
      empty: emptyWithdrawalPage(),
      request: (token) =>
        authenticatedApiCall(`${PAYMENT.WITHDRAW}/my-retraits${pageQuery(page, perPage)}`, token),
      payload: (answer) => {
        const shape = Array.isArray(answer.data) ? 'liste' : typeof answer.data;
        log('Historique des retraits : forme des données', { shape });
        return withdrawalPageOf(answer.data, page, perPage);
      },
      texts: TEXTS.getWithdrawHistory,
    });
  }
}

export const PaiementService = new PaiementServiceClass();
