// attempt_counts: the attempt limiter's counts (client addresses, accounts), each in its window.
// Kept in the data file: no number of other keys pushes a count out, a restart does not clear it,
// and a row only goes once its window is over.
import type { Db } from '../db';

/** A count and the end of its window; a key without a live window counts 0. */
export interface AttemptCount {
  count: number;
  expiresAt: number;
}

const SWEEP_EVERY_MS = 60 * 1000;
const lastSweep = new WeakMap<Db, number>();

/** Removes the counts whose window is over, at most once a minute. */
function sweep(db: Db, now: number): void {
  if (now - (lastSweep.get(db) ?? -Infinity) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  db.prepare('DELETE FROM attempt_counts WHERE expires_at <= ?').run(now);
}

const asCount = (row: { count: number; expires_at: number } | undefined, now: number) =>
  row ? { count: row.count, expiresAt: row.expires_at } : { count: 0, expiresAt: now };

export function readAttempts(db: Db, key: string, now: number): AttemptCount {
  const row = db
    .prepare('SELECT count, expires_at FROM attempt_counts WHERE key = ? AND expires_at > ?')
    .get(key, now) as { count: number; expires_at: number } | undefined;
  return asCount(row, now);
}

/** One more under the key, in one statement; a key whose window is over starts a new one. */
export function countAttempt(db: Db, key: string, now: number, windowMs: number): AttemptCount {
  sweep(db, now);
  const row = db
    .prepare(
      `INSERT INTO attempt_counts (key, count, expires_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN expires_at <= ? THEN 1 ELSE count + 1 END,
         expires_at = CASE WHEN expires_at <= ? THEN excluded.expires_at ELSE expires_at END
       RETURNING count, expires_at`,
    )
    .get(key, now + windowMs, now, now) as { count: number; expires_at: number };
  return asCount(row, now);
}

/** One less under the key, never below zero, within its live window only. */
export function giveBackAttempt(db: Db, key: string, now: number): AttemptCount {
  const row = db
    .prepare(
      `UPDATE attempt_counts SET count = MAX(0, count - 1) WHERE key = ? AND expires_at > ?
       RETURNING count, expires_at`,
    )
    .get(key, now) as { count: number; expires_at: number } | undefined;
  return asCount(row, now);
}
