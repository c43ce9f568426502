// The rules that weigh a trip against its reservations: booking seats and the driver's decisions.
import type { Db } from '../db';
import { forbidden, notFound, refused } from '../errors';
import type { ReservationRow, TripRow, UserRow } from '../rows';
import { RESERVATION_STATUS } from '../status';
import {
  findReservation,
  holdsBooking,
  insertReservation,
  reservedSeats,
  setReservationStatus,
} from './reservations';
import { findTrip, isCancelled, isCompleted } from './trips';

const DEPARTED = 'Ce trajet est déjà parti.';

export interface BookingRequest {
  tripId: number;
  passengerId: number;
  seats: number;
  now: number;
}

/**
 * Books seats on a trip. The seat count is read and the reservation written inside one IMMEDIATE
 * transaction: the write lock is taken before the count, so two bookings (from this process or
 * another one on the same file) are serialised and can never sell the same seat twice.
 */
export function bookSeats(db: Db, booking: BookingRequest): ReservationRow {
  const run = db.transaction((): ReservationRow => {
    const trip = findTrip(db, booking.tripId);
    if (!trip) throw notFound('Trajet introuvable.');
    if (trip.user_id === booking.passengerId)
      throw refused('Vous ne pouvez pas réserver votre propre trajet.');
    if (isCancelled(trip)) throw refused('Ce trajet a été annulé.');
    if (isCompleted(trip)) throw refused('Ce trajet est terminé.');
    if (trip.depart_at <= booking.now) throw refused(DEPARTED);
    if (holdsBooking(db, trip.id, booking.passengerId))
      throw refused('Vous avez déjà une réservation en cours sur ce trajet.');
    const free = trip.nombre_places - reservedSeats(db, trip.id);
    if (free <= 0) throw refused('Ce trajet est complet.');
    if (booking.seats > free) {
      throw refused(
        `Il ne reste que ${free} place${free > 1 ? 's' : ''} disponible${free > 1 ? 's' : ''} sur ce trajet.`,
      );
    }
    return insertReservation(
      db,
      {
        tripId: trip.id,
        passengerId: booking.passengerId,
        seats: booking.seats,
        prixTotal: trip.prix * booking.seats,
      },
      booking.now,
    );
  });
  return run.immediate();
}

export type Decision = 'validate' | 'reject';

// Which statuses each decision starts from, and where it leads.
const DECISIONS: Record<Decision, { from: string[]; to: string }> = {
  validate: { from: [RESERVATION_STATUS.pending], to: RESERVATION_STATUS.confirmed },
  reject: {
    from: [RESERVATION_STATUS.pending, RESERVATION_STATUS.confirmed],
    to: RESERVATION_STATUS.cancelled,
  },
};

const NOT_DECIDABLE: Record<Decision, Record<string, string>> = {
  validate: {
    [RESERVATION_STATUS.confirmed]: 'Cette réservation est déjà confirmée.',
    [RESERVATION_STATUS.cancelled]: 'Une réservation annulée ne peut plus être acceptée.',
  },
  reject: { [RESERVATION_STATUS.cancelled]: 'Cette réservation est déjà annulée.' },
};

/** The driver of the reservation's trip accepts or cancels it. */
export function decideReservation(
  db: Db,
  reservationId: number,
  driver: UserRow,
  decision: Decision,
  now: number,
): { reservation: ReservationRow; trip: TripRow } {
  const run = db.transaction(() => {
    const reservation = findReservation(db, reservationId);
    if (!reservation) throw notFound('Réservation introuvable.');
    const trip = findTrip(db, reservation.trajet_id);
    if (!trip) throw new Error('reservation without trip');
    if (trip.user_id !== driver.id)
      throw forbidden('Seul le conducteur du trajet peut traiter cette réservation.');
    if (isCancelled(trip)) throw refused('Ce trajet a été annulé.');
    if (isCompleted(trip))
      throw refused('Ce trajet est terminé : ses réservations ne peuvent plus changer.');
    const rule = DECISIONS[decision];
    if (!rule.from.includes(reservation.statut)) {
      throw refused(
        NOT_DECIDABLE[decision][reservation.statut] ??
          'Cette réservation ne peut pas être modifiée.',
      );
    }
    // A seat is taken only before departure, as at booking; a driver may still cancel afterwards
    // (a passenger who did not come).
    if (decision === 'validate' && trip.depart_at <= now) throw refused(DEPARTED);
    setReservationStatus(db, reservation.id, rule.to, now);
    return { reservation: { ...reservation, statut: rule.to, updated_at: now }, trip };
  });
  return run.immediate();
}
