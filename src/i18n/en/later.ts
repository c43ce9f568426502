import type { frLater } from '../fr/later';
import type { TextsOf } from '../texts';
import { enAccount } from './account';
import { enCommon } from './common';
import { enLanguage } from './language';
import { enTrips } from './trips';
import { enWallet } from './wallet';

export const enLater: TextsOf<typeof frLater> = {
  ...enAccount,
  ...enCommon,
  ...enLanguage,
  ...enTrips,
  ...enWallet,
};
