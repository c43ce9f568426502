// One-time codes sent by e-mail: the sign-up verification code and the password-reset code.
import crypto from 'node:crypto';
import { sameText, sha256 } from '../auth';
import type { Ctx } from '../context';
import { HttpError, refused } from '../errors';
import type { CodeRow, UserRow } from '../rows';
import { sendMail } from './outbox';

const HOUR_MS = 3600 * 1000;
const MAX_FAILED_ATTEMPTS = 5;

export type CodePurpose = 'email' | 'reset';

interface PurposeRule {
  /** The e-mail verification screen has four boxes; reset codes are typed in full. */
  digits: number;
  subject: string;
  /** The message; `link` is the address of the screen that takes the code, when there is one. */
  body: (code: string, minutes: number, link: string | null) => string;
}

/** The app's screen that takes a reset code and the new password, by its address. */
export const RESET_SCREEN_PATH = '/mot-de-passe/nouveau';

const PURPOSES: Record<CodePurpose, PurposeRule> = {
  email: {
    digits: 4,
    subject: 'Votre code de vérification Vimbo',
    body: (code, minutes) =>
      `Votre code de vérification Vimbo est : ${code}\nIl est valable ${minutes} minutes.`,
  },
  reset: {
    digits: 6,
    subject: 'Réinitialisation de votre mot de passe Vimbo',
    body: (code, minutes, link) =>
      `Vous avez demandé à réinitialiser votre mot de passe Vimbo.\n` +
      `Votre code de réinitialisation est : ${code}\nIl est valable ${minutes} minutes.\n` +
      (link
        ? `Vous pouvez aussi ouvrir ce lien pour choisir votre nouveau mot de passe : ${link}\n`
        : '') +
      `Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.`,
  },
};

/** The reset screen's address for one account and code, under the origin the request reached. */
function resetLink(origin: string, email: string, code: string): string {
  return `${origin}${RESET_SCREEN_PATH}?email=${encodeURIComponent(email)}&code=${code}`;
}

export interface SendState {
  /** Seconds before another code may be sent; 0 when one may go now. */
  waitSeconds: number;
  /** Codes that may still be sent in the rolling hour. */
  remaining: number;
}

/**
 * How soon, and how many more times, a code for this purpose may be sent to an address. Sends are
 * kept by address whether it has an account or not, so both get the same answers.
 */
export function sendState(ctx: Ctx, email: string, purpose: CodePurpose): SendState {
  const sends = ctx.db
    .prepare(
      `SELECT sent_at FROM code_sends WHERE email = ? AND purpose = ? AND sent_at > ?
       ORDER BY sent_at`,
    )
    .pluck()
    .all(email, purpose, ctx.now() - HOUR_MS) as number[];
  return stateOfSends(ctx, sends);
}

/** The wait and the sends left, given the instants (oldest first) of the sends in the last hour. */
function stateOfSends(ctx: Ctx, sends: number[]): SendState {
  const now = ctx.now();
  const remaining = Math.max(0, ctx.settings.resendMaxPerHour - sends.length);
  const secondsUntil = (instant: number): number => Math.max(0, Math.ceil((instant - now) / 1000));
  let waitSeconds = sends.length
    ? secondsUntil(sends[sends.length - 1] + ctx.settings.resendWaitSeconds * 1000)
    : 0;
  if (remaining === 0) waitSeconds = Math.max(waitSeconds, secondsUntil(sends[0] + HOUR_MS));
  return { waitSeconds, remaining };
}

/** A 429 refusal when the limits forbid sending a code now. */
export function checkSendAllowed(ctx: Ctx, email: string, purpose: CodePurpose): void {
  refuseWhenTooSoon(sendState(ctx, email, purpose));
}

