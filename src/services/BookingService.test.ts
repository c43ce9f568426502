import '../../test/laterTexts';

import { UNREACHABLE_SERVER } from '../api/failure';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import { StorageService } from '../storage/StorageService';
import { BookingService } from './BookingService';

const TOKEN = 'tok-77c1';
const AUTH_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${TOKEN}`,
};

const PAGE = {
  reservations: [{ id: 57, statut: 'confirmé', nombre_places: 2, prix_total: '10000.00' }],
  pagination: { current_page: 3, last_page: 3, per_page: 10, total: 21 },
};
const EMPTY_PAGE = { reservations: [], pagination: {} };

interface Operation {
  name: string;
  run: () => Promise<object>;
  method: string;
  path: string;
  body?: string;
  answer: Record<string, unknown>;
  payload: unknown;
  empty: unknown;
  success: string;
  refusal: string;
  connection: string;
}

// The four operations that read the token themselves.
const OPERATIONS: Operation[] = [
  {
    name: 'createBooking',
    run: () => BookingService.createBooking(42, 2),
    method: 'POST',
    path: '/reservations',
    body: '{"id_trajet":42,"nombre_places":2}',
    answer: { data: { id: 57, statut: 'en attente' } },
    payload: { id: 57, statut: 'en attente' },
    empty: null,
    success: 'Réservation créée avec succès',
    refusal: 'Erreur lors de la création de la réservation',
    connection: 'Erreur de connexion lors de la création de la réservation',
  },
  {
    name: 'getUserReservations',
    run: () => BookingService.getUserReservations(3, 10),
    method: 'GET',
    path: '/reservations/mes-reservations?page=3&per_page=10',
    answer: { data: PAGE },
    payload: PAGE,
    empty: EMPTY_PAGE,
    success: 'Réservations récupérées avec succès',
    refusal: 'Erreur lors de la récupération des réservations',
    connection: 'Erreur de connexion lors de la récupération des réservations',
  },
  {
    name: 'validateReservation',
    run: () => BookingService.validateReservation(57),
    method: 'POST',
    path: '/reservations/57/validate',
    answer: { data: { id: 57, statut: 'confirmé' } },
    payload: { id: 57, statut: 'confirmé' },
    empty: null,
    success: 'Réservation validée avec succès',
    refusal: 'Erreur lors de la validation de la réservation',
    connection: 'Erreur de connexion lors de la validation de la réservation',
  },
  {
    name: 'rejectReservation',
    run: () => BookingService.rejectReservation(57),
    method: 'POST',
    path: '/reservations/57/reject',
    answer: { data: { id: 57, statut: 'annulé' } },
    payload: { id: 57, statut: 'annulé' },
    empty: null,
    success: 'Réservation rejetée avec succès',
    refusal: 'Erreur lors du rejet de la réservation',
    connection: 'Erreur de connexion lors du rejet de la réservation',
  },
];

describe('BookingService', () => {
  describe.each(OPERATIONS)('$name', (op) => {
    beforeEach(() => StorageService.setAccessToken(TOKEN));

    it('sends its request with the stored token, and a body only when it has one', async () => {
      const { sent } = scriptFetch({ json: { success: true, ...op.answer } });
      await op.run();
      expect(sent).toEqual([
        { url: API_BASE_URL + op.path, method: op.method, headers: AUTH_HEADERS, body: op.body },
      ]);
    });

    it('sends nothing without a stored token', async () => {
      await StorageService.clearAuthData();
      const { sent } = scriptFetch();
      await expect(op.run()).resolves.toEqual({
        success: false,
        data: op.empty,
        message: "Token d'authentification manquant",
      });
      expect(sent).toEqual([]);
    });

    it.each<[string, ScriptedAnswer, string | undefined]>([
      ["the backend's message", { status: 200, json: { message: 'Bon voyage' } }, 'Bon voyage'],
      ['its success text when the answer has none', { status: 201, json: {} }, undefined],
    ])('succeeds with %s', async (_case, answer, message) => {
      scriptFetch({ ...answer, json: { success: true, ...(answer.json as object), ...op.answer } });
      await expect(op.run()).resolves.toEqual({
        success: true,
        data: op.payload,
        message: message ?? op.success,
      });
    });

    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['its own message', { message: 'Plus de places disponibles' }, 'Plus de places disponibles'],
      ['no message', {}, undefined],
      ['an empty message', { message: '' }, undefined],
    ])('fails on a 2xx refusal with %s', async (_case, fields, message) => {
      scriptFetch({ json: { success: false, ...fields, ...op.answer } });
      await expect(op.run()).resolves.toEqual({
        success: false,
        data: op.empty,
        message: message ?? op.refusal,
      });
    });

    it.each<[string, ScriptedAnswer | Error, string | undefined]>([
      [
        'a 422 with a message',
        { status: 422, json: { message: 'Nombre de places invalide', errors: {} } },
        'Nombre de places invalide',
      ],
      ['a 500 without a message', { status: 500, json: { error: 'boom' } }, undefined],
      [
        'an answer that is not JSON',
        { status: 200, text: 'OK', contentType: 'text/plain' },
        'Réponse serveur invalide. Attendu JSON, reçu: text/plain',
      ],
      ['a network failure', networkFailure(), UNREACHABLE_SERVER],
    ])('never raises on %s', async (_case, answer, message) => {
      scriptFetch(answer);
      await expect(op.run()).resolves.toEqual({
        success: false,
        data: op.empty,
        message: message ?? op.connection,
      });
    });

    it('keeps the token out of the diagnostic log', async () => {
      scriptFetch({ json: { success: true, ...op.answer } }, networkFailure());
      await op.run();
      await op.run();
      expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(TOKEN);
    });
  });

  describe('getUserReservations', () => {
    beforeEach(() => StorageService.setAccessToken(TOKEN));

    it('asks for the first page of ten by default', async () => {
      const { sent } = scriptFetch({ json: { success: true } });
      await BookingService.getUserReservations();
      expect(sent[0].url).toBe(`${API_BASE_URL}/reservations/mes-reservations?page=1&per_page=10`);
    });

    it.each<[string, unknown, object]>([
      ['no data', undefined, EMPTY_PAGE],
      [
        'data without pagination',
        { reservations: PAGE.reservations },
        { reservations: PAGE.reservations, pagination: {} },
      ],
      [
        'reservations that are not a list',
        { reservations: 'aucune', pagination: PAGE.pagination },
        { reservations: [], pagination: PAGE.pagination },
      ],
    ])('hands back a readable page for a success with %s', async (_case, data, page) => {
      scriptFetch({ json: { success: true, data } });
      await expect(BookingService.getUserReservations()).resolves.toMatchObject({
        success: true,
        data: page,
      });
    });
  });

  describe('the reservation id in a decision path', () => {
    beforeEach(() => StorageService.setAccessToken(TOKEN));

    it.each<[string, () => Promise<unknown>, string]>([
      [
        'stays one segment when it holds "/" and ".."',
        () => BookingService.validateReservation('12/../x'),
        '/reservations/12%2F..%2Fx/validate',
      ],
      [
        'is encoded when it holds a space',
        () => BookingService.rejectReservation('a b'),
        '/reservations/a%20b/reject',
      ],
    ])('%s', async (_case, run, path) => {
      const { sent } = scriptFetch({ json: { success: true } });
      await run();
      expect(sent[0].url).toBe(API_BASE_URL + path);
    });
  });

  describe('getTotalBookings', () => {
    beforeEach(() => StorageService.setAccessToken(TOKEN));

    it('sends its request with the stored token', async () => {
      const { sent } = scriptFetch({ json: { success: true, total_attentes: 4 } });
      await expect(BookingService.getTotalBookings()).resolves.toEqual({
        success: true,
        total_attentes: 4,
        message: undefined,
      });
      expect(sent).toEqual([
        {
          url: `${API_BASE_URL}/reservations/total/reservations`,
          method: 'GET',
          headers: AUTH_HEADERS,
          body: undefined,
        },
      ]);
    });

    it.each<[string, ScriptedAnswer | Error, object]>([
      [
        'a top-level figure',
        { json: { success: true, total_attentes: 3, message: 'OK' } },
        { success: true, total_attentes: 3, message: 'OK' },
      ],
      [
        'a figure only inside data',
        { json: { success: true, data: { total_attentes: 3 } } },
        { success: true, total_attentes: 0 },
      ],
      ['no figure', { json: { success: true } }, { success: true, total_attentes: 0 }],
      [
        'a refusal',
        { json: { success: false } },
        {
          success: false,
          total_attentes: 0,
          message: 'Erreur lors de la récupération du total des réservations',
        },
      ],
      [
        'an error answer with its own message',
        { status: 401, json: { message: 'Non authentifié' } },
        {
          success: false,
          total_attentes: 0,
          message: 'Erreur de connexion lors de la récupération du total des réservations',
        },
      ],
      [
        'a network failure',
        networkFailure(),
        {
          success: false,
          total_attentes: 0,
          message: 'Erreur de connexion lors de la récupération du total des réservations',
        },
      ],
    ])('gives %s', async (_case, answer, result) => {
      scriptFetch(answer);
      await expect(BookingService.getTotalBookings()).resolves.toEqual(result);
    });

    it('sends nothing without a stored token', async () => {
      await StorageService.clearAuthData();
      const { sent } = scriptFetch();
      await expect(BookingService.getTotalBookings()).resolves.toEqual({
        success: false,
        total_attentes: 0,
        message: "Token d'authentification manquant",
      });
      expect(sent).toEqual([]);
    });
  });
});
