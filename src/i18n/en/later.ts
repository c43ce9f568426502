import type { frLater } from '../fr/later';
import type { TextsOf } from '../texts';
import { enBookings } from './bookings';
import { enVehicles } from './vehicles';

export const enLater: TextsOf<typeof frLater> = {
  ...enBookings,
  ...enVehicles,
};
