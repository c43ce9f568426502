/*
 * Looks up one user row by e-mail or id, normalising the e-mail first, and gives undefined when
 * none matches.
 */
import type { Db } from './db';
import type { UserRow } from './rows';

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
