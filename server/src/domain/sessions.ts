// Signed-in sessions: bearer tokens, of which only the SHA-256 is kept, with their expiry.
import crypto from 'node:crypto';
import { sha256 } from '../auth';
import type { Db } from '../db';
import type { UserRow } from '../rows';

/** Issues a bearer token; only its SHA-256 is kept, with its expiry. */
export function issueToken(db: Db, userId: number, now: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare(
    'INSERT INTO access_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), now + ttlSeconds * 1000, now);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(sha256(token));
}

/** The user a token belongs to while it has not expired. */
export function userOfToken(db: Db, token: string, now: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM access_tokens JOIN users ON users.id = access_tokens.user_id
       WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
    )
    .get(sha256(token), now) as UserRow | undefined;
}

/** Ends the user's sessions, all of them or all but the one of `keptToken`. */
export function endSessions(db: Db, userId: number, keptToken: string | null): void {
  if (keptToken === null) {
    db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  } else {
    db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?').run(
      userId,
      sha256(keptToken),
    );
  }
}
