/*
 * Issues e-mailed verification codes, limits how often they go out, and checks the code a user
 * types back. Each send stores only a hash of the code and records the time, and the resend state
 * is computed from those times. Sending does not consult that state itself, so the limits hold
 * only where the caller asks for it first. A successful confirmation deletes the code.
 */
import crypto from 'node:crypto';
import { sameText, sha256, type UserRow } from './auth';
import type { Ctx } from './context';
import { refused } from './errors';
import { sendMail } from './mail';

const HOUR_MS = 3600 * 1000;
const MAX_FAILED_ATTEMPTS = 5;

export interface ResendState {
  /** Seconds before another code may be sent; 0 when one may go now. */
  waitSeconds: number;
  /** Codes that may still be sent in the rolling hour. */
  remaining: number;
}

/** How soon, and how many more times, a verification code may be sent to a user. */
export function resendState(ctx: Ctx, userId: number): ResendState {
  const now = ctx.now();
  const sends = ctx.db
    .prepare(
      'SELECT sent_at FROM verification_sends WHERE user_id = ? AND sent_at > ? ORDER BY sent_at',
    )
    .pluck()
    .all(userId, now - HOUR_MS) as number[];
  const remaining = Math.max(0, ctx.settings.resendMaxPerHour - sends.length);
  // Takes milliseconds but gives whole seconds, rounded up so a wait never ends early: 1200 ms
  // left gives 2.
  const untilMs = (instant: number): number => Math.max(0, Math.ceil((instant - now) / 1000));
  let waitSeconds = sends.length
    ? untilMs(sends[sends.length - 1] + ctx.settings.resendWaitSeconds * 1000)
    : 0;
  // With the hour's quota used up, a slot frees only when the oldest send leaves the window: if
  // that one went 30 minutes ago, the wait is at least 1800 s.
  if (remaining === 0) waitSeconds = Math.max(waitSeconds, untilMs(sends[0] + HOUR_MS));
  return { waitSeconds, remaining };
}

/** Makes a new 4-digit code (replacing any earlier one) and e-mails it to the user. */
export function sendVerificationCode(ctx: Ctx, user: UserRow): void {
  const now = ctx.now();
  // The upper bound is exclusive, so codes run from 0000 to 9999; padding turns 42 into "0042".
  const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
  const minutes = Math.round(ctx.settings.codeTtlSeconds / 60);
  // If sendMail throws, the new code and the recorded send are rolled back together, and the
  // earlier code stays valid.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO verification_codes (user_id, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(user.id, sha256(code), now + ctx.settings.codeTtlSeconds * 1000);
    ctx.db
      .prepare('INSERT INTO verification_sends (user_id, sent_at) VALUES (?, ?)')
      .run(user.id, now);
    sendMail(
      ctx.db,
      {
        to: user.email,
        subject: 'Votre code de vérification Vimbo',
        text:
          `Bonjour ${user.prenom},\n\nVotre code de vérification Vimbo est : ${code}\n` +
          `Il est valable ${minutes} minutes.\n\nL'équipe Vimbo`,
      },
      now,
    );
  })();
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
}

/** Accepts the user's current code and marks the e-mail verified; a 422 refusal otherwise. */
export function confirmVerificationCode(ctx: Ctx, user: UserRow, code: string): void {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      'SELECT code_hash, expires_at, failed_attempts FROM verification_codes WHERE user_id = ?',
    )
    .get(user.id) as CodeRow | undefined;
  if (!row) throw refused('Code de vérification invalide.');
  if (row.expires_at <= now)
    throw refused('Code de vérification expiré. Demandez un nouveau code.');
  // After five wrong codes even the right one is refused, until a new send resets the count.
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
    throw refused('Trop de tentatives. Demandez un nouveau code.');
  }
  if (!sameText(sha256(code), row.code_hash)) {
    // Must stay outside a transaction: the throw below would roll the count back.
    ctx.db
      .prepare(
        'UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE user_id = ?',
      )
      .run(user.id);
    throw refused('Code de vérification invalide.');
  }
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?')
      .run(now, now, user.id);
    ctx.db.prepare('DELETE FROM verification_codes WHERE user_id = ?').run(user.id);
  })();
}
