// Vehicles: one per driver, a plate that no other vehicle has.
import type { Db } from '../db';
import { forbidden, notFound, refused, ValidationError } from '../errors';
import type { VehicleRow } from '../rows';
import { upcomingTripsWith } from './trips';

/** The colours the vehicle forms offer; stored with this spelling. */
export const VEHICLE_COLOURS: readonly string[] = [
  'Blanc',
  'Noir',
  'Gris',
  'Argent',
  'Rouge',
  'Bleu',
  'Vert',
  'Jaune',
  'Orange',
  'Marron',
  'Beige',
  'Bordeaux',
  'Violet',
  'Rose',
  'Turquoise',
  'Or',
  'Chrome',
  'Navy',
  'Kaki',
  'Ivoire',
];

/** The offered colour of that name in any case, as it is stored. */
export function colourNamed(text: string): string | undefined {
  return VEHICLE_COLOURS.find((name) => name.toLowerCase() === text.toLowerCase());
}

export type VehicleFields = Pick<
  VehicleRow,
  'marque' | 'modele' | 'immatriculation' | 'couleur' | 'nombre_places'
>;

export function findVehicle(db: Db, id: number): VehicleRow | undefined {
  return db.prepare('SELECT * FROM voitures WHERE id = ?').get(id) as VehicleRow | undefined;
}

export function vehicleOfUser(db: Db, userId: number): VehicleRow | undefined {
  return db.prepare('SELECT * FROM voitures WHERE user_id = ?').get(userId) as
    VehicleRow | undefined;
}

/** The id of the vehicle that bears this plate, if any. */
export function plateHolder(db: Db, immatriculation: string): number | undefined {
  return db
    .prepare('SELECT id FROM voitures WHERE immatriculation = ?')
    .pluck()
    .get(immatriculation) as number | undefined;
}

/** A vehicle the caller owns: 404 when missing, 403 when it is someone else's. */
export function ownVehicle(db: Db, id: number, userId: number): VehicleRow {
  const vehicle = findVehicle(db, id);
  if (!vehicle) throw notFound('Véhicule introuvable.');
  if (vehicle.user_id !== userId) throw forbidden('Ce véhicule ne vous appartient pas.');
  return vehicle;
}

/** A 422 refusal when the user already has his one vehicle. */
export function checkNoVehicleYet(db: Db, userId: number): void {
  if (vehicleOfUser(db, userId))
    throw refused('Vous avez déjà un véhicule enregistré. Modifiez-le ou supprimez-le.');
}

/**
 * Writes a vehicle unless the user already has one or the plate is taken (the unique indexes
 * decide, so a race with a request for the same user or plate adds nothing); gives its id or null.
 */
export function insertVehicle(
  db: Db,
  userId: number,
  fields: VehicleFields,
  now: number,
): number | null {
  const inserted = db
    .prepare(
      `INSERT INTO voitures (user_id, marque, modele, immatriculation, couleur, nombre_places, created_at, updated_at)
       VALUES (@user, @marque, @modele, @immatriculation, @couleur, @nombre_places, @now, @now)
       ON CONFLICT DO NOTHING`,
    )
    .run({ ...fields, user: userId, now });
  return inserted.changes === 0 ? null : Number(inserted.lastInsertRowid);
}

function saved(db: Db, id: number): VehicleRow {
  const vehicle = findVehicle(db, id);
  if (!vehicle) throw new Error('saved vehicle vanished');
  return vehicle;
}

/** The user's vehicle, checked beforehand; a 422 on the plate when a race took the place. */
export function addVehicle(db: Db, userId: number, fields: VehicleFields, now: number): VehicleRow {
  const id = insertVehicle(db, userId, fields, now);
  if (id === null) {
    throw new ValidationError({
      immatriculation: ['Ce véhicule ne peut pas être enregistré deux fois.'],
    });
  }
  return saved(db, id);
}

export function updateVehicle(db: Db, id: number, fields: VehicleFields, now: number): VehicleRow {
  db.prepare(
    `UPDATE voitures SET marque = @marque, modele = @modele, immatriculation = @immatriculation,
       couleur = @couleur, nombre_places = @nombre_places, updated_at = @now WHERE id = @id`,
  ).run({ ...fields, now, id });
  return saved(db, id);
}

/** Deletes the owner's vehicle unless open trips that have not left still use it. */
export function removeVehicle(db: Db, id: number, userId: number, now: number): void {
  db.transaction(() => {
    const vehicle = ownVehicle(db, id, userId);
    if (upcomingTripsWith(db, vehicle.id, now) > 0) {
      throw refused(
        'Ce véhicule est prévu pour des trajets à venir : supprimez ou terminez-les d’abord.',
      );
    }
    db.prepare('DELETE FROM voitures WHERE id = ?').run(vehicle.id);
  }).immediate();
}
