import type { Language } from '../i18n';

/** The page's `lang`: screen readers and the browser's own controls read it. */
export function setDocumentLanguage(language: Language): void {
  document.documentElement.lang = language;
}
