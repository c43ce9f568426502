// Reservations: the seats a passenger holds on a trip, and their figures. The rules that weigh a
// trip against its reservations (booking, the driver's decisions) are in bookings.ts.
import type { Db } from '../db';
import type { PageQuery } from '../pagination';
import type { ReservationRow } from '../rows';
import { RESERVATION_STATUS } from '../status';

/** Statuses that hold their seats. */
const HOLDING = [RESERVATION_STATUS.pending, RESERVATION_STATUS.confirmed];

export function findReservation(db: Db, id: number): ReservationRow | undefined {
  return db.prepare('SELECT * FROM reservations WHERE id = ?').get(id) as
    ReservationRow | undefined;
}

/** Seats held on a trip: pending and confirmed reservations both hold their seats. */
export function reservedSeats(db: Db, tripId: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(nombre_places), 0) FROM reservations
       WHERE trajet_id = ? AND statut IN (?, ?)`,
    )
    .pluck()
    .get(tripId, ...HOLDING) as number;
}

/** Whether the passenger holds a pending or confirmed reservation on the trip. */
export function holdsBooking(db: Db, tripId: number, passengerId: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM reservations WHERE trajet_id = ? AND user_id = ? AND statut IN (?, ?)',
      )
      .get(tripId, passengerId, ...HOLDING) !== undefined
  );
}

/** Whether the passenger ever booked the trip, whatever became of it. */
export function hasBooked(db: Db, tripId: number, passengerId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM reservations WHERE trajet_id = ? AND user_id = ?')
      .get(tripId, passengerId) !== undefined
  );
}

export interface NewReservation {
  tripId: number;
  passengerId: number;
  seats: number;
  prixTotal: number;
}

/** Writes a pending reservation and gives it back. */
export function insertReservation(db: Db, booking: NewReservation, now: number): ReservationRow {
  const inserted = db
    .prepare(
      `INSERT INTO reservations (trajet_id, user_id, nombre_places, prix_total, statut, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      booking.tripId,
      booking.passengerId,
      booking.seats,
      booking.prixTotal,
      RESERVATION_STATUS.pending,
      now,
      now,
    );
  const reservation = findReservation(db, Number(inserted.lastInsertRowid));
  if (!reservation) throw new Error('reservation vanished');
  return reservation;
}

export function setReservationStatus(db: Db, id: number, statut: string, now: number): void {
  db.prepare('UPDATE reservations SET statut = ?, updated_at = ? WHERE id = ?').run(
    statut,
    now,
    id,
  );
}

/** Cancels the trip's reservations that are in one of the given statuses. */
export function cancelReservationsOfTrip(
  db: Db,
  tripId: number,
  statuses: readonly string[],
  now: number,
): void {
  const placeholders = statuses.map(() => '?').join(', ');
  db.prepare(
    `UPDATE reservations SET statut = ?, updated_at = ?
     WHERE trajet_id = ? AND statut IN (${placeholders})`,
  ).run(RESERVATION_STATUS.cancelled, now, tripId, ...statuses);
}

/** The reservations of one trip, or of one passenger. */
export type ReservationsOf = 'trajet_id' | 'user_id';

export interface ReservationFigures {
  total: number;
  en_attente: number;
  confirmees: number;
  annulees: number;
  /** What the confirmed reservations pay. */
  revenus: number;
}

// Named parameters of the figures query.
const STATUS_PARAMS = {
  pending: RESERVATION_STATUS.pending,
  confirmed: RESERVATION_STATUS.confirmed,
  cancelled: RESERVATION_STATUS.cancelled,
};

export function reservationFigures(db: Db, of: ReservationsOf, id: number): ReservationFigures {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
         COALESCE(SUM(statut = @pending), 0) AS en_attente,
         COALESCE(SUM(statut = @confirmed), 0) AS confirmees,
         COALESCE(SUM(statut = @cancelled), 0) AS annulees,
         COALESCE(SUM(CASE WHEN statut = @confirmed THEN prix_total ELSE 0 END), 0) AS revenus
       FROM reservations WHERE ${of} = @id`,
    )
    .get({ id, ...STATUS_PARAMS }) as ReservationFigures;
}

/** One page of the reservations, newest first. */
export function reservationsPage(
  db: Db,
  of: ReservationsOf,
  id: number,
  page: PageQuery,
): ReservationRow[] {
  return db
    .prepare(
      `SELECT * FROM reservations WHERE ${of} = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, page.perPage, page.offset) as ReservationRow[];
}
