/*
 * Builds a data file as the first migration leaves it, with a user, a code and a send, then opens
 * it with openDatabase and checks that the rows reached the newer tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { CITIES, MIGRATIONS, openDatabase } from '../src/db';

test('a data file from the first schema is upgraded in place, keeping its pending codes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-migrate-'));
  const file = path.join(dir, 'old.db');
  const old = new Database(file);
  old.exec(MIGRATIONS[0]);
  // The version counts the migrations a file has had. It must be set by hand here, since the first
  // schema was run directly; after the upgrade it equals MIGRATIONS.length.
  old.pragma('user_version = 1');
  old
    .prepare(
      `INSERT INTO users (id, nom, prenom, email, password_hash, created_at, updated_at)
     VALUES (7, 'Old', 'User', 'old@example.cm', 'x', 0, 0)`,
    )
    .run();
  old
    .prepare('INSERT INTO verification_codes (user_id, code_hash, expires_at) VALUES (7, ?, 99)')
    .run('abc');
  old.prepare('INSERT INTO verification_sends (user_id, sent_at) VALUES (7, 42)').run();
  old.close();

  const db = openDatabase(file);
  assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
  assert.deepEqual(
    db.prepare('SELECT user_id, purpose, code_hash, expires_at FROM one_time_codes').all(),
    [{ user_id: 7, purpose: 'email', code_hash: 'abc', expires_at: 99 }],
  );
  // Sends are kept by the address they went to.
  assert.deepEqual(db.prepare('SELECT email, purpose, sent_at FROM code_sends').all(), [
    { email: 'old@example.cm', purpose: 'email', sent_at: 42 },
  ]);
  assert.deepEqual(db.prepare('SELECT nom FROM villes ORDER BY id').pluck().all(), CITIES);
  db.close();
  // Opening again changes nothing.
  const again = openDatabase(file);
  // The city list was filled in by the first opening. A second fill would show here as a larger
  // count.
  assert.equal(again.prepare('SELECT COUNT(*) FROM villes').pluck().get(), CITIES.length);
  again.close();
  fs.rmSync(dir, { recursive: true });
});
