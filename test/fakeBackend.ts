// A small backend in place of fetch for screen tests: each request is answered by the first route
// whose method and path match, with the demo records below. A request no route answers is kept
// in `unanswered` and fails as a lost link would, so a test can check that none was made.
import { API_BASE_URL } from '../src/api/client';
import type {
  City,
  PaymentRecord,
  Reservation,
  Trip,
  User,
  Vehicle,
  WithdrawalRecord,
} from '../src/api/records';

export const DEMO_USER: User = {
  id: 7,
  nom: 'Ndiaye',
  prenom: 'Awa',
  nom_complet: 'Awa Ndiaye',
  email: 'awa.ndiaye@vimbo.cm',
  telephone: '+237677123456',
  is_identity_verified: true,
};

export const DEMO_VEHICLE: Vehicle = {
  id: 4,
  marque: 'Toyota',
  modele: 'Corolla',
  immatriculation: 'LT 123 AB',
  couleur: 'Gris',
  nombre_places: 4,
};

export const DEMO_CITIES: City[] = [
  { id: 2, nom: 'Yaoundé' },
  { id: 3, nom: 'Édéa' },
  { id: 1, nom: 'Douala' },
  { id: 8, nom: 'Garoua' },
  { id: 5, nom: 'Bafoussam' },
];

const driver = { id: 12, nom_complet: 'Jean Mbarga', note_moyenne: 4.6, telephone: '699112233' };

export function demoTrip(fields: Partial<Trip> = {}): Trip {
  return {
    id: 42,
    id_user: 12,
    user: driver,
    ville_depart: { id: 1, nom: 'Douala' },
    ville_arrivee: { id: 2, nom: 'Yaoundé' },
    date_depart: '2027-03-05',
    heure_depart: '2027-03-05T08:30:00',
    nombre_places: 3,
    places_reservees: 1,
    prix: 5000,
    lieu_prise_charge: 'Carrefour Ndokoti',
    lieu_depot: 'Mvan',
    description: 'Climatisé, pas de fumeurs',
    voiture: { ...DEMO_VEHICLE },
    statut: 'en cours',
    ...fields,
  };
}

export const DEMO_TRIPS: Trip[] = [
  demoTrip(),
  demoTrip({
    id: 43,
    ville_depart: { id: 2, nom: 'Yaoundé' },
    ville_arrivee: { id: 5, nom: 'Bafoussam' },
    date_depart: '2027-03-06',
    heure_depart: '2027-03-06T14:00:00',
    nombre_places: 4,
    places_reservees: 0,
    prix: '7500.00',
  }),
];

/** The signed-in user as the driver of a trip. */
const self = {
  id: DEMO_USER.id,
  nom_complet: DEMO_USER.nom_complet,
  telephone: DEMO_USER.telephone,
};

/** The signed-in user's own trips as driver: one open, one completed. */
export const OWN_TRIPS: Trip[] = [
  demoTrip({ id: 51, id_user: 7, user: self, places_reservees: 2 }),
  demoTrip({
    id: 52,
    id_user: 7,
    user: self,
    ville_depart: { id: 3, nom: 'Édéa' },
    ville_arrivee: { id: 1, nom: 'Douala' },
    date_depart: '2027-02-20',
    heure_depart: '2027-02-20T07:15:00',
    statut: 'terminé',
  }),
];

export const MY_RESERVATIONS: Reservation[] = [
  {
    id: 7,
    statut: 'en attente',
    nombre_places: 1,
    prix_total: 5000,
    created_at: '2027-02-28T10:00:00',
    trajet: {
      ville_depart: { nom: 'Douala' },
      ville_arrivee: { nom: 'Yaoundé' },
      date_depart: '2027-03-05',
      user: { nom_complet: 'Jean Mbarga', telephone: '699112233' },
    },
  },
  {
    id: 8,
    statut: 'confirmé',
    nombre_places: 2,
    prix_total: '15000',
    created_at: '2027-02-25T18:30:00',
    trajet: {
      ville_depart: { nom: 'Yaoundé' },
      ville_arrivee: { nom: 'Bafoussam' },
      date_depart: '2027-03-06',
      user: { nom_complet: 'Paul Essomba', telephone: '+237655443322' },
    },
  },
  {
    id: 9,
    statut: 'annulé',
    nombre_places: 1,
    prix_total: 4000,
    created_at: '2027-02-10T08:00:00',
    trajet: {
      ville_depart: { nom: 'Édéa' },
      ville_arrivee: { nom: 'Douala' },
      date_depart: '2027-02-12',
      user: { nom_complet: 'Marie Fotso', telephone: '677889900' },
    },
  },
];

