import type { Language } from '../i18n';

/**
 * English when the browser's first preferred language is English. Read from the browser's own
 * list, where the phone's locale library reads it on the web, without that library's weight.
 */
export function deviceLanguage(): Language {
  const first = navigator.languages?.[0] ?? navigator.language ?? '';
  return first.toLowerCase().split('-')[0] === 'en' ? 'en' : 'fr';
}
