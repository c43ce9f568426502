import type { City } from '../../api/records';
import { CityService } from '../../services/CityService';
import { log } from '../../util/log';

/**
 * The cities a trip's city pickers offer, sorted by name. When the list cannot be had there are
 * none to offer (the picker says so), and the diagnostic log notes it under the screen's name.
 */
export async function loadSortedCities(screen: string): Promise<City[]> {
  const result = await CityService.getCities();
  if (result.success) return CityService.sortCitiesByName(result.cities);
  log(`${screen} : villes indisponibles`, { status: result.status });
  return [];
}
