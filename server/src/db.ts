import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { addCities } from './domain/cities';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file got.
// Append new steps, never edit a released one.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL,
    prenom TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    telephone TEXT,
    password_hash TEXT NOT NULL,
    email_verified_at INTEGER,
    note_moyenne REAL NOT NULL DEFAULT 0,
    solde INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);
  CREATE TABLE verification_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE verification_sends (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX verification_sends_user ON verification_sends(user_id, sent_at);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE villes (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL UNIQUE
  );
  CREATE TABLE voitures (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    marque TEXT NOT NULL,
    modele TEXT NOT NULL,
    immatriculation TEXT NOT NULL UNIQUE,
    couleur TEXT NOT NULL,
    nombre_places INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE trajets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    voiture_id INTEGER REFERENCES voitures(id) ON DELETE SET NULL,
    ville_depart_id INTEGER NOT NULL REFERENCES villes(id),
    ville_arrivee_id INTEGER NOT NULL REFERENCES villes(id),
    depart_at INTEGER NOT NULL,
    prix REAL NOT NULL,
    nombre_places INTEGER NOT NULL,
    lieu_prise_charge TEXT,
    lieu_depot TEXT,
    description TEXT,
    statut TEXT NOT NULL,
    completed_at INTEGER,
    cancelled_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX trajets_route ON trajets(ville_depart_id, ville_arrivee_id, depart_at);
  CREATE INDEX trajets_depart ON trajets(statut, depart_at);
  CREATE INDEX trajets_user ON trajets(user_id, depart_at);
  CREATE TABLE reservations (
    id INTEGER PRIMARY KEY,
    trajet_id INTEGER NOT NULL REFERENCES trajets(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    nombre_places INTEGER NOT NULL,
    prix_total REAL NOT NULL,
    statut TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX reservations_trajet ON reservations(trajet_id, statut);
  CREATE INDEX reservations_user ON reservations(user_id, created_at);
  `,
  `
  CREATE TABLE paiements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    numero TEXT NOT NULL,
    operateur TEXT NOT NULL,
    montant INTEGER NOT NULL,
    statut TEXT NOT NULL,
    motif TEXT,
    transaction_ref TEXT NOT NULL UNIQUE,
    settles_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX paiements_user ON paiements(user_id, statut, settles_at);
  CREATE TABLE retraits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    numero TEXT NOT NULL,
    operateur TEXT NOT NULL,
    montant INTEGER NOT NULL,
    frais REAL NOT NULL,
    statut TEXT NOT NULL,
    settles_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX retraits_user ON retraits(user_id, statut, settles_at);
  `,
  // E-mailed codes get a purpose (sign-up verification, password reset).
  `
  CREATE TABLE one_time_codes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, purpose)
  );
  INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at, failed_attempts)
    SELECT user_id, 'email', code_hash, expires_at, failed_attempts FROM verification_codes;
  DROP TABLE verification_codes;
  CREATE TABLE code_sends (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  INSERT INTO code_sends (user_id, purpose, sent_at)
    SELECT user_id, 'email', sent_at FROM verification_sends;
  DROP TABLE verification_sends;
  CREATE INDEX code_sends_user ON code_sends(user_id, purpose, sent_at);
  `,
  // A profile photo: the name of its file in the photo folder.
  `
  ALTER TABLE users ADD COLUMN photo TEXT;
  `,
  // Money: a balance can never go below zero (the users table is rebuilt with the check, every
  // account kept as it is), and a repeated idempotency key makes one movement.
  `
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL,
    prenom TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    telephone TEXT,
    password_hash TEXT NOT NULL,
    email_verified_at INTEGER,
    note_moyenne REAL NOT NULL DEFAULT 0,
    solde INTEGER NOT NULL DEFAULT 0 CHECK (solde >= 0),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    photo TEXT
  );
  INSERT INTO users_next (id, nom, prenom, email, telephone, password_hash, email_verified_at,
      note_moyenne, solde, created_at, updated_at, photo)
    SELECT id, nom, prenom, email, telephone, password_hash, email_verified_at, note_moyenne, solde,
      created_at, updated_at, photo FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;
  ALTER TABLE paiements ADD COLUMN idempotency_key TEXT;
  CREATE UNIQUE INDEX paiements_key ON paiements(user_id, idempotency_key);
  ALTER TABLE retraits ADD COLUMN idempotency_key TEXT;
  CREATE UNIQUE INDEX retraits_key ON retraits(user_id, idempotency_key);
  CREATE TABLE money_requests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // Code sends are kept by e-mail, those for addresses without an account included, so that every
  // address gets the same answers from the same record, before and after a restart. Attempt
  // counts of the account routes live here too: no other request can push them out.
  `
  CREATE TABLE code_sends_next (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  INSERT INTO code_sends_next (id, email, purpose, sent_at)
    SELECT s.id, u.email, s.purpose, s.sent_at FROM code_sends s JOIN users u ON u.id = s.user_id;
  DROP TABLE code_sends;
  ALTER TABLE code_sends_next RENAME TO code_sends;
  CREATE INDEX code_sends_email ON code_sends(email, purpose, sent_at);
  CREATE TABLE attempt_counts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX attempt_counts_expiry ON attempt_counts(expires_at);
  `,
];

/** Cities offered by the city pickers; added at every start when missing. */
export const CITIES: readonly string[] = [
  'Douala',
  'Yaoundé',
  'Garoua',
  'Bamenda',
  'Maroua',
  'Bafoussam',
  'Ngaoundéré',
  'Bertoua',
  'Ebolowa',
  'Kribi',
  'Limbe',
  'Buea',
  'Édéa',
  'Kumba',
  'Dschang',
  'Nkongsamba',
  'Foumban',
  'Kousseri',
  'Mbalmayo',
  'Sangmélima',
  'Bafang',
  'Bangangté',
  'Mbouda',
  'Loum',
  'Tiko',
  'Batouri',
  'Meiganga',
  'Guider',
  'Yagoua',
  'Mokolo',
];

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(`Database schema ${version} is newer than this server (${MIGRATIONS.length})`);
  }
  if (version === MIGRATIONS.length) return;
  // A step that rebuilds a table drops the old one: with the foreign keys on, that would delete
  // every row that refers to it. They are off while the steps run, and each step checks them
  // before it commits.
  db.pragma('foreign_keys = OFF');
  try {
    MIGRATIONS.slice(version).forEach((sql, index) => {
      db.transaction(() => {
        db.exec(sql);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`Schema step ${version + index + 1} breaks ${broken.length} references`);
        }
        db.pragma(`user_version = ${version + index + 1}`);
      })();
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Opens (creating when needed) the database file, or a memory database for ':memory:'. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  addCities(db, CITIES);
  return db;
}
