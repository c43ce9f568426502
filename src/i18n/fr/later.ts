// The French texts of the later screens, one catalogue per area, with the later download.
import { frLanguage } from './language';
import { frWallet } from './wallet';

export const frLater = {
  ...frLanguage,
  ...frWallet,
} as const;
