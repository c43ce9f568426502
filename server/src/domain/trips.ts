import type { Db } from '../db';
import { forbidden, notFound } from '../errors';
import type { TripRow, UserRow } from '../rows';
import { TRIP_STATUS } from '../status';

export function findTrip(db: Db, id: number): TripRow | undefined {
  return db.prepare('SELECT * FROM trajets WHERE id = ?').get(id) as TripRow | undefined;
}

export function tripOr404(db: Db, id: number): TripRow {
  const trip = findTrip(db, id);
  if (!trip) throw notFound('Trajet introuvable.');
  return trip;
}

/** A trip that the user drives; 404 when missing, 403 when someone else drives it. */
export function drivenTrip(db: Db, id: number, user: UserRow): TripRow {
  const trip = tripOr404(db, id);
  if (trip.user_id !== user.id) throw forbidden("Vous n'êtes pas le conducteur de ce trajet.");
  return trip;
}

export const isCompleted = (trip: TripRow): boolean => trip.statut === TRIP_STATUS.completed;
export const isCancelled = (trip: TripRow): boolean => trip.statut === TRIP_STATUS.cancelled;

/** How many open trips that have not left yet use the vehicle. */
export function upcomingTripsWith(db: Db, vehicleId: number, now: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM trajets WHERE voiture_id = ? AND statut = ? AND depart_at > ?')
    .pluck()
    .get(vehicleId, TRIP_STATUS.open, now) as number;
}
