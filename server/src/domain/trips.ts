// Trips: publishing, the lists and searches, and the end of a trip's life (completed or deleted).
import type { Db } from '../db';
import { forbidden, notFound, refused, ValidationError } from '../errors';
import type { PageQuery } from '../pagination';
import type { TripRow, UserRow, VehicleRow } from '../rows';
import { RESERVATION_STATUS, TRIP_STATUS } from '../status';
import { ONE_DAY_MS } from '../time';
import { cancelReservationsOfTrip } from './reservations';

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

const tripRows = (db: Db, sql: string, ...params: unknown[]): TripRow[] =>
  db.prepare(sql).all(...params) as TripRow[];

/** The open trips that have not left yet, soonest first. */
export function upcomingTrips(db: Db, now: number, limit: number): TripRow[] {
  return tripRows(
    db,
    'SELECT * FROM trajets WHERE statut = ? AND depart_at > ? ORDER BY depart_at, id LIMIT ?',
    TRIP_STATUS.open,
    now,
    limit,
  );
}

export interface RouteSearch {
  departureId: number;
  arrivalId: number;
  /** Midnight, Cameroon time, of the day searched. */
  dayBegin: number;
  now: number;
}

/** Open trips on a route that leave on the given day and have not left yet, soonest first. */
export function tripsOnRoute(db: Db, search: RouteSearch): TripRow[] {
  return tripRows(
    db,
    `SELECT * FROM trajets WHERE ville_depart_id = ? AND ville_arrivee_id = ? AND statut = ?
     AND depart_at >= ? AND depart_at > ? AND depart_at < ? ORDER BY depart_at, id`,
    search.departureId,
    search.arrivalId,
    TRIP_STATUS.open,
    search.dayBegin,
    search.now,
    search.dayBegin + ONE_DAY_MS,
  );
}

// The driver's own trips: every trip he published and did not delete.
const OWN_TRIPS = 'FROM trajets WHERE user_id = ? AND statut <> ?';

export function ownTripCount(db: Db, driverId: number): number {
  return db
    .prepare(`SELECT COUNT(*) ${OWN_TRIPS}`)
    .pluck()
    .get(driverId, TRIP_STATUS.cancelled) as number;
}

/** The driver's own trips, latest departure first: all of them, or one page. */
export function ownTrips(db: Db, driverId: number, page?: PageQuery): TripRow[] {
  const order = `SELECT * ${OWN_TRIPS} ORDER BY depart_at DESC, id DESC`;
  return page
    ? tripRows(
        db,
        `${order} LIMIT ? OFFSET ?`,
        driverId,
        TRIP_STATUS.cancelled,
        page.perPage,
        page.offset,
      )
    : tripRows(db, order, driverId, TRIP_STATUS.cancelled);
}

/** How many open trips that have not left yet use the vehicle. */
export function upcomingTripsWith(db: Db, vehicleId: number, now: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM trajets WHERE voiture_id = ? AND statut = ? AND depart_at > ?')
    .pluck()
    .get(vehicleId, TRIP_STATUS.open, now) as number;
}

/** The driver's trip leaving at that instant, if any. */
export function tripAt(db: Db, driverId: number, departAt: number): number | undefined {
  return db
    .prepare('SELECT id FROM trajets WHERE user_id = ? AND depart_at = ?')
    .pluck()
    .get(driverId, departAt) as number | undefined;
}

export interface NewTrip {
  driverId: number;
  vehicleId: number | null;
  departureId: number;
  arrivalId: number;
  departAt: number;
  prix: number;
  seats: number;
  pickup: string | null;
  dropoff: string | null;
  description: string | null;
}

