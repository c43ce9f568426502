import { getLocales } from 'expo-localization';

import type { Language } from '../i18n';

/** English when the first language of the phone's (or browser's) settings is English. */
export function deviceLanguage(): Language {
  return getLocales()[0]?.languageCode === 'en' ? 'en' : 'fr';
}
