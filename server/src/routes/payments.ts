import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { me, type Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, notFound } from '../errors';
import { pageQuery, pagination, type PageQuery } from '../pagination';
import {
  MIN_TOPUP,
  MIN_WITHDRAWAL,
  OPERATORS,
  oncePerKey,
  operatorOf,
  paymentOf,
  settleDue,
  startTopUp,
  topUpHistory,
  withdraw,
  withdrawalFee,
  withdrawalHistory,
  type MoneyAnswer,
  type MoneyKey,
  type MoneyKind,
  type Movement,
  type Operator,
} from '../domain/payments';
import { paymentRecord, withdrawalRecord } from '../records';
import { Form, idParam } from '../validation';

const MAX_AMOUNT = 10_000_000;

/**
 * Reads the number and the operator (by `pick`, from its name or code) and checks that the number
 * belongs to that operator.
 */
function numberAndOperator(
  form: Form,
  numberField: string,
  operatorField: string,
  pick: (text: string) => Operator | undefined,
): { numero: string; operator: Operator | undefined } {
  const numero = form.mobile(numberField);
  const operatorText = form.text(operatorField, { max: 20 });
  const operator = pick(operatorText.trim().toLowerCase());
  if (!operator && !form.hasError(operatorField)) {
    form.fail(operatorField, 'Opérateur inconnu : MTN ou Orange.');
  }
  if (numero && operator && operatorOf(numero) !== operator) {
    form.fail(numberField, `Ce numéro n'est pas un numéro ${operator.name} Mobile Money.`);
  }
  return { numero, operator };
}

/**
 * The fee a withdrawal request states, when it states one, must be the fee computed here: a
 * request whose fee differs is refused on `transaction_fees`, and nothing moves. A request without
 * one (an older app) is taken with the fee computed here.
 */
function checkStatedFee(form: Form, montant: number): void {
  const stated = form.optionalNumber('transaction_fees');
  if (stated === undefined || form.hasError('montant')) return;
  const fee = withdrawalFee(montant);
  if (stated !== fee) {
    form.fail(
      'transaction_fees',
      `Les frais de retrait indiqués (${stated} FCFA) ne correspondent pas aux frais de ce retrait (${fee} FCFA).`,
    );
  }
}

const KEY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,128}$/;
export const BAD_KEY =
  "L'en-tête Idempotency-Key doit compter de 8 à 128 lettres, chiffres ou caractères « - _ . : ».";

/**
 * The request's idempotency key with what it asks for, or null when it carries none (the money
 * then moves once per request). A malformed key, or two of them, is a 400.
 */
function moneyKey(request: FastifyRequest, kind: MoneyKind, asked: unknown): MoneyKey | null {
  const header = request.headers[KEY_HEADER];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header.trim())) {
    throw new HttpError(400, BAD_KEY);
  }
  return { key: header.trim(), kind, fingerprint: JSON.stringify(asked) };
}

/** Sends a money answer; a repeated key's stored answer says it is one. */
function sendMoney(reply: FastifyReply, answer: MoneyAnswer) {
  if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.code(answer.status).send(answer.body);
}

/** The wallet's simulated mobile money: top-ups, withdrawals and their histories. */
export async function paymentRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db, settings } = ctx;
  const delayMs = settings.paymentDelaySeconds * 1000;
  const settle = (userId: number): number => settleDue(db, userId, ctx.now());
  /** A top-up or withdrawal the request asks for, at this instant, under its key if it has one. */
  const movement = (
    userId: number,
    asked: Pick<Movement, 'numero' | 'operator' | 'montant'>,
    key: MoneyKey | null,
  ): Movement => ({ userId, ...asked, now: ctx.now(), delayMs, idempotencyKey: key?.key });

  app.post('/payment/payin', async (request, reply) => {
    const user = me(request);
    const form = new Form(request.body);
    const montant = form.amount('transaction_amount', { min: MIN_TOPUP, max: MAX_AMOUNT });
    const { numero, operator } = numberAndOperator(
      form,
      'customer_phone_number',
      'operator',
      (text) => OPERATORS.find((candidate) => candidate.name.toLowerCase() === text),
    );
    form.optionalText('customer_name', { max: 255 });
    form.optionalText('customer_email', { max: 255 });
    form.done();
    if (!operator) throw new Error('validated top-up without operator');
    const key = moneyKey(request, 'payin', { montant, numero, operator: operator.name });
    const answer = oncePerKey(db, user.id, key, ctx.now(), () => {
      const payment = startTopUp(db, movement(user.id, { numero, operator, montant }, key));
      return {
        status: 201,
        body: {
          success: true,
          message: `Paiement de ${montant} FCFA initié. Confirmez la transaction sur votre téléphone ${operator.name}.`,
          recharge: paymentRecord(payment),
          transaction_ref: payment.transaction_ref,
        },
      };
    });
    return sendMoney(reply, answer);
  });

  app.get<{ Params: { id: string } }>('/payment/local-status/:id', async (request) => {
    const user = me(request);
    const id = idParam(request.params, 'id');
    settle(user.id);
    const payment = paymentOf(db, user.id, id);
    if (!payment) throw notFound('Paiement introuvable.');
    return {
      success: true,
      message: 'Statut local du paiement récupéré avec succès',
      data: { id: payment.id, statut: payment.statut, motif: payment.motif },
    };
  });

  app.get('/payment/refresh-all-pending-payments', async (request) => {
    const updated = settle(me(request).id);
    return {
      success: true,
      message: 'Paiements actualisés avec succès',
      data: { mis_a_jour: updated },
    };
  });

  /** One page of a history, newest first, after settling what is due. */
  const history = <Row>(
    read: (database: Db, userId: number, page: PageQuery) => { rows: Row[]; total: number },
    userId: number,
    query: unknown,
  ) => {
    const wanted = pageQuery(query);
    settle(userId);
    const { rows, total } = read(db, userId, wanted);
    return { rows, pagination: pagination(wanted, total) };
  };

  app.get('/paiements/history', async (request) => {
    const page = history(topUpHistory, me(request).id, request.query);
    return {
      success: true,
      message: 'Historique récupéré avec succès',
      data: { paiements: page.rows.map(paymentRecord), pagination: page.pagination },
    };
  });

  app.post('/retraits', async (request, reply) => {
    const user = me(request);
    const form = new Form(request.body);
    const montant = form.amount('montant', { min: MIN_WITHDRAWAL, max: MAX_AMOUNT });
    const { numero, operator } = numberAndOperator(form, 'numero', 'operateur', (text) =>
      OPERATORS.find((candidate) => candidate.code.toLowerCase() === text),
    );
    checkStatedFee(form, montant);
    form.done();
    if (!operator) throw new Error('validated withdrawal without operator');
    const key = moneyKey(request, 'retrait', { montant, numero, operateur: operator.code });
    settle(user.id);
    const answer = oncePerKey(db, user.id, key, ctx.now(), () => {
      const withdrawal = withdraw(db, movement(user.id, { numero, operator, montant }, key));
      const record = withdrawalRecord(withdrawal);
      return {
        status: 201,
        body: {
          success: true,
          message: `Retrait initié avec succès : ${record.montant_net} FCFA seront envoyés au ${numero}.`,
          data: record,
        },
      };
    });
    return sendMoney(reply, answer);
  });

  app.get('/retraits/my-retraits', async (request) => {
    const page = history(withdrawalHistory, me(request).id, request.query);
    return {
      success: true,
      message: 'Historique des retraits récupéré avec succès',
      data: { retraits: page.rows.map(withdrawalRecord), pagination: page.pagination },
    };
  });
}
