import { authenticatedApiCall } from '../api/client';
import { HTTP_METHODS } from '../api/constants';
import { API_ENDPOINTS, pageQuery, withSegments } from '../api/endpoints';
import {
  type MessageResult,
  type MessageTexts,
  OWN_TEXTS_FIRST,
  signedInMessageCall,
} from '../api/results';
import { isRecord, listOf, readDecimal } from '../util/read';
import type {
  Reservation,
  Pagination,
  ReservationId,
  ReservationPage,
  ReservationStatus,
  TripId,
} from '../api/records';

export const RESERVATION_STATUS = {
  PENDING: 'en attente',
  CONFIRMED: 'confirmé',
  CANCELLED: 'annulé',
} as const satisfies Record<string, ReservationStatus>;

export const emptyReservationPage = (): ReservationPage => ({ reservations: [], pagination: {} });

/** The `data` of a list answer as a page screens can read without a test. */
export function reservationPageOf(data: unknown): ReservationPage {
  if (!isRecord(data)) return emptyReservationPage();
  return {
    ...data,
    reservations: listOf<Reservation>(data.reservations),
    pagination: isRecord(data.pagination) ? (data.pagination as Pagination) : {},
  };
}

// The outcomes' texts, read in the language shown when told.
const TEXTS = {
  createBooking: {
    success: 'bookings.create.success',
    refusal: 'bookings.create.refusal',
    connection: 'bookings.create.connection',
  },
  getUserReservations: {
    success: 'bookings.list.success',
    refusal: 'bookings.list.refusal',
    connection: 'bookings.list.connection',
  },
  validateReservation: {
    success: 'bookings.validate.success',
    refusal: 'bookings.validate.refusal',
    connection: 'bookings.validate.connection',
  },
  rejectReservation: {
    success: 'bookings.reject.success',
    refusal: 'bookings.reject.refusal',
    connection: 'bookings.reject.connection',
  },
  getTotalBookings: {
    refusal: 'bookings.total.refusal',
    connection: 'bookings.total.connection',
  },
} satisfies Record<string, MessageTexts>;

const { BOOKINGS } = API_ENDPOINTS;

class BookingServiceClass {
  /** Books `seats` seats on a trip; `data` is the created reservation, passed on unread. */
  createBooking(tripId: TripId, seats: number): Promise<MessageResult<'data', unknown>> {
    return signedInMessageCall({
      label: 'Création de réservation',
      args: { tripId, seats },
      key: 'data',
      empty: null,
      request: (token) =>
        authenticatedApiCall(BOOKINGS.CREATE, token, {
          method: HTTP_METHODS.POST,
          body: JSON.stringify({ id_trajet: tripId, nombre_places: seats }),
        }),
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.createBooking,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** One page of the signed-in passenger's own reservations. */
  getUserReservations(page = 1, perPage = 10): Promise<MessageResult<'data', ReservationPage>> {
    return signedInMessageCall({
      label: 'Mes réservations',
      args: { page, perPage },
      key: 'data',
      empty: emptyReservationPage(),
      request: (token) =>
        authenticatedApiCall(BOOKINGS.MY_RESERVATIONS + pageQuery(page, perPage), token),
      payload: (answer) => reservationPageOf(answer.data),
      texts: TEXTS.getUserReservations,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** The driver accepts a reservation on the own trip. */
  validateReservation(reservationId: ReservationId): Promise<MessageResult<'data', unknown>> {
    return signedInMessageCall({
      label: 'Validation de réservation',
      args: { reservationId },
      key: 'data',
      empty: null,
      request: (token) =>
        authenticatedApiCall(withSegments(BOOKINGS.VALIDATE, reservationId, 'validate'), token, {
          method: HTTP_METHODS.POST,
        }),
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.validateReservation,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** The driver cancels a reservation on the own trip. */
  rejectReservation(reservationId: ReservationId): Promise<MessageResult<'data', unknown>> {
    return signedInMessageCall({
      label: 'Rejet de réservation',
      args: { reservationId },
      key: 'data',
      empty: null,
      request: (token) =>
        authenticatedApiCall(withSegments(BOOKINGS.REJECT, reservationId, 'reject'), token, {
          method: HTTP_METHODS.POST,
        }),
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.rejectReservation,
      raised: OWN_TEXTS_FIRST,
    });
  }

  /** The user's reservation figure, read from the top-level `total_attentes`. */
  getTotalBookings(): Promise<MessageResult<'total_attentes', number>> {
    return signedInMessageCall({
      label: 'Total des réservations',
      args: {},
      key: 'total_attentes',
      empty: 0,
      request: (token) => authenticatedApiCall(BOOKINGS.TOTAL_BOOKINGS, token),
      payload: (answer) => readDecimal(answer.total_attentes) ?? 0,
      texts: TEXTS.getTotalBookings,
    });
  }
}

export const BookingService = new BookingServiceClass();
