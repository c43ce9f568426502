import '../../test/laterTexts';

import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { VEHICLE, VEHICLE_FORM } from '../../test/vehicle';
import { API_BASE_URL } from '../api/client';
import type { Vehicle, VehicleForm } from '../api/records';
import { StorageService } from '../storage/StorageService';
import { CarService } from './CarService';

const TOKEN = 'tok-c4r5';
const AUTH_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${TOKEN}`,
};

const FORM_BODY =
  '{"marque":"Toyota","modele":"Corolla","immatriculation":"CE-1234-AB","couleur":"Blanc","nombre_places":4}';

interface Operation {
  name: string;
  run: () => Promise<object>;
  method: string;
  path: string;
  body?: string;
  success: string;
  refusal: string;
  connection: string;
}

// The three operations that answer with the vehicle.
const OPERATIONS: Operation[] = [
  {
    name: 'getUserCar',
    run: () => CarService.getUserCar(12),
    method: 'GET',
    path: '/voitures/voiture/user/12',
    success: 'Voiture récupérée avec succès',
    refusal: 'Erreur lors de la récupération de la voiture',
    connection: 'Erreur de connexion lors de la récupération de la voiture',
  },
  {
    name: 'createCar',
    run: () => CarService.createCar(VEHICLE_FORM),
    method: 'POST',
    path: '/voitures',
    body: FORM_BODY,
    success: 'Voiture créée avec succès',
    refusal: 'Erreur lors de la création de la voiture',
    connection: 'Erreur de connexion lors de la création de la voiture',
  },
  {
    name: 'updateCar',
    run: () => CarService.updateCar(9, VEHICLE_FORM),
    method: 'PUT',
    path: '/voitures/9',
    body: FORM_BODY,
    success: 'Voiture mise à jour avec succès',
    refusal: 'Erreur lors de la mise à jour de la voiture',
    connection: 'Erreur de connexion lors de la mise à jour de la voiture',
  },
];

describe('CarService', () => {
  beforeEach(() => StorageService.setAccessToken(TOKEN));

  describe.each(OPERATIONS)('$name', (op) => {
    it('sends its request with the stored token, and a body only when it has one', async () => {
      const { sent } = scriptFetch({ json: { success: true, voiture: VEHICLE } });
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
        voiture: null,
        message: "Token d'authentification manquant",
      });
      expect(sent).toEqual([]);
    });

    it.each<[string, Record<string, unknown>, Vehicle | null, string | undefined]>([
      ["the vehicle and the backend's message", { voiture: VEHICLE, message: 'OK' }, VEHICLE, 'OK'],
      ['its success text when the answer has none', { voiture: VEHICLE }, VEHICLE, undefined],
      ['no vehicle at all', {}, null, undefined],
      ['a vehicle that is not a record', { voiture: 'aucune' }, null, undefined],
    ])('succeeds with %s', async (_case, fields, voiture, message) => {
      scriptFetch({ json: { success: true, ...fields } });
      await expect(op.run()).resolves.toEqual({
        success: true,
        voiture,
        message: message ?? op.success,
      });
    });

    it.each<[string, Record<string, unknown>, string | undefined]>([
      [
        'its own message',
        { success: false, message: 'Immatriculation déjà utilisée' },
        'Immatriculation déjà utilisée',
      ],
      [
        'its message only inside data',
        { success: false, data: { message: 'Déjà un véhicule' } },
        'Déjà un véhicule',
      ],
      [
        'both, the outer first',
        { success: false, message: 'Dehors', data: { message: 'Dedans' } },
        'Dehors',
      ],
      ['no message', { success: false, voiture: VEHICLE }, undefined],
      ['no success field', { voiture: VEHICLE }, undefined],
      ['a success that is only the text "true"', { success: 'true', voiture: VEHICLE }, undefined],
    ])('fails on a 2xx answer with %s, holding no vehicle', async (_case, json, message) => {
      scriptFetch({ json });
      await expect(op.run()).resolves.toEqual({
        success: false,
        voiture: null,
        message: message ?? op.refusal,
      });
    });

    it.each<[string, ScriptedAnswer | Error, string | undefined]>([
      [
        'a 422 with its reason',
        { status: 422, json: { message: 'La marque est obligatoire', errors: {} } },
        'La marque est obligatoire',
      ],
      ['a 500 without a message', { status: 500, json: { error: 'boom' } }, undefined],
      [
        'an answer that is not JSON',
        { status: 200, text: '<html>', contentType: 'text/html' },
        'Réponse serveur invalide. Attendu JSON, reçu: text/html',
      ],
      ['a network failure, never its own words', networkFailure(), undefined],
    ])('never raises on %s', async (_case, answer, message) => {
      scriptFetch(answer);
      await expect(op.run()).resolves.toEqual({
        success: false,
        voiture: null,
        message: message ?? op.connection,
      });
    });

    it('keeps the token out of the diagnostic log', async () => {
      scriptFetch({ json: { success: true, voiture: VEHICLE } }, networkFailure());
      await op.run();
      await op.run();
      expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(TOKEN);
    });
  });

  it('sends the five keys trimmed, in order, the seats as a number and never the id', async () => {
    const { sent } = scriptFetch({ json: { success: true, voiture: VEHICLE } });
    await CarService.updateCar(9, {
      marque: '  Toyota ',
      modele: 'Corolla\t',
      immatriculation: ' CE-1234-AB',
      couleur: ' Blanc ',
      nombre_places: 4,
      ...({ id: 9 } as object),
    } as VehicleForm);
    expect(sent[0].body).toBe(FORM_BODY);
  });

  it('puts an identifier into the path as one segment', async () => {
    const { sent } = scriptFetch({ json: { success: true } }, { json: { success: true } });
    await CarService.getUserCar('7/../../user/solde');
    await CarService.deleteCar('a b');
    expect(sent.map((r) => r.url)).toEqual([
      `${API_BASE_URL}/voitures/voiture/user/7%2F..%2F..%2Fuser%2Fsolde`,
      `${API_BASE_URL}/voitures/a%20b`,
    ]);
  });

  describe('deleteCar', () => {
    it('sends DELETE on the vehicle with the token and no body', async () => {
      const { sent } = scriptFetch({ json: { success: true, message: 'Voiture supprimée' } });
      await expect(CarService.deleteCar(9)).resolves.toEqual({
        success: true,
        message: 'Voiture supprimée',
      });
      expect(sent).toEqual([
        {
          url: `${API_BASE_URL}/voitures/9`,
          method: 'DELETE',
          headers: AUTH_HEADERS,
          body: undefined,
        },
      ]);
    });

    it.each<[string, Record<string, unknown>, boolean, string]>([
      ['success and no message', { success: true }, true, "Réponse reçue de l'API"],
      ['a refusal without message', { success: false }, false, "Réponse reçue de l'API"],
      ['no success field', { message: 'Fait' }, false, 'Fait'],
      ['nothing', {}, false, "Réponse reçue de l'API"],
      [
        'a refusal inside data',
        { success: false, data: { message: 'Trajets à venir' } },
        false,
        'Trajets à venir',
      ],
    ])('reads a 2xx answer with %s', async (_case, json, success, message) => {
      scriptFetch({ json });
      await expect(CarService.deleteCar(9)).resolves.toEqual({ success, message });
    });

    it.each<[string, ScriptedAnswer | Error, string]>([
      [
        'a 409 with its reason',
        { status: 409, json: { success: false, message: 'Ce véhicule a des trajets à venir' } },
        'Ce véhicule a des trajets à venir',
      ],
      [
        'a 500 without a message',
        { status: 500, json: {} },
        'Erreur de connexion lors de la suppression de la voiture',
      ],
      [
        'a network failure',
        networkFailure(),
        'Erreur de connexion lors de la suppression de la voiture',
      ],
    ])('never raises on %s', async (_case, answer, message) => {
      scriptFetch(answer);
      await expect(CarService.deleteCar(9)).resolves.toEqual({ success: false, message });
    });

    it('sends nothing without a stored token', async () => {
      await StorageService.clearAuthData();
      const { sent } = scriptFetch();
      await expect(CarService.deleteCar(9)).resolves.toEqual({
        success: false,
        message: "Token d'authentification manquant",
      });
      expect(sent).toEqual([]);
    });
  });

  describe('formatCarInfo and hasValidCar', () => {
    it.each<[Vehicle | null | undefined, string]>([
      [VEHICLE, 'Toyota Corolla (Blanc) - 4 places'],
      [{ ...VEHICLE, nombre_places: 1 }, 'Toyota Corolla (Blanc) - 1 places'],
      [null, ''],
      [undefined, ''],
    ])('summarises %j as "%s"', (car, text) => {
      expect(CarService.formatCarInfo(car)).toBe(text);
    });

    it.each<[string, boolean, Vehicle | null]>([
      ['a whole vehicle', true, VEHICLE],
      ['an id given as text', true, { ...VEHICLE, id: '9' }],
      ['no model', false, { ...VEHICLE, modele: undefined }],
      ['an empty make', false, { ...VEHICLE, marque: '' }],
      ['no id', false, { ...VEHICLE, id: undefined }],
      ['no vehicle', false, null],
    ])('tells %s valid: %p', (_case, valid, car) => {
      expect(CarService.hasValidCar(car)).toBe(valid);
    });
  });
});
