import { unreachableServer } from '../api/failure';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { API_BASE_URL } from '../api/client';
import { StorageService } from '../storage/StorageService';
import type { City } from '../api/records';
import { CityService } from './CityService';

const TOKEN = 'tok-5d20';

const DOUALA = { id: 1, nom: 'Douala' };
const EDEA = { id: 2, nom: 'Édéa' };
const GAROUA = { id: 3, nom: 'Garoua' };
const YAOUNDE = { id: 4, nom: 'Yaoundé' };
const BAFOUSSAM = { id: 5, nom: 'Bafoussam' };

describe('CityService.getCities', () => {
  beforeEach(() => StorageService.setAccessToken(TOKEN));

  it('asks for the cities with the stored token and hands them back unsorted', async () => {
    const { sent } = scriptFetch({ json: { success: true, villes: [YAOUNDE, DOUALA] } });
    await expect(CityService.getCities()).resolves.toEqual({
      success: true,
      cities: [YAOUNDE, DOUALA],
      message: 'Villes récupérées avec succès',
    });
    expect(sent).toEqual([
      {
        url: `${API_BASE_URL}/villes`,
        method: 'GET',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${TOKEN}`,
        },
        body: undefined,
      },
    ]);
  });

  it('succeeds with no cities on an empty list', async () => {
    scriptFetch({ json: { success: true, villes: [] } });
    await expect(CityService.getCities()).resolves.toMatchObject({ success: true, cities: [] });
  });

  it('sends nothing without a stored token', async () => {
    await StorageService.clearAuthData();
    const { sent } = scriptFetch();
    await expect(CityService.getCities()).resolves.toEqual({
      success: false,
      error: "Token d'accès non trouvé",
      status: 'NETWORK_ERROR',
    });
    expect(sent).toEqual([]);
  });

  it.each<[string, ScriptedAnswer | Error, string, number | string]>([
    [
      'a success without villes',
      { json: { success: true } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'villes null',
      { json: { success: true, villes: null } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'villes empty text',
      { json: { success: true, villes: '' } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'a 2xx refusal',
      { json: { success: false, message: 'Refus', villes: [DOUALA] } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'an error status with a message',
      { status: 401, json: { message: 'Token invalide' } },
      'Token invalide',
      401,
    ],
    [
      'an error status without a message',
      { status: 500, json: {} },
      'Erreur lors de la récupération des villes',
      500,
    ],
    [
      'an answer that is not JSON',
      { status: 200, text: '<html>', contentType: 'text/html' },
      'Réponse serveur invalide. Attendu JSON, reçu: text/html',
      200,
    ],
    ['a network failure', networkFailure(), unreachableServer(), 'NETWORK_ERROR'],
    [
      'a failure without a text',
      new Error(''),
      'Erreur inconnue lors de la récupération des villes',
      'UNKNOWN_ERROR',
    ],
  ])('fails in the error form on %s', async (_case, answer, error, status) => {
    scriptFetch(answer);
    await expect(CityService.getCities()).resolves.toEqual({ success: false, error, status });
  });

  it('keeps the token out of the diagnostic log', async () => {
    scriptFetch({ json: { success: true, villes: [DOUALA] } }, networkFailure());
    await CityService.getCities();
    await CityService.getCities();
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(TOKEN);
  });
});

describe('CityService.sortCitiesByName', () => {
  it('sorts accented names with their base letters, in a new list', () => {
    const given = [GAROUA, YAOUNDE, EDEA, DOUALA, BAFOUSSAM];
    const sorted = CityService.sortCitiesByName(given);
    expect(sorted.map((city) => city.nom)).toEqual([
      'Bafoussam',
      'Douala',
      'Édéa',
      'Garoua',
      'Yaoundé',
    ]);
    expect(given).toEqual([GAROUA, YAOUNDE, EDEA, DOUALA, BAFOUSSAM]);
  });

  it('puts cities without a name last, in the order given, whatever the order of the others', () => {
    const noName1 = { id: 8 } as City;
    const noName2 = { id: 9, nom: null } as unknown as City;
    expect(CityService.sortCitiesByName([GAROUA, noName1, DOUALA, noName2, EDEA])).toEqual([
      DOUALA,
      EDEA,
      GAROUA,
      noName1,
      noName2,
    ]);
    expect(CityService.sortCitiesByName([noName2, EDEA, noName1, DOUALA])).toEqual([
      DOUALA,
      EDEA,
      noName2,
      noName1,
    ]);
  });

  it('gives an empty list for no list', () => {
    expect(CityService.sortCitiesByName(undefined)).toEqual([]);
    expect(CityService.sortCitiesByName(null)).toEqual([]);
  });
});

describe('CityService.searchCityByName and cityExists', () => {
  const cities: City[] = [DOUALA, EDEA, YAOUNDE, { id: 6 }];

  it.each<[string | null | undefined, City[]]>([
    ['oua', [DOUALA]],
    ['  YAOU ', [YAOUNDE]],
    ['é', [EDEA, YAOUNDE]],
    ['kribi', []],
    ['', []],
    ['   ', []],
    [undefined, []],
  ])('searching %p finds %p', (text, found) => {
    expect(CityService.searchCityByName(cities, text)).toEqual(found);
  });

  it('finds nothing in no list', () => {
    expect(CityService.searchCityByName(undefined, 'dou')).toEqual([]);
  });

  it.each<[string | null | undefined, boolean]>([
    [' douala ', true],
    ['YAOUNDÉ', true],
    ['doua', false],
    ['', false],
    ['  ', false],
    [null, false],
  ])('cityExists(%p) is %p', (name, exists) => {
    expect(CityService.cityExists(cities, name)).toBe(exists);
  });

  it('finds no city in no list', () => {
    expect(CityService.cityExists(null, 'Douala')).toBe(false);
  });
});

describe('CityService.formatCityName', () => {
  it.each<[City | null | undefined, string]>([
    [DOUALA, 'Douala'],
    [{ id: 7 }, 'Ville inconnue'],
    [{ id: 7, nom: '' }, 'Ville inconnue'],
    [null, ''],
    [undefined, ''],
  ])('names %p %p', (city, name) => {
    expect(CityService.formatCityName(city)).toBe(name);
  });
});
