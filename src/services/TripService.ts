import { authenticatedApiCall } from '../api/client';
import { HTTP_METHODS } from '../api/constants';
import { API_ENDPOINTS, pageQuery, withId } from '../api/endpoints';
import {
  isSuccess,
  messageCall,
  messageResult,
  type MessageResult,
  OWN_TEXTS_FIRST,
  raisedMessage,
} from '../api/results';
import { asRecord, isRecord, listOf, readDecimal, textOf } from '../util/read';
import { classifyFailure, failureBody } from '../api/failure';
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

const TEXTS = {
  getTotalTrips: {
    refusal: 'Erreur lors de la récupération du total des trajets',
    connection: 'Erreur de connexion lors de la récupération du total des trajets',
  },
  getUserTrips: {
    refusal: 'Erreur lors de la récupération des trajets',
    connection: 'Erreur de connexion lors de la récupération des trajets',
  },
  getMyTrips: {
    refusal: 'Erreur lors de la récupération des trajets créés',
    connection: 'Erreur de connexion lors de la récupération des trajets créés',
  },
  getLastTrips: {
    refusal: 'Erreur lors de la récupération des derniers trajets',
    connection: 'Erreur de connexion lors de la récupération des derniers trajets',
  },
  getTripDetails: {
    refusal: 'Erreur lors de la récupération des détails du trajet',
    connection: 'Erreur de connexion lors de la récupération des détails du trajet',
  },
  searchTripsWithFilters: {
    refusal: 'Erreur lors de la recherche des trajets',
    connection: 'Erreur de connexion lors de la recherche des trajets',
  },
  createTrip: {
    refusal: 'Erreur lors de la création du trajet',
    connection: 'Erreur de connexion lors de la création du trajet',
  },
  deleteTrip: {
    success: 'Trajet supprimé avec succès',
    refusal: 'Erreur lors de la suppression du trajet',
    connection: 'Erreur de connexion lors de la suppression du trajet',
  },
  completeTrip: {
    success: 'Trajet marqué comme terminé avec succès',
    refusal: 'Erreur lors de la finalisation du trajet',
    connection: 'Erreur de connexion lors de la finalisation du trajet',
  },
  getTripReservations: {
    success: 'Réservations récupérées avec succès',
    refusal: 'Erreur lors de la récupération des réservations',
    connection: 'Erreur de connexion lors de la récupération des réservations',
  },
};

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

// Every operation takes the access token from its caller: the screen reads it and, when there is
// none, shows its own message instead of calling.
class TripServiceClass {
  /** The number of trips the signed-in user has published. */
  getTotalTrips(token: string): Promise<MessageResult<'total', number>> {
    return messageCall({
      label: 'Total des trajets',
      key: 'total',
      empty: 0,
      request: () => authenticatedApiCall(TRIPS.TOTAL_TRIPS, token),
      payload: (answer) => readDecimal(answer.total) ?? 0,
      texts: TEXTS.getTotalTrips,
    });
  }

  /** The user's trips as one list. */
  getUserTrips(token: string): Promise<MessageResult<'trips', Trip[]>> {
    return messageCall({
      label: 'Trajets de l’utilisateur',
      key: 'trips',
      empty: [],
      request: () => authenticatedApiCall(TRIPS.USER_TRIPS, token),
      payload: (answer) => tripsOf(answer.trips),
      texts: TEXTS.getUserTrips,
    });
  }

  /** One page of the trips the signed-in user published as driver. */
  getMyTrips(token: string, page = 1, perPage = 10): Promise<MessageResult<'data', TripPage>> {
    return messageCall({
      label: 'Trajets créés',
      key: 'data',
      empty: emptyTripPage(),
      request: () => authenticatedApiCall(TRIPS.LIST + pageQuery(page, perPage), token),
      payload: (answer) => tripPageOf(answer.data),
      texts: TEXTS.getMyTrips,
    });
  }

  /** The latest trips offered. */
  getLastTrips(token: string, count = 10): Promise<MessageResult<'trajets', Trip[]>> {
    return messageCall({
      label: 'Derniers trajets',
      key: 'trajets',
      empty: [],
      request: () => authenticatedApiCall(`${TRIPS.LAST_TRIPS}/${count}`, token),
      payload: (answer) => tripsOf(answer.trajets),
      texts: TEXTS.getLastTrips,
    });
  }

