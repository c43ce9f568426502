// The French texts of the later screens, one catalogue per area, with the later download.
import { frWallet } from './wallet';

export const frLater = {
  ...frWallet,
} as const;
