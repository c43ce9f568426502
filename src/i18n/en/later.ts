import { enAccount } from './account';
import type { frLater } from '../fr/later';
import type { TextsOf } from '../texts';

export const enLater: TextsOf<typeof frLater> = {
  ...enAccount,
};
