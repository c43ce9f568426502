// Simulated mobile money: a top-up or a withdrawal stays pending for PAYMENT_DELAY_SECONDS, then
// the "operator" settles it. Settling is done lazily, whenever the user's money is looked at.
//
// Money rules: a movement and its balance change happen in one transaction; a balance never goes
// below zero (checked here, and by the users table's CHECK); a request repeated with the same
// idempotency key makes one movement and gets the first answer again.
import crypto from 'node:crypto';
import type { Db } from '../db';
import { HttpError, refused } from '../errors';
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
  { name: 'MTN', code: 'CM_MOMO', prefix: /^(65[0-4]|67\d)/ },
  { name: 'Orange', code: 'CM_OM', prefix: /^(65[5-9]|69)/ },
];

/** The operator of a nine-digit local number, by its prefix. */
export function operatorOf(numero: string): Operator | undefined {
  return OPERATORS.find((operator) => operator.prefix.test(numero));
}

/**
 * Test numbers: a top-up from one of these is cancelled by the "operator" when it settles, with
 * the reason given here (documented in server/README.md).
 */
export const TEST_NUMBERS: Readonly<Record<string, string>> = {
  '650000001': 'Solde Mobile Money insuffisant.',
  '650000002': "Paiement refusé par l'abonné.",
  '690000001': 'Solde Orange Money insuffisant.',
  '690000002': "Paiement refusé par l'abonné.",
};

/** Why the operator cancels a top-up, or null when it goes through. */
function cancellationOf(payment: PaymentRow): string | null {
  if (payment.montant > OPERATOR_CEILING) {
    return `Montant supérieur au plafond de l'opérateur (${OPERATOR_CEILING} FCFA)`;
  }
  return TEST_NUMBERS[payment.numero] ?? null;
}

/**
 * Settles the user's due operations: top-ups confirm and credit the balance (or are cancelled
 * with a reason); withdrawals confirm. A top-up is credited only by the update that moves it out
 * of "en attente", so it is credited once however many settlements run at the same time.
 */
export function settleDue(db: Db, userId: number, now: number): number {
  const run = db.transaction((): number => {
    const due = db
      .prepare('SELECT * FROM paiements WHERE user_id = ? AND statut = ? AND settles_at <= ?')
      .all(userId, PAYMENT_STATUS.pending, now) as PaymentRow[];
    let settled = 0;
    for (const payment of due) {
      const motif = cancellationOf(payment);
      const moved = db
        .prepare(
          'UPDATE paiements SET statut = ?, motif = ?, updated_at = ? WHERE id = ? AND statut = ?',
        )
        .run(
          motif === null ? PAYMENT_STATUS.confirmed : PAYMENT_STATUS.cancelled,
          motif,
          now,
          payment.id,
          PAYMENT_STATUS.pending,
        );
      if (moved.changes !== 1) continue;
      settled += 1;
      if (motif === null) addToBalance(db, userId, payment.montant);
    }
    const withdrawals = db
      .prepare(
        'UPDATE retraits SET statut = ?, updated_at = ? WHERE user_id = ? AND statut = ? AND settles_at <= ?',
      )
      .run(WITHDRAWAL_STATUS.confirmed, now, userId, WITHDRAWAL_STATUS.pending, now);
    return settled + withdrawals.changes;
  });
  return run.immediate();
}

// ---------------------------------------------------------------------------------------------
// Idempotency

export type MoneyKind = 'payin' | 'retrait';

export interface MoneyKey {
  /** The client's key for one user action. */
  key: string;
  kind: MoneyKind;
  /** What the request asked for; the same key with another request is refused. */
  fingerprint: string;
}

export interface MoneyAnswer {
  status: number;
  body: Record<string, unknown>;
  /** True when this is the stored answer of an earlier request with the same key. */
  replayed?: boolean;
}

export const KEY_REUSED =
  "Cette clé d'idempotence a déjà servi pour une autre opération ; réessayez sans la changer ou avec une nouvelle clé.";

/**
 * Runs `move` (a movement and the answer it makes) at most once per key: in one transaction the
 * key is looked up, and either the stored answer is given again or the movement is made and its
 * answer stored. A movement that is refused stores nothing: the same key may be tried again.
 * Without a key, `move` simply runs.
 */
export function oncePerKey(
  db: Db,
  userId: number,
  key: MoneyKey | null,
  now: number,
  move: () => MoneyAnswer,
): MoneyAnswer {
  const run = db.transaction((): MoneyAnswer => {
    if (key) {
      const seen = db
        .prepare(
          'SELECT kind, fingerprint, status, answer FROM money_requests WHERE user_id = ? AND idempotency_key = ?',
        )
        .get(userId, key.key) as
        { kind: string; fingerprint: string; status: number; answer: string } | undefined;
      if (seen) {
        if (seen.kind !== key.kind || seen.fingerprint !== key.fingerprint) {
          throw new HttpError(422, KEY_REUSED, { errors: { 'Idempotency-Key': [KEY_REUSED] } });
        }
        return { status: seen.status, body: JSON.parse(seen.answer), replayed: true };
      }
    }
    const answer = move();
    if (key) {
      db.prepare(
        `INSERT INTO money_requests (user_id, idempotency_key, kind, fingerprint, status, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        key.key,
        key.kind,
        key.fingerprint,
        answer.status,
        JSON.stringify(answer.body),
        now,
      );
    }
    return answer;
  });
  return run.immediate();
}

// ---------------------------------------------------------------------------------------------
// Movements

/** A top-up or a withdrawal to record: who, from or to which number, how much, and when. */
export interface Movement {
  userId: number;
  numero: string;
  operator: Operator;
  montant: number;
  now: number;
  delayMs: number;
  idempotencyKey?: string | null;
}

/** Records a pending top-up with a fresh transaction reference; the operator settles it later. */
export function startTopUp(db: Db, request: Movement): PaymentRow {
  const inserted = db
    .prepare(
      `INSERT INTO paiements (user_id, numero, operateur, montant, statut, transaction_ref, settles_at,
         created_at, updated_at, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      request.idempotencyKey ?? null,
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

const insufficientBalance = (solde: number): HttpError =>
  refused(`Solde insuffisant : vous disposez de ${solde} FCFA.`);

/**
 * The fee of a withdrawal: the amount times the percentage, then divided by 100 (the app works it
 * out the same way, so the fee it sends is this very number: 510 gives 5.1).
 */
export const withdrawalFee = (montant: number): number => (montant * WITHDRAW_FEE_PERCENT) / 100;

/** Debits the balance at once (within one transaction with the balance check) and records the withdrawal. */
export function withdraw(db: Db, request: Movement): WithdrawalRow {
  const run = db.transaction((): WithdrawalRow => {
    const solde = balanceOf(db, request.userId);
    if (request.montant > solde) throw insufficientBalance(solde);
    try {
      addToBalance(db, request.userId, -request.montant);
    } catch (error) {
      // The table's own check: a balance below zero is never written, whatever happened above.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_CHECK') {
        throw insufficientBalance(balanceOf(db, request.userId));
      }
      throw error;
    }
    const inserted = db
      .prepare(
        `INSERT INTO retraits (user_id, numero, operateur, montant, frais, statut, settles_at, created_at,
           updated_at, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.userId,
        request.numero,
        request.operator.code,
        request.montant,
        withdrawalFee(request.montant),
        WITHDRAWAL_STATUS.pending,
        request.now + request.delayMs,
        request.now,
        request.now,
        request.idempotencyKey ?? null,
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
