import type { frLanguage } from '../fr/language';
import type { TextsOf } from '../texts';

export const enLanguage: TextsOf<typeof frLanguage> = {
  'language.row': 'Language',
  'language.title': 'Language of the app',
  'language.cancel': 'Cancel',
  'language.failed':
    'Unable to show this language. Check your internet connection, then try again.',
};
