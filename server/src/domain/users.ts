// Accounts: identity, verification, password and the wallet balance.
import type { Db } from '../db';
import { ValidationError } from '../errors';
import type { UserRow } from '../rows';
import { endSessions } from './sessions';

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Whether the data holds any account at all. */
export function hasUsers(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

export interface NewAccount {
  nom: string;
  prenom: string;
  email: string;
  telephone: string | null;
  passwordHash: string;
}

/** A new account, not verified yet; a 422 on `email` when the address is taken. */
export function registerUser(db: Db, account: NewAccount, now: number): UserRow {
  // The e-mail may have been taken since it was checked: the unique index decides.
  const inserted = db
    .prepare(
      `INSERT INTO users (nom, prenom, email, telephone, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
    )
    .run(
      account.nom,
      account.prenom,
      account.email,
      account.telephone,
      account.passwordHash,
      now,
      now,
    );
  if (inserted.changes === 0) throw new ValidationError({ email: ['Cet email est déjà utilisé.'] });
  const user = findUser(db, Number(inserted.lastInsertRowid));
  if (!user) throw new Error('registered user vanished');
  return user;
}

export interface DemoAccount extends Omit<NewAccount, 'passwordHash'> {
  note_moyenne: number;
  solde: number;
}

/** A demo account, verified from the start, with its rating and balance; gives its id. */
export function addVerifiedUser(
  db: Db,
  account: DemoAccount,
  passwordHash: string,
  now: number,
): number {
  const inserted = db
    .prepare(
      `INSERT INTO users (nom, prenom, email, telephone, password_hash, email_verified_at, note_moyenne, solde,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.nom,
      account.prenom,
      account.email,
      account.telephone,
      passwordHash,
      now,
      account.note_moyenne,
      account.solde,
      now,
      now,
    );
  return Number(inserted.lastInsertRowid);
}

/** A demo account seeded again: the given password, and verified if it was not yet. */
export function renewDemoUser(db: Db, userId: number, passwordHash: string, now: number): void {
  db.prepare(
    'UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?',
  ).run(passwordHash, now, userId);
}

export function markEmailVerified(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?').run(
    now,
    now,
    userId,
  );
}

export interface Profile {
  nom: string;
  prenom: string;
  telephone: string | null;
}

/** Changes the name and phone number; gives the account as it now is. */
export function updateProfile(db: Db, userId: number, profile: Profile, now: number): UserRow {
  db.prepare(
    'UPDATE users SET nom = ?, prenom = ?, telephone = ?, updated_at = ? WHERE id = ?',
  ).run(profile.nom, profile.prenom, profile.telephone, now, userId);
  const updated = findUser(db, userId);
  if (!updated) throw new Error('signed-in user vanished');
  return updated;
}

/**
 * Puts a new photo (its file name) on the account; gives the name it replaces, whose file the
 * caller removes once this has succeeded.
 */
export function replacePhoto(db: Db, userId: number, photo: string, now: number): string | null {
  return db.transaction(() => {
    const before = db.prepare('SELECT photo FROM users WHERE id = ?').pluck().get(userId) as
      string | null;
    db.prepare('UPDATE users SET photo = ?, updated_at = ? WHERE id = ?').run(photo, now, userId);
    return before;
  })();
}

/**
 * Sets a new password hash and, in the same transaction, ends the sessions opened with the old
 * password: all of them, or all but the one of `keptToken` (the session that made the change).
 */
export function changePassword(
  db: Db,
  userId: number,
  passwordHash: string,
  now: number,
  keptToken: string | null,
): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      now,
      userId,
    );
    endSessions(db, userId, keptToken);
  })();
}

/** The wallet balance in whole FCFA. */
export function balanceOf(db: Db, userId: number): number {
  return db.prepare('SELECT solde FROM users WHERE id = ?').pluck().get(userId) as number;
}

/** Moves the balance by a signed amount (callers hold the transaction and the checks). */
export function addToBalance(db: Db, userId: number, amount: number): void {
  db.prepare('UPDATE users SET solde = solde + ? WHERE id = ?').run(amount, userId);
}
