/*
 * Runs the operations of `TripService` against scripted fetch answers and checks the request sent,
 * the result handed back and what reaches the log. A table gives one row per operation, with its
 * request, its payload key and its texts, and a shared set of tests runs over those rows. Each
 * test scripts its answers first, then calls the operation, then compares the result or the
 * recorded requests, with an access token stored beforehand. The blocks after the table cover what
 * a row cannot hold: default arguments, path encoding, incomplete payloads, and the special cases
 * of publishing and completing a trip.
 */
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import type { NewTripRequest } from '../api/records';
import { StorageService } from '../storage/StorageService';
import { TripService } from './TripService';

/**
 * One value serves three checks: it is stored before the tests, expected in the Authorization
 * header, and searched for in the log output.
 */
const TOKEN = 'tok-3f9a';
/**
 * Compared as a whole with the recorded headers, so an extra header fails too. The JSON content
 * type is expected on requests without a body as well.
 */
const AUTH_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${TOKEN}`,
};

/**
 * The price is a text here and is expected back as a text: trips pass through the service without
 * their fields being converted.
 */
const TRIP = { id: 42, ville_depart: { id: 3, nom: 'Douala' }, prix: '5000.00' };
/**
 * The figures agree with each other and with the `getMyTrips(2, 10)` call: 21 trips at 10 per page
 * make 3 pages, and this is the second.
 */
const PAGE = {
  trajets: [TRIP],
  pagination: { current_page: 2, last_page: 3, per_page: 10, total: 21 },
};
/**
 * Both `trajet_info` and `statistiques` are records, so the page comes back whole. Anything else
 * in those two fields would be replaced by null.
 */
const RESERVATIONS_PAGE = {
  reservations: [{ id: 57, statut: 'en attente' }],
  pagination: { current_page: 1, last_page: 1, per_page: 10, total: 1 },
  trajet_info: { depart: 'Douala', arrivee: 'Yaoundé', prix_place: 5000 },
  statistiques: { total_reservations: 1, en_attente: 1, confirmees: 0, revenus_totaux: 0 },
};
/**
 * Stands for a page without content on refusals and failures alike. The pagination is an empty
 * record while the summary and figures are null, and `toEqual` tells these apart.
 */
const EMPTY_RESERVATIONS_PAGE = {
  reservations: [],
  pagination: {},
  trajet_info: null,
  statistiques: null,
};

/**
 * The keys stand in the order in which `createTrip` writes its body, because the expected body is
 * this object's own JSON text; moving a key here breaks the request check. The absent optional
 * values are null rather than undefined, since JSON.stringify would drop undefined ones.
 */
const NEW_TRIP: NewTripRequest = {
  voiture_id: 9,
  ville_depart_id: 3,
  ville_arrivee_id: 7,
  date_depart: '2026-12-24',
  heure_depart: '08:05',
  prix: 5000,
  nombre_places: 3,
  lieu_prise_charge: 'Akwa',
  lieu_depot: null,
  description: null,
};

/** A raised failure's outcome: the payload handed back and the text shown. */
type Raised = [payload: unknown, message: string];

/**
 * One row of the table below. The shared tests read their expectations from these fields, so a new
 * operation gets the same checks by adding a row.
 */
interface Operation {
  name: string;
  /**
   * A function rather than a promise, so that the call starts after the test has scripted its
   * answer, and can be made twice in one test.
   */
  run: () => Promise<object>;
  method: string;
  /**
   * Relative to `API_BASE_URL`, with the query included and the segments already encoded.
   */
  path: string;
  /**
   * Left out for requests without a body; the comparison then expects undefined, and a body that
   * was sent all the same would fail it.
   */
  body?: string;
  /**
   * Name of the result field that holds the payload. It varies by operation, for instance `total`,
   * `trips` or `data`.
   */
  key: string;
  /** The payload fields of a successful answer, and what the result hands back from them. */
  answer: Record<string, unknown>;
  payload: unknown;
  /**
   * Payload expected for an error answer that brings neither a message nor data.
   */
  empty: unknown;
  /**
   * Text shown when a success has no message. Where it is left out, the result has no message
   * either.
   */
  success?: string;
  /**
   * Text for a 2xx answer that does not report success and whose message is missing or empty.
   */
  refusal: string;
  /**
   * Text for an error answer without a message, in all operations. Whether it also covers the
   * other failures depends on the operation, which is why `raised` spells them out.
   */
  connection: string;
  /** The payload a 2xx refusal hands back. */
  refused: unknown;
  /** The outcome of each raised failure (see RAISED_CASES). */
  raised: {
    /**
     * The 404 body carries both a message and a `data` record, so this outcome shows which of the
     * two an operation lets through.
     */
    errorStatus: Raised;
    unprocessable: Raised;
    notJson: Raised;
    noAnswer: Raised;
  };
}

/**
 * The texts are written out here instead of being taken from the service, so changing one there
 * fails a test. Most rows show the connection text for all four raised failures; `createTrip`,
 * `completeTrip` and `getTripReservations` let other texts through.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'getTotalTrips',
    // A failure also gives a number, 0, so a caller can tell it from a true total of zero by
    // `success` alone.
    run: () => TripService.getTotalTrips(),
    method: 'GET',
    path: '/trajets/total/trajets',
    key: 'total',
    answer: { total: 7 },
    payload: 7,
    empty: 0,
    refusal: 'Erreur lors de la récupération du total des trajets',
    connection: 'Erreur de connexion lors de la récupération du total des trajets',
    refused: 0,
    raised: {
      errorStatus: [0, 'Erreur de connexion lors de la récupération du total des trajets'],
      unprocessable: [0, 'Erreur de connexion lors de la récupération du total des trajets'],
      notJson: [0, 'Erreur de connexion lors de la récupération du total des trajets'],
      noAnswer: [0, 'Erreur de connexion lors de la récupération du total des trajets'],
    },
  },
  {
    name: 'getUserTrips',
    run: () => TripService.getUserTrips(),
    method: 'GET',
    path: '/trajets/user',
    key: 'trips',
    answer: { trips: [TRIP] },
    payload: [TRIP],
    empty: [],
    refusal: 'Erreur lors de la récupération des trajets',
    connection: 'Erreur de connexion lors de la récupération des trajets',
    refused: [],
    raised: {
      errorStatus: [[], 'Erreur de connexion lors de la récupération des trajets'],
      unprocessable: [[], 'Erreur de connexion lors de la récupération des trajets'],
      notJson: [[], 'Erreur de connexion lors de la récupération des trajets'],
      noAnswer: [[], 'Erreur de connexion lors de la récupération des trajets'],
    },
  },
  {
    name: 'getMyTrips',
    // Page 2 differs from the default of 1, which proves that the argument reaches the query.
    run: () => TripService.getMyTrips(2, 10),
    method: 'GET',
    path: '/trajets?page=2&per_page=10',
    key: 'data',
    answer: { data: PAGE },
    payload: PAGE,
    empty: { trajets: [], pagination: {} },
    refusal: 'Erreur lors de la récupération des trajets créés',
    connection: 'Erreur de connexion lors de la récupération des trajets créés',
    refused: { trajets: [], pagination: {} },
    raised: {
      errorStatus: [
        { trajets: [], pagination: {} },
        'Erreur de connexion lors de la récupération des trajets créés',
      ],
      unprocessable: [
        { trajets: [], pagination: {} },
        'Erreur de connexion lors de la récupération des trajets créés',
      ],
      notJson: [
        { trajets: [], pagination: {} },
        'Erreur de connexion lors de la récupération des trajets créés',
      ],
      noAnswer: [
        { trajets: [], pagination: {} },
        'Erreur de connexion lors de la récupération des trajets créés',
      ],
    },
  },
  {
    name: 'getLastTrips',
    // The count travels as the last path segment, not as a query parameter.
    run: () => TripService.getLastTrips(10),
    method: 'GET',
    path: '/trajets/last/trajets/10',
    key: 'trajets',
    answer: { trajets: [TRIP] },
    payload: [TRIP],
    empty: [],
    refusal: 'Erreur lors de la récupération des derniers trajets',
    connection: 'Erreur de connexion lors de la récupération des derniers trajets',
    refused: [],
    raised: {
      errorStatus: [[], 'Erreur de connexion lors de la récupération des derniers trajets'],
      unprocessable: [[], 'Erreur de connexion lors de la récupération des derniers trajets'],
      notJson: [[], 'Erreur de connexion lors de la récupération des derniers trajets'],
      noAnswer: [[], 'Erreur de connexion lors de la récupération des derniers trajets'],
    },
  },
  {
    name: 'getTripDetails',
    // On failure `trajet` is an empty record, not null, so reading a field of it gives undefined
    // instead of raising.
    run: () => TripService.getTripDetails(42),
    method: 'GET',
    path: '/trajets/details/trajets/42',
    key: 'trajet',
    answer: { trajet: TRIP },
    payload: TRIP,
    empty: {},
    refusal: 'Erreur lors de la récupération des détails du trajet',
    connection: 'Erreur de connexion lors de la récupération des détails du trajet',
    refused: {},
    raised: {
      errorStatus: [{}, 'Erreur de connexion lors de la récupération des détails du trajet'],
      unprocessable: [{}, 'Erreur de connexion lors de la récupération des détails du trajet'],
      notJson: [{}, 'Erreur de connexion lors de la récupération des détails du trajet'],
      noAnswer: [{}, 'Erreur de connexion lors de la récupération des détails du trajet'],
    },
  },
  {
    name: 'searchTripsWithFilters',
    // The two city ids differ, so swapping departure and arrival would change the expected path.
    run: () => TripService.searchTripsWithFilters(3, 7, '2026-12-24'),
    method: 'GET',
    path: '/trajets/all/filtre/3/7/2026-12-24',
    key: 'trajets',
    answer: { trajets: [TRIP] },
    payload: [TRIP],
    empty: [],
    refusal: 'Erreur lors de la recherche des trajets',
    connection: 'Erreur de connexion lors de la recherche des trajets',
    refused: [],
    raised: {
      errorStatus: [[], 'Erreur de connexion lors de la recherche des trajets'],
      unprocessable: [[], 'Erreur de connexion lors de la recherche des trajets'],
      notJson: [[], 'Erreur de connexion lors de la recherche des trajets'],
      noAnswer: [[], 'Erreur de connexion lors de la recherche des trajets'],
    },
  },
  {
    name: 'createTrip',
    // The payload stays null on the 404 even though that answer has `data`: publishing takes the
    // message from an error body, not its record.
    run: () => TripService.createTrip(NEW_TRIP),
    method: 'POST',
    path: '/trajets',
    body: JSON.stringify(NEW_TRIP),
    key: 'data',
    answer: { data: TRIP },
    payload: TRIP,
    empty: null,
    refusal: 'Erreur lors de la création du trajet',
    connection: 'Erreur de connexion lors de la création du trajet',
    refused: null,
    // An error answer's own message; the connection text only without an answer.
    raised: {
      errorStatus: [null, 'Trajet introuvable'],
      unprocessable: [null, 'Prix invalide'],
      notJson: [null, 'Réponse serveur invalide. Attendu JSON, reçu: text/html'],
      noAnswer: [null, 'Erreur de connexion lors de la création du trajet'],
    },
  },
  {
    name: 'deleteTrip',
    // The 404's own message, "Trajet introuvable", is not shown: deletion keeps its connection
    // text for all four raised failures.
    run: () => TripService.deleteTrip(42),
    method: 'DELETE',
    path: '/trajets/42',
    key: 'data',
    answer: { data: { id: 42 } },
    payload: { id: 42 },
    empty: null,
    success: 'Trajet supprimé avec succès',
    refusal: 'Erreur lors de la suppression du trajet',
    connection: 'Erreur de connexion lors de la suppression du trajet',
    refused: null,
    raised: {
      errorStatus: [null, 'Erreur de connexion lors de la suppression du trajet'],
      unprocessable: [null, 'Erreur de connexion lors de la suppression du trajet'],
      notJson: [null, 'Erreur de connexion lors de la suppression du trajet'],
      noAnswer: [null, 'Erreur de connexion lors de la suppression du trajet'],
    },
  },
  {
    name: 'completeTrip',
    // This operation has its own try/catch in the service instead of the shared call, hence the
    // different outcomes below. A payload in the result is no proof of completion here; `success`
    // has to be read first.
    run: () => TripService.completeTrip(42),
    method: 'POST',
    path: '/trajets/42/complete',
    key: 'data',
    answer: { data: { id: 42, statut: 'terminé' } },
    payload: { id: 42, statut: 'terminé' },
    empty: null,
    success: 'Trajet marqué comme terminé avec succès',
    refusal: 'Erreur lors de la finalisation du trajet',
    connection: 'Erreur de connexion lors de la finalisation du trajet',
    // The payload of a refusal, and the `data` of an error answer, are handed back.
    refused: { id: 42, statut: 'terminé' },
    // An error answer's own message, else the failure's own text.
    raised: {
      errorStatus: [{ id: 42, statut: 'en cours' }, 'Trajet introuvable'],
      unprocessable: [null, 'Prix invalide'],
      notJson: [null, 'Réponse serveur invalide. Attendu JSON, reçu: text/html'],
      noAnswer: [null, 'Impossible de se connecter au serveur. Vérifiez votre connexion.'],
    },
  },
  {
    name: 'getTripReservations',
    // Shows the error answer's message as `completeTrip` does, but not its `data`: the failed
    // result holds the empty page.
    run: () => TripService.getTripReservations(42, 1, 10),
    method: 'GET',
    path: '/reservations/trajet/42?page=1&per_page=10',
    key: 'data',
    answer: { data: RESERVATIONS_PAGE },
    payload: RESERVATIONS_PAGE,
    empty: EMPTY_RESERVATIONS_PAGE,
    success: 'Réservations récupérées avec succès',
    refusal: 'Erreur lors de la récupération des réservations',
    connection: 'Erreur de connexion lors de la récupération des réservations',
    refused: EMPTY_RESERVATIONS_PAGE,
    // An error answer's own message, else the failure's own text.
    raised: {
      errorStatus: [EMPTY_RESERVATIONS_PAGE, 'Trajet introuvable'],
      unprocessable: [EMPTY_RESERVATIONS_PAGE, 'Prix invalide'],
      notJson: [EMPTY_RESERVATIONS_PAGE, 'Réponse serveur invalide. Attendu JSON, reçu: text/html'],
      noAnswer: [
        EMPTY_RESERVATIONS_PAGE,
        'Impossible de se connecter au serveur. Vérifiez votre connexion.',
      ],
    },
  },
];

/**
 * The status differs from the "terminé" of the successful completion, so a test can tell which
 * record came back.
 */
const ERROR_BODY_DATA = { id: 42, statut: 'en cours' };

/** The raised failures, each with the key of its outcome in an operation's `raised`. */
const RAISED_CASES: [string, keyof Operation['raised'], ScriptedAnswer | Error][] = [
  [
    'an error status',
    'errorStatus',
    { status: 404, json: { message: 'Trajet introuvable', data: ERROR_BODY_DATA } },
  ],
  [
    'a 422 answer',
    'unprocessable',
    { status: 422, json: { message: 'Prix invalide', errors: { prix: ['Requis'] } } },
  ],
  [
    'an answer that is not JSON',
    'notJson',
    { status: 502, text: '<html>', contentType: 'text/html' },
  ],
  ['a network failure', 'noAnswer', networkFailure()],
];

describe('TripService', () => {
  // Repeated before each test because one of them clears the stored token. The arrow returns the
  // call's result, so Jest waits for it if it is a promise.
  beforeEach(() => StorageService.setAccessToken(TOKEN));

  describe.each(OPERATIONS)('$name', (op) => {
    // Builds the full expected result under the operation's own key: for `getTotalTrips`, a
    // success with 7 gives `{ success: true, total: 7, message }`. An undefined message also
    // matches a result without that key, as `toEqual` treats the two alike.
    const resultOf = (success: boolean, payload: unknown, message: string | undefined) => ({
      success,
      [op.key]: payload,
      message,
    });

    it('sends its request with the stored token, and a body only when it has one', async () => {
      const { sent } = scriptFetch({ json: { success: true, ...op.answer } });
      await op.run();
      // The whole list is compared, so a second request would fail the test as surely as a wrong
      // one.
      expect(sent).toEqual([
        { url: API_BASE_URL + op.path, method: op.method, headers: AUTH_HEADERS, body: op.body },
      ]);
    });

    it('sends nothing without a stored token, and answers without a payload', async () => {
      // Undoes the token stored by `beforeEach`; the operation reads storage at call time and so
      // finds none.
      await StorageService.clearAuthData();
      const { sent } = scriptFetch();
      // The result has no payload key, not even an empty payload. Screens rely on that absence to
      // tell a signed-out user from a refusal.
      await expect(op.run()).resolves.toEqual({
        success: false,
        message: "Token d'authentification manquant",
      });
      expect(sent).toEqual([]);
    });

    it("hands back the payload and the backend's message on success", async () => {
      scriptFetch({ json: { success: true, message: 'Fait côté serveur', ...op.answer } });
      // The backend's message wins over the operation's success text, also for the rows that have
      // one.
      await expect(op.run()).resolves.toEqual(resultOf(true, op.payload, 'Fait côté serveur'));
    });

    it(`falls back to ${op.success ? 'its success text' : 'no message'} when a success has none`, async () => {
      // A 201 counts as a success just like the answers scripted without a status.
      scriptFetch({ status: 201, json: { success: true, ...op.answer } });
      const result = await op.run();
      expect(result).toEqual(resultOf(true, op.payload, op.success));
      // `expect.anything()` matches all values but null and undefined, so this passes whether the
      // message key is missing or holds undefined.
      if (!op.success) expect(result).not.toHaveProperty('message', expect.anything());
    });

    // An empty message counts as none, and an answer without a `success` field counts as refused
    // despite its 2xx status.
    it.each<[string, ScriptedAnswer, string]>([
      [
        'its own message',
        { json: { success: false, message: 'Trajet complet' } },
        'Trajet complet',
      ],
      ['no message', { json: { success: false } }, op.refusal],
      ['an empty message', { json: { success: false, message: '' } }, op.refusal],
      ['no success field', { json: { message: '' } }, op.refusal],
    ])('turns a 2xx refusal with %s into a failure', async (_case, answer, message) => {
      // Adds the successful payload to the refusal, to show that it is discarded: `getTotalTrips`
      // receives 7 and must give 0. `completeTrip` is the exception and hands it back. No row's
      // `answer` holds `success` or `message`, so the spread overrides neither.
      const withPayload = { ...answer, json: { ...(answer.json as object), ...op.answer } };
      scriptFetch(withPayload);
      await expect(op.run()).resolves.toEqual(resultOf(false, op.refused, message));
    });

    it.each(RAISED_CASES)('never raises on %s', async (_case, kind, answer) => {
      scriptFetch(answer);
      // `kind` links the scripted failure to this operation's expected outcome; `resolves` then
      // fails the test if the operation rejects.
      const [payload, message] = op.raised[kind];
      await expect(op.run()).resolves.toEqual(resultOf(false, payload, message));
    });

    it('uses its connection text for an error answer without a message', async () => {
      // The body's `error` text is not a `message` and must not be shown. Even the operations that
      // prefer the backend's words fall back to their connection text here.
      scriptFetch({ status: 500, json: { error: 'boom' } });
      await expect(op.run()).resolves.toEqual(resultOf(false, op.empty, op.connection));
    });

    it('keeps the token out of the diagnostic log', async () => {
      scriptFetch({ json: { success: true, ...op.answer } });
      await op.run();
      // A second script for the second call, so the log holds entries from both a success and a
      // failure before it is searched.
      scriptFetch(networkFailure());
      await op.run();
      // Turning the recorded calls into one text also searches values nested inside logged
      // objects. `jest.mocked` changes the type alone, so `console.log` must already be a mock at
      // this point.
      expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(TOKEN);
    });
  });

  describe('paths and defaults', () => {
    // Each row gives a call and the path it must produce. Ids are encoded per segment: in
    // "12/../x" the slashes become %2F while the dots stay, so the id cannot add segments of its
    // own.
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'the first page of the driver trips by default',
        () => TripService.getMyTrips(),
        '/trajets?page=1&per_page=10',
      ],
      ['ten latest trips by default', () => TripService.getLastTrips(), '/trajets/last/trajets/10'],
      [
        'the first page of a trip reservations by default',
        () => TripService.getTripReservations(42),
        '/reservations/trajet/42?page=1&per_page=10',
      ],
      [
        'a text id unchanged',
        () => TripService.getTripDetails('a7'),
        '/trajets/details/trajets/a7',
      ],
      [
        'an id holding "/" and ".." as one segment',
        () => TripService.getTripDetails('12/../x'),
        '/trajets/details/trajets/12%2F..%2Fx',
      ],
      ['an id holding a space, encoded', () => TripService.deleteTrip('a b'), '/trajets/a%20b'],
      [
        'the id inside a completion path, encoded',
        () => TripService.completeTrip('a b'),
        '/trajets/a%20b/complete',
      ],
      [
        'the reservations of an id holding "/", encoded before the page query',
        () => TripService.getTripReservations('4/5'),
        '/reservations/trajet/4%2F5?page=1&per_page=10',
      ],
      [
        'each search segment encoded',
        () => TripService.searchTripsWithFilters('1/2', 7, '2026-12-24'),
        '/trajets/all/filtre/1%2F2/7/2026-12-24',
      ],
    ])('asks for %s', async (_case, run, path) => {
      // An answer without a payload is enough, since these tests look at the requested address
      // alone.
      const { sent } = scriptFetch({ json: { success: true } });
      await run();
      expect(sent[0].url).toBe(API_BASE_URL + path);
    });
  });

  describe('payloads', () => {
    // The third item is merged into a successful answer and the fourth is the part of the result
    // to expect. Values of the wrong shape are replaced, not passed on: an object with a "0" key
    // is no list and gives [], while the text "12" is read as the number 12.
    it.each<[string, () => Promise<object>, Record<string, unknown>, object]>([
      ['latest trips without trajets', () => TripService.getLastTrips(), {}, { trajets: [] }],
      [
        'latest trips that are not a list',
        () => TripService.getLastTrips(),
        { trajets: { 0: TRIP } },
        { trajets: [] },
      ],
      ['details without trajet', () => TripService.getTripDetails(42), {}, { trajet: {} }],
      ['a total absent', () => TripService.getTotalTrips(), {}, { total: 0 }],
      ['a total as a text', () => TripService.getTotalTrips(), { total: '12' }, { total: 12 }],
      [
        'a driver page without data',
        () => TripService.getMyTrips(),
        {},
        { data: { trajets: [], pagination: {} } },
      ],
      [
        'a driver page without pagination',
        () => TripService.getMyTrips(),
        { data: { trajets: [TRIP] } },
        { data: { trajets: [TRIP], pagination: {} } },
      ],
      [
        'a reservations page without its summary and figures',
        () => TripService.getTripReservations(42),
        { data: { reservations: [] } },
        { data: EMPTY_RESERVATIONS_PAGE },
      ],
      ['a created trip without data', () => TripService.createTrip(NEW_TRIP), {}, { data: null }],
    ])('%s', async (_case, run, answer, expected) => {
      scriptFetch({ json: { success: true, ...answer } });
      // The message is left unchecked because it depends on the operation. `success` stays true:
      // an incomplete payload is filled in, not turned into a failure.
      await expect(run()).resolves.toMatchObject({ success: true, ...expected });
    });
  });

  describe('createTrip', () => {
    it("shows the backend's reason of a refused publication, not a connection failure", async () => {
      scriptFetch({
        status: 422,
        json: {
          success: false,
          message: 'La date de départ ne peut pas être dans le passé.',
          errors: { date_depart: ['La date de départ ne peut pas être dans le passé.'] },
        },
      });
      // The exact comparison also shows that the `errors` record of the answer is not passed on to
      // the caller.
      await expect(TripService.createTrip(NEW_TRIP)).resolves.toEqual({
        success: false,
        data: null,
        message: 'La date de départ ne peut pas être dans le passé.',
      });
    });

    it('a 2xx refusal shows its message, else the refusal text', async () => {
      // Two answers for two calls, used in this order, so the calls below have to be awaited one
      // after the other.
      scriptFetch(
        { json: { success: false, message: 'Véhicule introuvable.' } },
        { json: { success: false } },
      );
      await expect(TripService.createTrip(NEW_TRIP)).resolves.toMatchObject({
        message: 'Véhicule introuvable.',
      });
      await expect(TripService.createTrip(NEW_TRIP)).resolves.toMatchObject({
        message: 'Erreur lors de la création du trajet',
      });
    });

    it('sends the ten keys in their fixed order, absent optional values as null', async () => {
      const { sent } = scriptFetch({ json: { success: true } });
      // The keys are out of order and four of them are undefined. The cast lets the object stand
      // in for a `NewTripRequest` whatever that type requires of them.
      const scrambled = {
        description: undefined,
        prix: undefined,
        nombre_places: 2,
        heure_depart: '18:00',
        date_depart: '2026-12-25',
        ville_arrivee_id: 7,
        ville_depart_id: 3,
        voiture_id: 9,
        lieu_depot: undefined,
        lieu_prise_charge: undefined,
      } as unknown as NewTripRequest;
      await TripService.createTrip(scrambled);
      // Compared as text because a parsed object would no longer show the key order. The nulls
      // matter too: JSON.stringify omits undefined values, so without the service's `?? null` four
      // of the ten keys would vanish.
      expect(sent[0].body).toBe(
        '{"voiture_id":9,"ville_depart_id":3,"ville_arrivee_id":7,"date_depart":"2026-12-25",' +
          '"heure_depart":"18:00","prix":null,"nombre_places":2,"lieu_prise_charge":null,' +
          '"lieu_depot":null,"description":null}',
      );
    });
  });

  describe('completeTrip', () => {
    it('hands back the trip when the answer has no data, with the success text', async () => {
      // The record sits under `trajet` here, and still comes back under `data`.
      scriptFetch({ json: { success: true, trajet: { id: 42, statut: 'terminé' } } });
      await expect(TripService.completeTrip(42)).resolves.toEqual({
        success: true,
        data: { id: 42, statut: 'terminé' },
        message: 'Trajet marqué comme terminé avec succès',
      });
    });

    it('prefers data over trajet, and gives null when the answer has neither', async () => {
      // The first answer holds both records with different ids, so id 1 in the result proves that
      // `data` was chosen.
      scriptFetch(
        { json: { success: true, data: { id: 1 }, trajet: { id: 2 } } },
        { json: { success: true } },
      );
      await expect(TripService.completeTrip(42)).resolves.toMatchObject({ data: { id: 1 } });
      await expect(TripService.completeTrip(42)).resolves.toMatchObject({ data: null });
    });

    it('counts a 403 with a message of its own as that message', async () => {
      scriptFetch({
        status: 403,
        json: { success: false, message: "Vous n'êtes pas le conducteur" },
      });
      // `data` is null because the 403 body has none; with a `data` record it would be handed
      // back, as in the 404 case of the table.
      await expect(TripService.completeTrip(42)).resolves.toEqual({
        success: false,
        data: null,
        message: "Vous n'êtes pas le conducteur",
      });
    });
  });

  it('writes only whether a token is present when searching', async () => {
    scriptFetch({ json: { success: true, trajets: [] } });
    await TripService.searchTripsWithFilters(3, 7, '2026-12-24');
    // The service logs the bare label, and `log` puts the prefix before it. This matches the entry
    // written before the request; the one for the answer has " : réponse" after the label.
    expect(jest.mocked(console.log)).toHaveBeenCalledWith(
      '[vimbo] Recherche de trajets',
      expect.objectContaining({ departureId: 3, arrivalId: 7, jeton: 'présent' }),
    );
  });
});
