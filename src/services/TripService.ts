import { authenticatedApiCall } from '../api/client';
import { HTTP_METHODS } from '../api/constants';
import { API_ENDPOINTS, pageQuery, withId, withSegments } from '../api/endpoints';
import {
  isSuccess,
  messageCallOrSignedOut,
  messageResult,
  type MessageResult,
  type MessageTexts,
  OWN_TEXTS_FIRST,
  raisedMessage,
  type SignedOut,
  withAccessToken,
} from '../api/results';
import { asRecord, isRecord, listOf, readDecimal, textOf } from '../util/read';
import { classifyFailure, failureBody } from '../api/failure';
import { t } from '../i18n';
import { log } from '../util/log';
import { reservationPageOf } from './BookingService';
import type {
  NewTripRequest,
  Pagination,
  Trip,
  TripId,
  TripInfo,
  TripPage,
  TripReservationsPage,
  TripStatistics,
} from '../api/records';

// The failure and success texts of each operation, read in the language shown when told.
const TEXTS = {
  getTotalTrips: {
    refusal: 'trips.service.totalRefusal',
    connection: 'trips.service.totalConnection',
  },
  getUserTrips: {
    refusal: 'trips.service.userTripsRefusal',
    connection: 'trips.service.userTripsConnection',
  },
  getMyTrips: {
    refusal: 'trips.service.myTripsRefusal',
    connection: 'trips.service.myTripsConnection',
  },
  getLastTrips: {
    refusal: 'trips.service.lastTripsRefusal',
    connection: 'trips.service.lastTripsConnection',
  },
  getTripDetails: {
    refusal: 'trips.service.detailsRefusal',
    connection: 'trips.service.detailsConnection',
  },
  searchTripsWithFilters: {
    refusal: 'trips.service.searchRefusal',
    connection: 'trips.service.searchConnection',
  },
  createTrip: {
    refusal: 'trips.service.createRefusal',
    connection: 'trips.service.createConnection',
  },
  deleteTrip: {
    success: 'trips.service.deleteSuccess',
    refusal: 'trips.service.deleteRefusal',
    connection: 'trips.service.deleteConnection',
  },
  completeTrip: {
    success: 'trips.service.completeSuccess',
    refusal: 'trips.service.completeRefusal',
    connection: 'trips.service.completeConnection',
  },
  getTripReservations: {
    success: 'trips.service.reservationsSuccess',
    refusal: 'trips.service.reservationsRefusal',
    connection: 'trips.service.reservationsConnection',
  },
} satisfies Record<string, MessageTexts>;

// Completing a trip and listing its reservations show the backend's own message of an error
// answer, then the failure's own text (OWN_TEXTS_FIRST); the other operations show their
// connection text.

// A refused publication (a 422 naming the faulty field) shows the backend's reason; a request
// without an answer keeps the connection text.
const ANSWER_TEXT_FIRST = { body: true };

const { TRIPS, BOOKINGS } = API_ENDPOINTS;

export const emptyTripPage = (): TripPage => ({ trajets: [], pagination: {} });

export const emptyTripReservationsPage = (): TripReservationsPage => ({
  reservations: [],
  pagination: {},
  trajet_info: null,
  statistiques: null,
});

const tripsOf = (value: unknown): Trip[] => listOf<Trip>(value);

function tripPageOf(data: unknown): TripPage {
  if (!isRecord(data)) return emptyTripPage();
  return {
    ...data,
    trajets: tripsOf(data.trajets),
    pagination: isRecord(data.pagination) ? (data.pagination as Pagination) : {},
  };
}

function tripReservationsPageOf(data: unknown): TripReservationsPage {
  if (!isRecord(data)) return emptyTripReservationsPage();
  return {
    ...reservationPageOf(data),
    trajet_info: isRecord(data.trajet_info) ? (data.trajet_info as TripInfo) : null,
    statistiques: isRecord(data.statistiques) ? (data.statistiques as TripStatistics) : null,
  };
}

