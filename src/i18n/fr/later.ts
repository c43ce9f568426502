// The French texts of the later screens, one catalogue per area, with the later download.
import { frCommon } from './common';
import { frLanguage } from './language';
import { frWallet } from './wallet';

export const frLater = {
  ...frCommon,
  ...frLanguage,
  ...frWallet,
} as const;