function refuseWhenTooSoon(state: SendState): void {
  if (state.remaining === 0) {
    throw new HttpError(429, 'Nombre maximum de demandes atteint. Réessayez plus tard.', {
      wait_time_seconds: state.waitSeconds,
      remaining_attempts: 0,
    });
  }
  if (state.waitSeconds > 0) {
    throw new HttpError(
      429,
      `Veuillez patienter ${state.waitSeconds} secondes avant de demander un nouveau code.`,
      { wait_time_seconds: state.waitSeconds, remaining_attempts: state.remaining },
    );
  }
}

/** Writes down a send to an address (a real one or not); sends older than the hour go. */
function recordSend(ctx: Ctx, email: string, purpose: CodePurpose): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(now - HOUR_MS);
  ctx.db
    .prepare('INSERT INTO code_sends (email, purpose, sent_at) VALUES (?, ?, ?)')
    .run(email, purpose, now);
}

/**
 * Answers a code request that sends nothing (no such account, or nothing to send it for) exactly
 * as a real send would: written down in the same place under the same wait and hourly limit, with
 * the same 429 refusals. Which e-mails have an account cannot be read off the answers, before or
 * after a restart.
 */
export function pretendSend(ctx: Ctx, email: string, purpose: CodePurpose): SendState {
  checkSendAllowed(ctx, email, purpose);
  recordSend(ctx, email, purpose);
  return sendState(ctx, email, purpose);
}

/**
 * Makes a new code for the purpose (replacing any earlier one) and e-mails it to the user. A
 * reset e-mail also holds the address of the reset screen under `origin`, when one is given.
 */
export function sendCode(
  ctx: Ctx,
  user: UserRow,
  purpose: CodePurpose,
  origin: string | null = null,
): void {
  const now = ctx.now();
  const rule = PURPOSES[purpose];
  const code = String(crypto.randomInt(0, 10 ** rule.digits)).padStart(rule.digits, '0');
  const minutes = Math.round(ctx.settings.codeTtlSeconds / 60);
  const link = purpose === 'reset' && origin ? resetLink(origin, user.email, code) : null;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(user.id, purpose, sha256(code), now + ctx.settings.codeTtlSeconds * 1000);
    recordSend(ctx, user.email, purpose);
    sendMail(
      ctx.db,
      {
        to: user.email,
        subject: rule.subject,
        text: `Bonjour ${user.prenom},\n\n${rule.body(code, minutes, link)}\n\nL'équipe Vimbo`,
      },
      now,
    );
  })();
}

const INVALID: Record<CodePurpose, string> = {
  email: 'Code de vérification invalide.',
  reset: 'Code de réinitialisation invalide.',
};

/** A 422 refusal for a wrong or unusable code; a wrong one counts against the code. */
export function checkCode(
  ctx: Ctx,
  user: UserRow | undefined,
  purpose: CodePurpose,
  code: string,
): void {
  const row = user
    ? (ctx.db
        .prepare(
          `SELECT code_hash, expires_at, failed_attempts FROM one_time_codes
           WHERE user_id = ? AND purpose = ?`,
        )
        .get(user.id, purpose) as CodeRow | undefined)
    : undefined;
  if (!user || !row) throw refused(INVALID[purpose]);
  if (row.expires_at <= ctx.now()) throw refused('Code expiré. Demandez un nouveau code.');
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
    throw refused('Trop de tentatives. Demandez un nouveau code.');
  }
  if (!sameText(sha256(code), row.code_hash)) {
    ctx.db
      .prepare(
        `UPDATE one_time_codes SET failed_attempts = failed_attempts + 1
         WHERE user_id = ? AND purpose = ?`,
      )
      .run(user.id, purpose);
    throw refused(INVALID[purpose]);
  }
}

/** Checks the code, then uses it up while `effect` runs, in one transaction. */
export function consumeCode(
  ctx: Ctx,
  user: UserRow | undefined,
  purpose: CodePurpose,
  code: string,
  effect: (user: UserRow) => void,
): void {
  checkCode(ctx, user, purpose, code);
  if (!user) return;
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?')
      .run(user.id, purpose);
    effect(user);
  })();
}