/** A request whose answer goes to the diagnostic log (never the token). */
async function logged(label: string, request: Promise<unknown>): Promise<unknown> {
  const answer = await request;
  log(`${label} : réponse`, answer);
  return answer;
}

// Every operation reads the access token itself. Without one nothing is sent and the answer is
// SignedOut, which has no payload: the search and publication screens tell it from a refusal by
// that and ask the user to sign in.
export type TripResult<K extends string, P> = MessageResult<K, P> | SignedOut;

class TripServiceClass {
  /** The number of trips the signed-in user has published. */
  getTotalTrips(): Promise<TripResult<'total', number>> {
    return messageCallOrSignedOut({
      label: 'Total des trajets',
      key: 'total',
      empty: 0,
      request: (token) => authenticatedApiCall(TRIPS.TOTAL_TRIPS, token),
      payload: (answer) => readDecimal(answer.total) ?? 0,
      texts: TEXTS.getTotalTrips,
    });
  }

  /** The user's trips as one list. */
  getUserTrips(): Promise<TripResult<'trips', Trip[]>> {
    return messageCallOrSignedOut({
      label: 'Trajets de l’utilisateur',
      key: 'trips',
      empty: [],
      request: (token) => authenticatedApiCall(TRIPS.USER_TRIPS, token),
      payload: (answer) => tripsOf(answer.trips),
      texts: TEXTS.getUserTrips,
    });
  }

  /** One page of the trips the signed-in user published as driver. */
  getMyTrips(page = 1, perPage = 10): Promise<TripResult<'data', TripPage>> {
    return messageCallOrSignedOut({
      label: 'Trajets créés',
      key: 'data',
      empty: emptyTripPage(),
      request: (token) => authenticatedApiCall(TRIPS.LIST + pageQuery(page, perPage), token),
      payload: (answer) => tripPageOf(answer.data),
      texts: TEXTS.getMyTrips,
    });
  }

  /** The latest trips offered. */
  getLastTrips(count = 10): Promise<TripResult<'trajets', Trip[]>> {
    return messageCallOrSignedOut({
      label: 'Derniers trajets',
      key: 'trajets',
      empty: [],
      request: (token) => authenticatedApiCall(withSegments(TRIPS.LAST_TRIPS, count), token),
      payload: (answer) => tripsOf(answer.trajets),
      texts: TEXTS.getLastTrips,
    });
  }

  /** One trip with its driver and vehicle; `trajet` is an empty record on failure. */
  getTripDetails(tripId: TripId): Promise<TripResult<'trajet', Trip>> {
    return messageCallOrSignedOut({
      label: 'Détails du trajet',
      key: 'trajet',
      empty: {},
      request: (token) => authenticatedApiCall(withSegments(TRIPS.DETAILS, tripId), token),
      payload: (answer) => (isRecord(answer.trajet) ? (answer.trajet as Trip) : {}),
      texts: TEXTS.getTripDetails,
    });
  }

  /** Trips from one city to another on one day ("YYYY-MM-DD", see `localDateKey`). */
  searchTripsWithFilters(
    departureId: number | string,
    arrivalId: number | string,
    date: string,
  ): Promise<TripResult<'trajets', Trip[]>> {
    const label = 'Recherche de trajets';
    return messageCallOrSignedOut({
      label,
      key: 'trajets',
      empty: [],
      request: (token) => {
        // Whether a token is present, never the token itself.
        log(label, { departureId, arrivalId, date, jeton: token ? 'présent' : 'absent' });
        return logged(
          label,
          authenticatedApiCall(
            withSegments(TRIPS.SEARCH_FILTERED, departureId, arrivalId, date),
            token,
          ),
        );
      },
      payload: (answer) => tripsOf(answer.trajets),
      texts: TEXTS.searchTripsWithFilters,
    });
  }

