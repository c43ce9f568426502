import type { frLater } from '../fr/later';
import type { TextsOf } from '../texts';
import { enLanguage } from './language';

export const enLater: TextsOf<typeof frLater> = {
  ...enLanguage,
};