export const TRIP_RESERVATIONS: Reservation[] = [
  {
    id: 57,
    statut: 'en attente',
    nombre_places: 2,
    prix_total: 10000,
    created_at: '2027-03-01T09:15:00',
    passager_info: { nom_complet: 'Awa Ndiaye', telephone: '+237677123456' },
  },
  {
    id: 58,
    statut: 'confirmé',
    nombre_places: 1,
    prix_total: 5000,
    created_at: '2027-02-27T16:40:00',
    passager_info: { nom_complet: 'Samuel Eto', telephone: '699001122' },
  },
];

export const TOP_UPS: PaymentRecord[] = [
  {
    id: 1,
    numero: '677123456',
    operateur: 'MTN',
    montant: '1500.5',
    statut: 'confirmé',
    created_at: '2027-02-20T09:05:00',
  },
  {
    id: 2,
    numero: '699112233',
    operateur: 'Orange',
    montant: 25000,
    statut: 'en attente',
    created_at: '2027-02-25T17:45:00',
  },
  {
    id: 3,
    numero: '677123456',
    operateur: 'MTN',
    montant: 3000,
    statut: 'annulé',
    motif: 'Solde Mobile Money insuffisant',
    created_at: '2027-02-26T12:00:00',
  },
];

export const WITHDRAWALS: WithdrawalRecord[] = [
  {
    id: 11,
    numero_telephone: '677123456',
    operateur: 'CM_MOMO',
    montant: 10000,
    statut: 'confirmé',
    created_at: '2027-02-18T11:30:00',
  },
  {
    id: 12,
    numero_telephone: '699112233',
    operateur: 'CM_OM',
    montant: '2500',
    statut: 'échoué',
    motif: 'Numéro non enregistré',
    created_at: '2027-02-27T08:20:00',
  },
];

type Json = Record<string, unknown>;
/** The answer of a route: its body, or a status and a body. */
type Answer = Json | { status: number; json: Json };
type Handler = (match: RegExpMatchArray, body: unknown) => Answer;

export interface Route {
  method: string;
  /** Matched against the path after the API base, its query included. */
  path: RegExp;
  answer: Handler;
}

const page = (total: number) => ({ current_page: 1, last_page: 1, per_page: 10, total });

/** The demo backend's routes; a test puts its own before them to answer otherwise. */
export const DEMO_ROUTES: Route[] = [
  { method: 'GET', path: /^\/user\/me$/, answer: () => ({ success: true, user: DEMO_USER }) },
  {
    method: 'GET',
    path: /^\/user\/profile$/,
    answer: () => ({ success: true, user: DEMO_USER }),
  },
  {
    method: 'PUT',
    path: /^\/user\/profile$/,
    answer: (_match, body) => ({
      success: true,
      message: 'Profil mis à jour avec succès',
      user: { ...DEMO_USER, ...(body as Json) },
    }),
  },
  {
    method: 'GET',
    path: /^\/user\/solde$/,
    answer: () => ({ success: true, solde: '125000', devise: 'XOF' }),
  },
  { method: 'GET', path: /^\/villes$/, answer: () => ({ success: true, villes: DEMO_CITIES }) },
  {
    method: 'GET',
    path: /^\/trajets\/total\/trajets$/,
    answer: () => ({ success: true, total: OWN_TRIPS.length }),
  },
  {
    method: 'GET',
    path: /^\/reservations\/total\/reservations$/,
    answer: () => ({ success: true, total_attentes: 1 }),
  },
  {
    method: 'GET',
    path: /^\/trajets\/last\/trajets\/\d+$/,
    answer: () => ({ success: true, trajets: DEMO_TRIPS }),
  },
  {
    method: 'GET',
    path: /^\/trajets\/details\/trajets\/(\d+)$/,
    answer: ([, id]) => {
      const trip = [...DEMO_TRIPS, ...OWN_TRIPS].find((t) => String(t.id) === id);
      return trip
        ? { success: true, trajet: trip }
        : { status: 404, json: { success: false, message: 'Trajet introuvable' } };
    },
  },
  {
    method: 'GET',
    path: /^\/trajets\/all\/filtre\/(\d+)\/(\d+)\/[\d-]+$/,
    answer: ([, from, to]) => ({
      success: true,
      trajets: DEMO_TRIPS.filter(
        (t) => String(t.ville_depart?.id) === from && String(t.ville_arrivee?.id) === to,
      ),
    }),
  },
  {
    method: 'GET',
    path: /^\/trajets\?page=\d+&per_page=\d+$/,
    answer: () => ({
      success: true,
      data: { trajets: OWN_TRIPS, pagination: page(OWN_TRIPS.length) },
    }),
  },
  {
    method: 'GET',
    path: /^\/reservations\/trajet\/\d+\?page=\d+&per_page=\d+$/,
    answer: () => ({
      success: true,
      message: 'Réservations récupérées avec succès',
      data: {
        reservations: TRIP_RESERVATIONS,
        pagination: page(TRIP_RESERVATIONS.length),
        trajet_info: {
          depart: 'Douala',
          arrivee: 'Yaoundé',
          date: '2027-03-05',
          prix_place: 5000,
          places_disponibles: 1,
          nombre_places_total: 4,
        },
        statistiques: {
          total_reservations: 2,
          en_attente: 1,
          confirmees: 1,
          revenus_totaux: 15000,
        },
      },
    }),
  },
  {
    method: 'GET',
    path: /^\/reservations\/mes-reservations\?page=\d+&per_page=\d+$/,
    answer: () => ({
      success: true,
      message: 'Réservations récupérées avec succès',
      data: { reservations: MY_RESERVATIONS, pagination: page(MY_RESERVATIONS.length) },
    }),
  },
  {
    method: 'GET',
    path: /^\/voitures\/voiture\/user\/\d+$/,
    answer: () => ({ success: true, message: 'Voiture récupérée', voiture: DEMO_VEHICLE }),
  },
  {
    method: 'GET',
    path: /^\/paiements\/history\?page=\d+&per_page=\d+$/,
    answer: () => ({
      success: true,
      data: { paiements: TOP_UPS, pagination: page(TOP_UPS.length) },
    }),
  },
  {
    method: 'GET',
    path: /^\/retraits\/my-retraits\?page=\d+&per_page=\d+$/,
    answer: () => ({
      success: true,
      data: { retraits: WITHDRAWALS, pagination: page(WITHDRAWALS.length) },
    }),
  },
];

