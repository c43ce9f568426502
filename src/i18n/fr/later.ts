// The French texts of the later screens, one catalogue per area, with the later download.
import { frAccount } from './account';
import { frCommon } from './common';
import { frLanguage } from './language';
import { frTrips } from './trips';
import { frWallet } from './wallet';

export const frLater = {
  ...frAccount,
  ...frCommon,
  ...frLanguage,
  ...frTrips,
  ...frWallet,
} as const;
