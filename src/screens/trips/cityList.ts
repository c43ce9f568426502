import type { City } from '../../api/records';
import { loadFailure, type LoadFailure } from '../../data/readFailure';
import { CityService } from '../../services/CityService';
import { log } from '../../util/log';

/**
 * The cities a trip's city pickers offer, sorted by name. When the list cannot be had the read
 * fails (a 4xx is not asked again), so a list read earlier stays on offer; with none read, the
 * picker has none to offer and says so. The diagnostic log notes it under the screen's name.
 */
export async function loadSortedCities(screen: string): Promise<City[] | LoadFailure> {
  const result = await CityService.getCities();
  if (result.success) return CityService.sortCitiesByName(result.cities);
  log(`${screen} : villes indisponibles`, { status: result.status });
  const { status } = result;
  return loadFailure(result.error, typeof status === 'number' && status >= 400 && status < 500);
}
