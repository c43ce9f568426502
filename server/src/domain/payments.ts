// Simulated mobile money: a top-up or a withdrawal stays pending for PAYMENT_DELAY_SECONDS, then
// the "operator" settles it. Settling is done lazily, whenever the user's money is looked at.
import crypto from 'node:crypto';
import type { Db } from '../db';
import { refused } from '../errors';
import type { PageQuery } from '../pagination';
import type { PaymentRow, WithdrawalRow } from '../rows';
import { PAYMENT_STATUS, WITHDRAWAL_STATUS } from '../status';
import { addToBalance, balanceOf } from './users';

export const MIN_TOPUP = 500;
export const MIN_WITHDRAWAL = 500;
export const WITHDRAW_FEE_PERCENT = 1;
/** The operators refuse a single top-up above this amount. */
export const OPERATOR_CEILING = 500_000;

export interface Operator {
  name: 'MTN' | 'Orange';
  /** How the withdrawal requests name it. */
  code: 'CM_MOMO' | 'CM_OM';
  prefix: RegExp;
}

export const OPERATORS: readonly Operator[] = [
  { name: 'MTN', code: 'CM_MOMO', prefix: /^(65[0-4]|676)/ },
  { name: 'Orange', code: 'CM_OM', prefix: /^(65[5-9]|69)/ },
];

/** The operator of a nine-digit local number, by its prefix. */
export function operatorOf(numero: string): Operator | undefined {
  return OPERATORS.find((operator) => operator.prefix.test(numero));
}

/** Settles the user's due operations: top-ups confirm and credit the balance (or are cancelled above the ceiling); withdrawals confirm. */
export function settleDue(db: Db, userId: number, now: number): number {
  const run = db.transaction((): number => {
    const due = db
      .prepare('SELECT * FROM paiements WHERE user_id = ? AND statut = ? AND settles_at <= ?')
      .all(userId, PAYMENT_STATUS.pending, now) as PaymentRow[];
    for (const payment of due) {
      if (payment.montant > OPERATOR_CEILING) {
        db.prepare('UPDATE paiements SET statut = ?, motif = ?, updated_at = ? WHERE id = ?').run(
          PAYMENT_STATUS.cancelled,
          `Montant supérieur au plafond de l'opérateur (${OPERATOR_CEILING} FCFA)`,
          now,
          payment.id,
        );
      } else {
        db.prepare('UPDATE paiements SET statut = ?, updated_at = ? WHERE id = ?').run(
          PAYMENT_STATUS.confirmed,
          now,
          payment.id,
        );
        addToBalance(db, userId, payment.montant);
      }
    }
    const withdrawals = db
      .prepare(
        'UPDATE retraits SET statut = ?, updated_at = ? WHERE user_id = ? AND statut = ? AND settles_at <= ?',
      )
      .run(WITHDRAWAL_STATUS.confirmed, now, userId, WITHDRAWAL_STATUS.pending, now);
    return due.length + withdrawals.changes;
  });
  return run.immediate();
}

export interface TopUpRequest {
  userId: number;
  numero: string;
  operator: Operator;
  montant: number;
  now: number;
  delayMs: number;
}

/** Records a pending top-up with a fresh transaction reference; the operator settles it later. */
export function startTopUp(db: Db, request: TopUpRequest): PaymentRow {
  const inserted = db
    .prepare(
      `INSERT INTO paiements (user_id, numero, operateur, montant, statut, transaction_ref, settles_at,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      request.userId,
      request.numero,
      request.operator.name,
      request.montant,
      PAYMENT_STATUS.pending,
      `VMB-${crypto.randomBytes(6).toString('hex').toUpperCase()}`,
      request.now + request.delayMs,
      request.now,
      request.now,
    );
  return db
    .prepare('SELECT * FROM paiements WHERE id = ?')
    .get(inserted.lastInsertRowid) as PaymentRow;
}

/** One of the user's top-ups. */
export function paymentOf(db: Db, userId: number, id: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM paiements WHERE id = ? AND user_id = ?').get(id, userId) as
    PaymentRow | undefined;
}

export interface WithdrawalRequest {
  userId: number;
  numero: string;
  operator: Operator;
  montant: number;
  now: number;
  delayMs: number;
}

/** Debits the balance at once (within one transaction with the balance check) and records the withdrawal. */
export function withdraw(db: Db, request: WithdrawalRequest): WithdrawalRow {
  const run = db.transaction((): WithdrawalRow => {
    const solde = balanceOf(db, request.userId);
    if (request.montant > solde)
      throw refused(`Solde insuffisant : vous disposez de ${solde} FCFA.`);
    addToBalance(db, request.userId, -request.montant);
    const inserted = db
      .prepare(
        `INSERT INTO retraits (user_id, numero, operateur, montant, frais, statut, settles_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.userId,
        request.numero,
        request.operator.code,
        request.montant,
        (request.montant * WITHDRAW_FEE_PERCENT) / 100,
        WITHDRAWAL_STATUS.pending,
        request.now + request.delayMs,
        request.now,
        request.now,
      );
    return db
      .prepare('SELECT * FROM retraits WHERE id = ?')
      .get(inserted.lastInsertRowid) as WithdrawalRow;
  });
  return run.immediate();
}

/** One page of the user's rows of a table, newest first, and how many there are in all. */
function historyPage<Row>(
  db: Db,
  table: 'paiements' | 'retraits',
  userId: number,
  page: PageQuery,
): { rows: Row[]; total: number } {
  const total = db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`)
    .pluck()
    .get(userId) as number;
  const rows = db
    .prepare(
      `SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.perPage, page.offset) as Row[];
  return { rows, total };
}

export const topUpHistory = (db: Db, userId: number, page: PageQuery) =>
  historyPage<PaymentRow>(db, 'paiements', userId, page);

export const withdrawalHistory = (db: Db, userId: number, page: PageQuery) =>
  historyPage<WithdrawalRow>(db, 'retraits', userId, page);
