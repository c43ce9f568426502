// The French texts of the later screens, one catalogue per area, with the later download.
import { frLanguage } from './language';

export const frLater = {
  ...frLanguage,
} as const;
