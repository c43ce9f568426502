import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { me, type Ctx } from '../context';
import { notFound } from '../errors';
import { pageQuery, pagination } from '../pagination';
import {
  MIN_TOPUP,
  MIN_WITHDRAWAL,
  OPERATORS,
  operatorOf,
  settleDue,
  withdraw,
  type Operator,
} from '../payments';
import { paymentRecord, withdrawalRecord } from '../records';
import type { PaymentRow, WithdrawalRow } from '../rows';
import { PAYMENT_STATUS } from '../status';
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

/** The wallet's simulated mobile money: top-ups, withdrawals and their histories. */
export async function paymentRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db, settings } = ctx;
  const delayMs = settings.paymentDelaySeconds * 1000;
  const settle = (userId: number): number => settleDue(db, userId, ctx.now());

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
    const now = ctx.now();
    const inserted = db
      .prepare(
        `INSERT INTO paiements (user_id, numero, operateur, montant, statut, transaction_ref, settles_at,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        numero,
        operator?.name,
        montant,
        PAYMENT_STATUS.pending,
        `VMB-${crypto.randomBytes(6).toString('hex').toUpperCase()}`,
        now + delayMs,
        now,
        now,
      );
    const payment = db
      .prepare('SELECT * FROM paiements WHERE id = ?')
      .get(inserted.lastInsertRowid) as PaymentRow;
    return reply.code(201).send({
      success: true,
      message: `Paiement de ${montant} FCFA initié. Confirmez la transaction sur votre téléphone ${operator?.name}.`,
      recharge: paymentRecord(payment),
      transaction_ref: payment.transaction_ref,
    });
  });

  app.get<{ Params: { id: string } }>('/payment/local-status/:id', async (request) => {
    const user = me(request);
    const id = idParam(request.params, 'id');
    settle(user.id);
    const payment = db
      .prepare('SELECT * FROM paiements WHERE id = ? AND user_id = ?')
      .get(id, user.id) as PaymentRow | undefined;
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

  /** One page of the user's rows of a table, newest first, after settling what is due. */
  const history = <Row>(table: 'paiements' | 'retraits', userId: number, query: unknown) => {
    const wanted = pageQuery(query);
    settle(userId);
    const total = db
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`)
      .pluck()
      .get(userId) as number;
    const rows = db
      .prepare(
        `SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, wanted.perPage, wanted.offset) as Row[];
    return { rows, pagination: pagination(wanted, total) };
  };

  app.get('/paiements/history', async (request) => {
    const page = history<PaymentRow>('paiements', me(request).id, request.query);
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
    form.done();
    if (!operator) throw new Error('validated withdrawal without operator');
    settle(user.id);
    const withdrawal = withdraw(db, {
      userId: user.id,
      numero,
      operator,
      montant,
      now: ctx.now(),
      delayMs,
    });
    const record = withdrawalRecord(withdrawal);
    return reply.code(201).send({
      success: true,
      message: `Retrait initié avec succès : ${record.montant_net} FCFA seront envoyés au ${numero}.`,
      data: record,
    });
  });

  app.get('/retraits/my-retraits', async (request) => {
    const page = history<WithdrawalRow>('retraits', me(request).id, request.query);
    return {
      success: true,
      message: 'Historique des retraits récupéré avec succès',
      data: { retraits: page.rows.map(withdrawalRecord), pagination: page.pagination },
    };
  });
}