/** Answers of an empty account: no trips, reservations, vehicle, top-ups nor withdrawals. */
export const EMPTY_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/trajets\/last\/trajets\/\d+$/,
    answer: () => ({ success: true, trajets: [] }),
  },
  {
    method: 'GET',
    path: /^\/trajets\/all\/filtre\//,
    answer: () => ({ success: true, trajets: [] }),
  },
  {
    method: 'GET',
    path: /^\/trajets\?page=/,
    answer: () => ({ success: true, data: { trajets: [], pagination: page(0) } }),
  },
  {
    method: 'GET',
    path: /^\/reservations\/mes-reservations\?/,
    answer: () => ({ success: true, data: { reservations: [], pagination: page(0) } }),
  },
  {
    method: 'GET',
    path: /^\/reservations\/trajet\/\d+\?/,
    answer: () => ({
      success: true,
      data: { reservations: [], pagination: page(0), trajet_info: null, statistiques: null },
    }),
  },
  {
    method: 'GET',
    path: /^\/voitures\/voiture\/user\/\d+$/,
    answer: () => ({ success: true, message: 'Aucune voiture', voiture: null }),
  },
  {
    method: 'GET',
    path: /^\/paiements\/history\?/,
    answer: () => ({ success: true, data: { paiements: [], pagination: page(0) } }),
  },
  {
    method: 'GET',
    path: /^\/retraits\/my-retraits\?/,
    answer: () => ({ success: true, data: { retraits: [], pagination: page(0) } }),
  },
];

export interface FakeBackend {
  /** "METHOD path" of every request, in the order sent. */
  sent: string[];
  /** "METHOD path" of the requests no route answered. */
  unanswered: string[];
}

/** Puts the fake backend in place of fetch; `routes` come before the demo ones. */
export function fakeBackend(routes: Route[] = []): FakeBackend {
  const all = [...routes, ...DEMO_ROUTES];
  const backend: FakeBackend = { sent: [], unanswered: [] };
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url;
    backend.sent.push(`${method} ${path}`);
    let found: { route: Route; match: RegExpMatchArray } | undefined;
    for (const route of all) {
      const match = route.method === method ? path.match(route.path) : null;
      if (match) {
        found = { route, match };
        break;
      }
    }
    if (!found) {
      backend.unanswered.push(`${method} ${path}`);
      throw new TypeError('Network request failed');
    }
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const answer = found.route.answer(found.match, body);
    const { status, json } =
      'status' in answer && typeof answer.status === 'number' && 'json' in answer
        ? (answer as { status: number; json: Json })
        : { status: 200, json: answer as Json };
    const text = JSON.stringify(json);
    return {
      status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      text: async () => text,
    };
  });
  global.fetch = mock as unknown as typeof fetch;
  return backend;
}
