import { appClient } from '../../data/answers';
import { queryKeys } from '../../data/keys';

/**
 * The vehicle changed on the backend (created or updated): the answer kept for it is forgotten,
 * so that the next screen to show it reads it afresh instead of drawing the old one first.
 */
export function forgetKeptVehicle(): void {
  appClient.removeQueries({ queryKey: queryKeys.vehicle, exact: true });
}
