import type { frLater } from '../fr/later';
import type { TextsOf } from '../texts';
import { enWallet } from './wallet';

export const enLater: TextsOf<typeof frLater> = {
  ...enWallet,
};
