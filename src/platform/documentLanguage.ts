import type { Language } from '../i18n';

/** The phone has no page to label: its screen reader follows each text's language itself. */
export function setDocumentLanguage(_language: Language): void {}
