import type { frLater } from '../fr/later';
import type { TextsOf } from '../texts';
import { enAccount } from './account';
import { enBookings } from './bookings';
import { enCommon } from './common';
import { enLanguage } from './language';
import { enTrips } from './trips';
import { enVehicles } from './vehicles';
import { enWallet } from './wallet';

export const enLater: TextsOf<typeof frLater> = {
  ...enAccount,
  ...enBookings,
  ...enCommon,
  ...enLanguage,
  ...enTrips,
  ...enVehicles,
  ...enWallet,
};