/** Writes an open trip; gives its id. */
export function insertTrip(db: Db, trip: NewTrip, now: number): number {
  const inserted = db
    .prepare(
      `INSERT INTO trajets (user_id, voiture_id, ville_depart_id, ville_arrivee_id, depart_at, prix,
         nombre_places, lieu_prise_charge, lieu_depot, description, statut, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      trip.driverId,
      trip.vehicleId,
      trip.departureId,
      trip.arrivalId,
      trip.departAt,
      trip.prix,
      trip.seats,
      trip.pickup,
      trip.dropoff,
      trip.description,
      TRIP_STATUS.open,
      now,
      now,
    );
  return Number(inserted.lastInsertRowid);
}

/** Whether the driver already has an open trip on that route leaving at that instant. */
function isPublished(db: Db, trip: Omit<NewTrip, 'vehicleId'>): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM trajets WHERE user_id = ? AND depart_at = ? AND ville_depart_id = ?
         AND ville_arrivee_id = ? AND statut = ?`,
      )
      .pluck()
      .get(trip.driverId, trip.departAt, trip.departureId, trip.arrivalId, TRIP_STATUS.open) !==
    undefined
  );
}

/**
 * Publishes a trip with one of the driver's vehicles: 403 when the vehicle is someone else's,
 * 422 on `nombre_places` when it offers more seats than the vehicle has, 422 on `heure_depart`
 * when the driver already has an open trip on that route leaving at that moment (a publication
 * sent twice).
 */
export function publishTrip(
  db: Db,
  trip: Omit<NewTrip, 'vehicleId'> & { vehicle: VehicleRow },
  now: number,
): TripRow {
  const { vehicle, ...fields } = trip;
  if (vehicle.user_id !== trip.driverId) throw forbidden('Ce véhicule ne vous appartient pas.');
  if (trip.seats > vehicle.nombre_places) {
    throw new ValidationError({
      nombre_places: [
        `Le nombre de places ne peut pas dépasser la capacité du véhicule (${vehicle.nombre_places}).`,
      ],
    });
  }
  // Checked and written in one transaction: two copies of one publication make one trip.
  const id = db
    .transaction(() => {
      if (isPublished(db, fields)) {
        throw new ValidationError({
          heure_depart: ['Vous avez déjà publié ce trajet à cette date et à cette heure.'],
        });
      }
      return insertTrip(db, { ...fields, vehicleId: vehicle.id }, now);
    })
    .immediate();
  return tripOr404(db, id);
}

interface Closing {
  status: string;
  mark: 'completed_at' | 'cancelled_at';
  /** The reservations cancelled with the trip, by status. */
  cancels: string[];
  /** Why the trip cannot be closed this way, or null. */
  refusal: (trip: TripRow) => string | null;
}

const DELETING: Closing = {
  status: TRIP_STATUS.cancelled,
  mark: 'cancelled_at',
  cancels: [RESERVATION_STATUS.pending, RESERVATION_STATUS.confirmed],
  refusal: (trip) =>
    isCompleted(trip)
      ? 'Un trajet terminé ne peut pas être supprimé.'
      : isCancelled(trip)
        ? 'Ce trajet a déjà été supprimé.'
        : null,
};

const COMPLETING: Closing = {
  status: TRIP_STATUS.completed,
  mark: 'completed_at',
  // Confirmed passengers travelled; reservations still pending were never accepted.
  cancels: [RESERVATION_STATUS.pending],
  refusal: (trip) =>
    isCompleted(trip)
      ? 'Ce trajet est déjà terminé.'
      : isCancelled(trip)
        ? 'Un trajet supprimé ne peut pas être terminé.'
        : null,
};

/** Ends a trip's life for its driver, the checks and changes in one transaction. */
function closeTrip(db: Db, id: number, driver: UserRow, now: number, closing: Closing): TripRow {
  db.transaction(() => {
    const trip = drivenTrip(db, id, driver);
    const refusal = closing.refusal(trip);
    if (refusal) throw refused(refusal);
    db.prepare(
      `UPDATE trajets SET statut = ?, ${closing.mark} = ?, updated_at = ? WHERE id = ?`,
    ).run(closing.status, now, now, trip.id);
    cancelReservationsOfTrip(db, trip.id, closing.cancels, now);
  }).immediate();
  return tripOr404(db, id);
}

/** The driver deletes a trip: kept as cancelled for its passengers, whose reservations end. */
export const deleteTrip = (db: Db, id: number, driver: UserRow, now: number): TripRow =>
  closeTrip(db, id, driver, now, DELETING);

/** The driver marks a trip as done (at any time); pending reservations end. */
export const completeTrip = (db: Db, id: number, driver: UserRow, now: number): TripRow =>
  closeTrip(db, id, driver, now, COMPLETING);
