/*
 * Checks that money is conserved when separate backends work on one wallet, and that the last
 * database migration keeps existing data. The race builds plain request objects, hands them in
 * batches to worker threads that each open the same SQLite file, and releases all the threads
 * through a shared gate. The outcomes sent back are then compared with the rows and with a
 * trigger's log of balances, both read over the test's own connection. Setup must come first: the
 * trigger has to exist before the first credit, and the opening money must be confirmed before the
 * workers start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { MIGRATIONS, openDatabase } from '../src/db';
import { signUp, startServer } from './helpers';
import type { MoneyOutcome, MoneyRequest } from './money-worker';

const DELAY = 10 * 1000; // PAYMENT_DELAY_SECONDS by default

/**
 * mkdtempSync adds random characters to the prefix, so runs do not share a directory. The caller
 * removes it.
 */
const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `vimbo-${name}-`));

test('the balance check comes in with every account, token and payment of a data file kept', () => {
  const dir = tempDir('money-migrate');
  const file = path.join(dir, 'before.db');
  const old = new Database(file);
  old.pragma('foreign_keys = ON');
  // The file is left one migration short, so reopening it has exactly the last one to apply.
  const before = MIGRATIONS.length - 1;
  MIGRATIONS.slice(0, before).forEach((sql) => old.exec(sql));
  // Running the SQL by hand is paired with setting the version by hand. The number is the count of
  // migrations applied, as the check after reopening shows.
  old.pragma(`user_version = ${before}`);
  old.exec(`
    INSERT INTO users (id, nom, prenom, email, password_hash, solde, photo, created_at, updated_at)
      VALUES (7, 'Old', 'User', 'old@example.cm', 'x', 1200, 'p7.jpg', 1, 2);
    INSERT INTO access_tokens (user_id, token_hash, expires_at, created_at) VALUES (7, 'h', 99, 1);
    INSERT INTO paiements (user_id, numero, operateur, montant, statut, transaction_ref, settles_at,
      created_at, updated_at) VALUES (7, '650123456', 'MTN', 1200, 'confirmé', 'VMB-OLD', 5, 1, 5);
  `);
  // Closed first, so that openDatabase meets the file as a finished one with no other connection
  // on it.
  old.close();

  const db = openDatabase(file);
  assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
  assert.deepEqual(db.prepare('SELECT id, email, solde, photo FROM users').all(), [
    { id: 7, email: 'old@example.cm', solde: 1200, photo: 'p7.jpg' },
  ]);
  // Rebuilding the table did not cascade into what refers to it.
  assert.equal(db.prepare('SELECT COUNT(*) FROM access_tokens').pluck().get(), 1);
  assert.equal(db.prepare('SELECT COUNT(*) FROM paiements').pluck().get(), 1);
  // SQLite keeps foreign key enforcement per connection, not in the file, so this shows that
  // openDatabase leaves it on after migrating.
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  // 1200 - 1201 would be -1, one franc past the limit. The next update takes exactly 1200 and must
  // pass, since zero is allowed.
  assert.throws(
    () => db.prepare('UPDATE users SET solde = solde - 1201 WHERE id = 7').run(),
    /CHECK constraint failed/,
  );
  db.prepare('UPDATE users SET solde = solde - 1200 WHERE id = 7').run();
  assert.equal(db.prepare('SELECT solde FROM users WHERE id = 7').pluck().get(), 0);
  // The references still hold: deleting the account takes its token and payments with it.
  db.prepare('DELETE FROM users WHERE id = 7').run();
  assert.equal(db.prepare('SELECT COUNT(*) FROM access_tokens').pluck().get(), 0);
  assert.equal(db.prepare('SELECT COUNT(*) FROM paiements').pluck().get(), 0);
  db.close();
  fs.rmSync(dir, { recursive: true });
});

const MTN = '650123456';
const ORANGE = '690112233';

/**
 * Only builds the request; a worker sends it later, with `key` as its Idempotency-Key header. The
 * operator follows from the number: 690112233 starts with 69 and gives Orange, 650123456 gives
 * MTN. A mismatched pair would be refused before any money moved.
 */
const topUp = (key: string, montant: number, numero = MTN): MoneyRequest => ({
  method: 'POST',
  url: '/api/payment/payin',
  key,
  body: {
    transaction_amount: String(montant),
    customer_phone_number: numero,
    operator: numero.startsWith('69') ? 'Orange' : 'MTN',
    customer_name: 'Awa Test',
    customer_email: 'awa@example.cm',
  },
});

