// The French texts of the later screens, one catalogue per area, with the later download.
import { frAccount } from './account';
import { frBookings } from './bookings';
import { frCommon } from './common';
import { frLanguage } from './language';
import { frTrips } from './trips';
import { frVehicles } from './vehicles';
import { frWallet } from './wallet';

export const frLater = {
  ...frAccount,
  ...frBookings,
  ...frCommon,
  ...frLanguage,
  ...frTrips,
  ...frVehicles,
  ...frWallet,
} as const;
