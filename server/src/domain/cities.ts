// The cities offered by the city pickers.
import type { Db } from '../db';
import type { CityRow } from '../rows';

/** Adds the cities that are missing, in the given order. */
export function addCities(db: Db, names: readonly string[]): void {
  const addCity = db.prepare('INSERT OR IGNORE INTO villes (nom) VALUES (?)');
  db.transaction(() => names.forEach((nom) => addCity.run(nom)))();
}

/** Every city, in the order they were added. */
export function listCities(db: Db): CityRow[] {
  return db.prepare('SELECT id, nom FROM villes ORDER BY id').all() as CityRow[];
}

export function findCity(db: Db, id: number): CityRow | undefined {
  return db.prepare('SELECT id, nom FROM villes WHERE id = ?').get(id) as CityRow | undefined;
}

export const cityExists = (db: Db, id: number): boolean => findCity(db, id) !== undefined;

export function cityIdByName(db: Db, nom: string): number | undefined {
  return db.prepare('SELECT id FROM villes WHERE nom = ?').pluck().get(nom) as number | undefined;
}