/**
 * The fee is 1 % of the amount, 3000 giving 30, because a stated fee that differs from the
 * server's own is refused.
 */
const withdrawal = (key: string, montant: number, numero = MTN): MoneyRequest => ({
  method: 'POST',
  url: '/api/retraits',
  key,
  body: {
    montant,
    operateur: numero.startsWith('69') ? 'CM_OM' : 'CM_MOMO',
    numero,
    transaction_fees: montant / 100,
  },
});

const read = (url: string): MoneyRequest => ({ method: 'GET', url });

/** Runs each batch of requests in a worker of its own, all released at the same instant. */
async function race(
  dbPath: string,
  token: string,
  batches: { now: number; requests: MoneyRequest[] }[],
): Promise<MoneyOutcome[]> {
  // Eight bytes make two Int32 slots: slot 0 is the gate, 0 while closed and 1 once open, and slot
  // 1 counts the workers that are ready.
  const gate = new SharedArrayBuffer(8);
  const flags = new Int32Array(gate);
  // Each worker runs the TypeScript backend through tsx's require hook.
  const start = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(
    path.join(__dirname, 'money-worker.ts'),
  )});`;
  const done = batches.map(
    (batch) =>
      new Promise<MoneyOutcome[]>((resolve, reject) => {
        // With eval, `start` is run as code instead of being read as a file path. The other worker
        // data is copied, but a SharedArrayBuffer shares its memory, so both sides see the same
        // two slots.
        const worker = new Worker(start, {
          eval: true,
          workerData: { dbPath, token, now: batch.now, requests: batch.requests, gate },
        });
        // A worker posts a single message, after closing its backend and database, so a resolved
        // promise also means that its connection is gone.
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  // Measured in real time, not on a test clock. A worker that dies before counting itself ready
  // would otherwise keep this loop going for ever.
  const deadline = Date.now() + 30_000;
  while (Atomics.load(flags, 1) < batches.length) {
    assert.ok(Date.now() < deadline, 'the workers did not start');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The store must come before the notify. Workers wait only while slot 0 holds 0, so one that has
  // counted itself ready but is not yet asleep sees the 1 and goes straight on, while notify wakes
  // those already waiting.
  Atomics.store(flags, 0, 1);
  Atomics.notify(flags, 0);
  // Results stand in batch order, whichever worker finishes first.
  return (await Promise.all(done)).flat();
}

test('50 top-ups, settlements and withdrawals at once on one wallet: no franc lost or counted twice', async (t) => {
  const dir = tempDir('money-race');
  const dbPath = path.join(dir, 'race.db');
  // The database is a real file because the workers open it by path; a memory database could not
  // be shared with them this way.
  const server = await startServer({ db: openDatabase(dbPath) });
  try {
    const account = await signUp(server);
    // Every balance ever committed, in order, by any connection.
    server.db.exec(`
      CREATE TABLE balance_log (seq INTEGER PRIMARY KEY, user_id INTEGER, solde INTEGER);
      CREATE TRIGGER balance_watch AFTER UPDATE OF solde ON users
        BEGIN INSERT INTO balance_log (user_id, solde) VALUES (NEW.id, NEW.solde); END;
    `);
    // Sent without a key, so it is the one payment that the per-key checks below leave out and the
    // row count adds back.
    const opening = await server.call('POST', '/api/payment/payin', {
      token: account.token,
      body: { transaction_amount: 8000, customer_phone_number: MTN, operator: 'MTN' },
    });
    assert.equal(opening.status, 201);
    server.clock.advance(DELAY);
    const base = server.clock.now();
    assert.equal(
      (await server.call('GET', '/api/user/solde', { token: account.token })).body.solde,
      8000,
    );

    // Indexes 4 and 7 (3000 and 900) go to numbers whose top-ups end cancelled. The eight others
    // add up to 11300.
    const a = [1000, 1500, 2000, 2500, 3000, 1200, 1800, 900, 700, 600].map((montant, i) =>
      topUp(
        `top-up-a-${i}`,
        montant,
        i === 4 ? '650000001' : i === 7 ? '690000002' : i % 2 ? ORANGE : MTN,
      ),
    );
    // Six new keys join four repeats, so 20 sends make 16 payments. The 4000 goes to a cancelled
    // number and the other five add 5400, which with the opening 8000 makes 24700 confirmed in
    // all.
    const b = [
      ...a.slice(0, 4), // the same actions sent again (a double tap, a retry)
      ...[2200, 1300, 4000, 500, 750, 650].map((montant, i) =>
        topUp(`top-up-b-${i}`, montant, i === 2 ? '650000002' : MTN),
      ),
    ];
    const settlements = [
      ...Array.from({ length: 4 }, () => read('/api/payment/refresh-all-pending-payments')),
      read('/api/user/solde'),
      read('/api/user/solde'),
      read('/api/paiements/history?page=1&per_page=10'),
      read('/api/paiements/history?page=2&per_page=10'),
      read('/api/retraits/my-retraits?page=1&per_page=10'),
      read('/api/payment/refresh-all-pending-payments'),
    ];
    // These ask for 26000 and the seven new ones in `e` for 12800. That is 38800 against the 24700
    // that ever comes in, so some must be refused in any order of arrival.
    const d = [3000, 2500, 2000, 1500, 4000, 3500, 1000, 5000, 2800, 700].map((montant, i) =>
      withdrawal(`withdraw-d-${i}`, montant, i % 3 ? MTN : ORANGE),
    );
    const e = [
      ...d.slice(0, 3),
      ...[1500, 2000, 6000, 800, 900, 1100, 500].map((montant, i) =>
        withdrawal(`withdraw-e-${i}`, montant),
      ),
    ];
    // Top-ups made at `base` fall due at `base + DELAY`, the time the other three workers live at.
    // Payments can therefore be created, settled and spent against each other during the race.
    const outcomes = await race(dbPath, account.token, [
      { now: base, requests: a },
      { now: base, requests: b },
      { now: base + DELAY, requests: settlements },
      { now: base + DELAY, requests: d },
      { now: base + DELAY, requests: e },
    ]);
    assert.equal(outcomes.length, 50);

    // Everything due has settled by now.
    server.clock.ms = base + 2 * DELAY;
    // Withdrawals made at `base + DELAY` fall due only now, so this call leaves nothing pending
    // for the sums below.
    await server.call('GET', '/api/payment/refresh-all-pending-payments', { token: account.token });

    const topUps = outcomes.filter((o) => o.request.url === '/api/payment/payin');
    const withdrawals = outcomes.filter((o) => o.request.url === '/api/retraits');
    const reads = outcomes.filter((o) => o.request.method === 'GET');
    assert.ok(
      topUps.every((o) => o.status === 201),
      JSON.stringify(topUps.filter((o) => o.status !== 201).map((o) => [o.status, o.body])),
    );
    assert.ok(
      reads.every((o) => o.status === 200),
      'every settlement and read answers',
    );
    // Lack of money is the one accepted reason for refusal; a lock error or any other failure
    // shows up here.
    for (const o of withdrawals) {
      assert.ok(
        o.status === 201 || (o.status === 422 && /Solde insuffisant/.test(o.body.message)),
        JSON.stringify(o.body),
      );
    }

    // No key makes two movements, and the repeated sends of a movement get its first answer.
    const byKey = new Map<string, MoneyOutcome[]>();
    for (const o of [...topUps, ...withdrawals]) {
      byKey.set(o.request.key ?? '', [...(byKey.get(o.request.key ?? '') ?? []), o]);
    }
    // One key may hold both a refusal and a success, because a refusal is not kept: the repeat can
    // arrive after more money has. So only the 201 answers are compared, and at most one of them
    // may be a first answer.
    for (const [key, sent] of byKey) {
      const moved = sent.filter((o) => o.status === 201);
      for (const o of moved) assert.deepEqual(o.body, moved[0].body, key);
      assert.ok(moved.filter((o) => !o.replayed).length <= 1, key);
    }
    // UNION ALL keeps duplicates, so a key found twice in one table, or once in each, is counted
    // as 2. A plain UNION would hide both cases.
    const rowsPerKey = server.db
      .prepare(
        `SELECT idempotency_key, COUNT(*) AS n FROM (
           SELECT idempotency_key FROM paiements UNION ALL SELECT idempotency_key FROM retraits
         ) WHERE idempotency_key IS NOT NULL GROUP BY idempotency_key HAVING n > 1`,
      )
      .all();
    assert.deepEqual(rowsPerKey, []);
    const topUpKeys = new Set(topUps.map((o) => o.request.key));
    const movedWithdrawalKeys = new Set(
      withdrawals.filter((o) => o.status === 201).map((o) => o.request.key),
    );
    const sum = (sql: string) => server.db.prepare(sql).pluck().get(account.id) as number;
    // 16 keys plus the keyless opening payment make 17 rows.
    assert.equal(sum('SELECT COUNT(*) FROM paiements WHERE user_id = ?'), topUpKeys.size + 1);
    assert.equal(sum('SELECT COUNT(*) FROM retraits WHERE user_id = ?'), movedWithdrawalKeys.size);
    assert.equal(
      sum("SELECT COUNT(*) FROM paiements WHERE user_id = ? AND statut = 'en attente'"),
      0,
    );
    assert.equal(
      sum("SELECT COUNT(*) FROM retraits WHERE user_id = ? AND statut = 'en attente'"),
      0,
    );
    assert.deepEqual(
      server.db
        .prepare(
          "SELECT numero FROM paiements WHERE user_id = ? AND statut = 'annulé' ORDER BY numero",
        )
        .pluck()
        .all(account.id),
      ['650000001', '650000002', '690000002'],
    );

    // Conservation: the balance is what came in less what went out.
    const confirmedIn = sum(
      "SELECT COALESCE(SUM(montant), 0) FROM paiements WHERE user_id = ? AND statut = 'confirmé'",
    );
    const out = sum(
      "SELECT COALESCE(SUM(montant), 0) FROM retraits WHERE user_id = ? AND statut = 'confirmé'",
    );
    const balance = (await server.call('GET', '/api/user/solde', { token: account.token })).body
      .solde as number;
    // Counting only confirmed withdrawals is enough because the check above found none pending.
    assert.equal(balance, confirmedIn - out);

    // Never below zero at any point, and every change of the balance is one movement.
    const log = server.db
      .prepare('SELECT solde FROM balance_log WHERE user_id = ? ORDER BY seq')
      .pluck()
      .all(account.id) as number[];
    assert.ok(
      log.every((solde) => solde >= 0),
      log.join(' '),
    );
    assert.equal(log.at(-1), balance);
    // The first entry is measured from 0, as the log began before any credit. A log of 8000, 9000,
    // 6000 gives steps 8000, 1000 and -3000. Both lists are sorted because the interleaving
    // differs from run to run.
    const steps = log.map((solde, i) => solde - (i === 0 ? 0 : log[i - 1])).sort((x, y) => x - y);
    // Withdrawals count as negative whatever their state, since the balance is debited when they
    // are made.
    const movements = [
      ...(server.db
        .prepare("SELECT montant FROM paiements WHERE user_id = ? AND statut = 'confirmé'")
        .pluck()
        .all(account.id) as number[]),
      ...(server.db
        .prepare('SELECT -montant FROM retraits WHERE user_id = ?')
        .pluck()
        .all(account.id) as number[]),
    ].sort((x, y) => x - y);
    // A lost or doubled movement leaves the lists unequal. So would two payments credited by one
    // UPDATE, which would log a single step.
    assert.deepEqual(steps, movements);

    const refused = withdrawals.filter((o) => o.status === 422);
    t.diagnostic(
      `requests ${outcomes.length}: top-ups ${topUps.length} sent, ${topUpKeys.size} made ` +
        `(${topUps.filter((o) => o.replayed).length} repeats answered from their key), ` +
        `${sum("SELECT COUNT(*) FROM paiements WHERE user_id = ? AND statut = 'annulé'")} cancelled; ` +
        `withdrawals ${withdrawals.length} sent, ${movedWithdrawalKeys.size} made, ` +
        `${withdrawals.filter((o) => o.replayed).length} repeats answered from their key, ` +
        `${refused.length} refused; settlements and reads ${reads.length}; ` +
        `confirmed in ${confirmedIn} FCFA (opening 8000 included), out ${out} FCFA, ` +
        `balance ${balance} FCFA; lowest balance ever written ${Math.min(...log)} FCFA over ` +
        `${log.length} changes`,
    );
    // Guards against an empty proof: with no refusal, the race would never have pressed the
    // balance against its limit.
    assert.ok(refused.length > 0, 'the scene refuses some withdrawals');
    assert.ok(movedWithdrawalKeys.size > 0, 'the scene makes some withdrawals');
  } finally {
    await server.app.close();
    server.db.close();
    fs.rmSync(dir, { recursive: true });
  }
});
