import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './errors';
import type { UserRow } from './rows';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** A salted scrypt hash: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  const { N, r, p } = SCRYPT;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Compared against when no account matches, so an unknown e-mail costs as long as a wrong password.
const decoyHash = hashPassword(crypto.randomBytes(16).toString('hex'));

export async function verifyAgainstDecoy(password: string): Promise<false> {
  await verifyPassword(password, await decoyHash);
  return false;
}

export const sha256 = (text: string): string =>
  crypto.createHash('sha256').update(text).digest('hex');

/** Equality of two texts in constant time (for codes). */
export function sameText(a: string, b: string): boolean {
  const [left, right] = [Buffer.from(sha256(a)), Buffer.from(sha256(b))];
  return crypto.timingSafeEqual(left, right);
}

/** Issues a bearer token; only its SHA-256 is kept, with its expiry. */
export function issueToken(db: Db, userId: number, now: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare(
    'INSERT INTO access_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), now + ttlSeconds * 1000, now);
  return token;
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(sha256(token));
}

/** The user a request's bearer token belongs to; a 401 answer when there is none or it expired. */
export function authenticate(db: Db, request: FastifyRequest, now: number): UserRow {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Non authentifié.');
  const user = db
    .prepare(
      `SELECT users.* FROM access_tokens JOIN users ON users.id = access_tokens.user_id
       WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
    )
    .get(sha256(token), now) as UserRow | undefined;
  if (!user) throw new HttpError(401, 'Session expirée ou invalide. Veuillez vous reconnecter.');
  return user;
}
