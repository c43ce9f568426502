// The French texts of the later screens, one catalogue per area, with the later download.
import { frAccount } from './account';

export const frLater = {
  ...frAccount,
} as const;