  /** Publishes a trip; `data` is the created trip as the backend gives it. */
  createTrip(trip: NewTripRequest): Promise<TripResult<'data', unknown>> {
    const label = 'Création de trajet';
    // The body's keys in their fixed order, whatever order the caller built them in.
    const body = {
      voiture_id: trip.voiture_id,
      ville_depart_id: trip.ville_depart_id,
      ville_arrivee_id: trip.ville_arrivee_id,
      date_depart: trip.date_depart,
      heure_depart: trip.heure_depart,
      prix: trip.prix ?? null,
      nombre_places: trip.nombre_places,
      lieu_prise_charge: trip.lieu_prise_charge ?? null,
      lieu_depot: trip.lieu_depot ?? null,
      description: trip.description ?? null,
    };
    return messageCallOrSignedOut({
      label,
      key: 'data',
      empty: null,
      request: (token) => {
        log(label, body);
        return logged(
          label,
          authenticatedApiCall(TRIPS.CREATE, token, {
            method: HTTP_METHODS.POST,
            body: JSON.stringify(body),
          }),
        );
      },
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.createTrip,
      raised: ANSWER_TEXT_FIRST,
    });
  }

  /** Deletes a trip of the signed-in driver. */
  deleteTrip(tripId: TripId): Promise<TripResult<'data', unknown>> {
    const label = 'Suppression de trajet';
    return messageCallOrSignedOut({
      label,
      key: 'data',
      empty: null,
      request: (token) => {
        log(label, { tripId });
        return logged(
          label,
          authenticatedApiCall(withSegments(TRIPS.DELETE, tripId), token, {
            method: HTTP_METHODS.DELETE,
          }),
        );
      },
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.deleteTrip,
    });
  }

  /**
   * Marks a trip as completed. Unlike the others, the payload (`data`, else `trajet`) is handed
   * back on a refusal too, and an error answer's own message and `data` reach the caller.
   */
  completeTrip(tripId: TripId): Promise<TripResult<'data', unknown>> {
    return withAccessToken((token) => complete(token, tripId));
  }

  /** One page of the reservations made on one trip, with the trip's summary and figures. */
  getTripReservations(
    tripId: TripId,
    page = 1,
    perPage = 10,
  ): Promise<TripResult<'data', TripReservationsPage>> {
    const label = 'Réservations du trajet';
    return messageCallOrSignedOut({
      label,
      key: 'data',
      empty: emptyTripReservationsPage(),
      request: (token) => {
        log(label, { tripId, page, perPage });
        return logged(
          label,
          authenticatedApiCall(
            withSegments(BOOKINGS.TRIP_RESERVATIONS, tripId) + pageQuery(page, perPage),
            token,
          ),
        );
      },
      payload: (answer) => tripReservationsPageOf(answer.data),
      texts: TEXTS.getTripReservations,
      raised: OWN_TEXTS_FIRST,
    });
  }
}

/** The completion itself, once the token is read (see `completeTrip`). */
async function complete(token: string, tripId: TripId): Promise<MessageResult<'data', unknown>> {
  const label = 'Finalisation du trajet';
  const completion = TEXTS.completeTrip;
  log(label, { tripId });
  try {
    const answer = asRecord(
      await logged(
        label,
        authenticatedApiCall(withId(TRIPS.COMPLETE, tripId), token, {
          method: HTTP_METHODS.POST,
        }),
      ),
    );
    const success = isSuccess(answer);
    const message = textOf(answer.message) ?? t(success ? completion.success : completion.refusal);
    return messageResult('data', success, answer.data ?? answer.trajet ?? null, message);
  } catch (error) {
    log(`${label} : échec`, error);
    const data = failureBody(classifyFailure(error)).data ?? null;
    return messageResult(
      'data',
      false,
      data,
      raisedMessage(error, t(completion.connection), OWN_TEXTS_FIRST),
    );
  }
}

export const TripService = new TripServiceClass();
