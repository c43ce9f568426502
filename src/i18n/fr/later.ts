// The French texts of the later screens, one catalogue per area, with the later download.
import { frBookings } from './bookings';
import { frVehicles } from './vehicles';

export const frLater = {
  ...frBookings,
  ...frVehicles,
} as const;