  /** One trip with its driver and vehicle; `trajet` is an empty record on failure. */
  getTripDetails(token: string, tripId: TripId): Promise<MessageResult<'trajet', Trip>> {
    return messageCall({
      label: 'Détails du trajet',
      key: 'trajet',
      empty: {},
      request: () => authenticatedApiCall(`${TRIPS.DETAILS}/${tripId}`, token),
      payload: (answer) => (isRecord(answer.trajet) ? (answer.trajet as Trip) : {}),
      texts: TEXTS.getTripDetails,
    });
  }

  /** Trips from one city to another on one day ("YYYY-MM-DD", see `localDateKey`). */
  searchTripsWithFilters(
    token: string,
    departureId: number | string,
    arrivalId: number | string,
    date: string,
  ): Promise<MessageResult<'trajets', Trip[]>> {
    const label = 'Recherche de trajets';
    // Whether a token is present, never the token itself.
    log(label, { departureId, arrivalId, date, jeton: token ? 'présent' : 'absent' });
    return messageCall({
      label,
      key: 'trajets',
      empty: [],
      request: () =>
        logged(
          label,
          authenticatedApiCall(
            `${TRIPS.SEARCH_FILTERED}/${departureId}/${arrivalId}/${date}`,
            token,
          ),
        ),
      payload: (answer) => tripsOf(answer.trajets),
      texts: TEXTS.searchTripsWithFilters,
    });
  }

  /** Publishes a trip; `data` is the created trip as the backend gives it. */
  createTrip(token: string, trip: NewTripRequest): Promise<MessageResult<'data', unknown>> {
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
    log(label, body);
    return messageCall({
      label,
      key: 'data',
      empty: null,
      request: () =>
        logged(
          label,
          authenticatedApiCall(TRIPS.CREATE, token, {
            method: HTTP_METHODS.POST,
            body: JSON.stringify(body),
          }),
        ),
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.createTrip,
      raised: ANSWER_TEXT_FIRST,
    });
  }

  /** Deletes a trip of the signed-in driver. */
  deleteTrip(token: string, tripId: TripId): Promise<MessageResult<'data', unknown>> {
    const label = 'Suppression de trajet';
    log(label, { tripId });
    return messageCall({
      label,
      key: 'data',
      empty: null,
      request: () =>
        logged(
          label,
          authenticatedApiCall(`${TRIPS.DELETE}/${tripId}`, token, {
            method: HTTP_METHODS.DELETE,
          }),
        ),
      payload: (answer) => answer.data ?? null,
      texts: TEXTS.deleteTrip,
    });
  }

  /**
   * Marks a trip as completed. Unlike the others, the payload (`data`, else `trajet`) is handed
   * back on a refusal too, and an error answer's own message and `data` reach the caller.
   */
  async completeTrip(token: string, tripId: TripId): Promise<MessageResult<'data', unknown>> {
    const label = 'Finalisation du trajet';
    const texts = TEXTS.completeTrip;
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
      const message = textOf(answer.message) ?? (success ? texts.success : texts.refusal);
      return messageResult('data', success, answer.data ?? answer.trajet ?? null, message);
    } catch (error) {
      log(`${label} : échec`, error);
      const data = failureBody(classifyFailure(error)).data ?? null;
      return messageResult(
        'data',
        false,
        data,
        raisedMessage(error, texts.connection, OWN_TEXTS_FIRST),
      );
    }
  }

  /** One page of the reservations made on one trip, with the trip's summary and figures. */
  getTripReservations(
    token: string,
    tripId: TripId,
    page = 1,
    perPage = 10,
  ): Promise<MessageResult<'data', TripReservationsPage>> {
    const label = 'Réservations du trajet';
    log(label, { tripId, page, perPage });
    return messageCall({
      label,
      key: 'data',
      empty: emptyTripReservationsPage(),
      request: () =>
        logged(
          label,
          authenticatedApiCall(
            `${BOOKINGS.TRIP_RESERVATIONS}/${tripId}${pageQuery(page, perPage)}`,
            token,
          ),
        ),
      payload: (answer) => tripReservationsPageOf(answer.data),
      texts: TEXTS.getTripReservations,
      raised: OWN_TEXTS_FIRST,
    });
  }
}

export const TripService = new TripServiceClass();
