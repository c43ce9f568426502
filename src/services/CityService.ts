import { authenticatedApiCall } from '../api/client';
import { API_ENDPOINTS } from '../api/endpoints';
import {
  errorFormCall,
  isSuccess,
  type ErrorFormFailure,
  type ErrorFormTexts,
} from '../api/results';
import { textOf } from '../util/read';
import type { City } from '../api/records';
import { t } from '../i18n';

export type CitiesResult = { success: true; cities: City[]; message: string } | ErrorFormFailure;

// Read in the language shown when told.
const TEXTS = {
  apiError: 'trips.cities.apiError',
  unknown: 'trips.cities.unknown',
} satisfies ErrorFormTexts;

const frenchCollator = new Intl.Collator('fr');

function nameOf(city: City | null | undefined): string | undefined {
  return textOf(city?.nom);
}

/** `villes` is set when present and not null, false, 0 or the empty text; an empty list is set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

class CityServiceClass {
  /** The full list of cities, as the backend sends it (unsorted). Reads the token itself. */
  getCities(): Promise<CitiesResult> {
    return errorFormCall({
      label: 'Villes',
      texts: TEXTS,
      request: (token) => authenticatedApiCall(API_ENDPOINTS.CITIES.LIST, token),
      read: (answer) =>
        isSuccess(answer) && isSet(answer.villes)
          ? { cities: answer.villes as City[], message: t('trips.cities.success') }
          : undefined,
    });
  }

  /**
   * A new list ordered by name under French collation (Édéa between Douala and Garoua). Cities
   * without a name go last, in the order given, so the order never depends on the sorting engine.
   */
  sortCitiesByName(cities: City[] | null | undefined): City[] {
    if (!cities) return [];
    const named = cities.filter((city) => nameOf(city) !== undefined);
    const unnamed = cities.filter((city) => nameOf(city) === undefined);
    named.sort((a, b) => frenchCollator.compare(nameOf(a) as string, nameOf(b) as string));
    return [...named, ...unnamed];
  }

  /** The cities whose name contains the text, letter case aside; a blank text finds nothing. */
  searchCityByName(cities: City[] | null | undefined, text: string | null | undefined): City[] {
    const wanted = text?.trim().toLowerCase();
    if (!cities || !wanted) return [];
    return cities.filter((city) => nameOf(city)?.toLowerCase().includes(wanted));
  }

  /** True when some city is named `name`, letter case and outer blanks aside. */
  cityExists(cities: City[] | null | undefined, name: string | null | undefined): boolean {
    const wanted = name?.trim().toLowerCase();
    if (!cities || !wanted) return false;
    return cities.some((city) => nameOf(city)?.toLowerCase() === wanted);
  }

  formatCityName(city: City | null | undefined): string {
    if (!city) return '';
    return nameOf(city) ?? t('trips.cities.unknownCity');
  }
}

export const CityService = new CityServiceClass();
