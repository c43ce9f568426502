// The app's texts, French first: every text a screen draws or announces comes from a catalogue
// (src/i18n/<language>/), written in ICU message form and compiled at build time. The French
// texts of the first download come with it; those of the later screens with the later download;
// the English ones only once English is chosen, each part as it is needed.
import { i18n, type Messages } from '@lingui/core';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { ensurePluralRules } from '../platform/pluralRules';
import { frFirst } from './fr/first';
import type { frLater } from './fr/later';

export type Language = 'fr' | 'en';
export const LANGUAGES: readonly Language[] = ['fr', 'en'];

export type TextKey = keyof typeof frFirst | keyof typeof frLater;
export type TextValues = Readonly<Record<string, string | number>>;

/** The locale each language's dates, times, numbers and amounts are written in. */
const FORMAT_LOCALES: Record<Language, string> = { fr: 'fr-CM', en: 'en-CM' };

type Part = 'first' | 'later';
const ENGLISH: Record<Part, () => Promise<Messages>> = {
  first: () => import('./en/first').then((module) => module.enFirst),
  later: () => import('./en/later').then((module) => module.enLater),
};

// The runtime picks a text's plural branch with Intl.PluralRules, which the phone's engine lacks.
ensurePluralRules();

// The runtime merges what it is given into the first object it had: it keeps a copy.
i18n.load('fr', { ...frFirst });
i18n.activate('fr');

const englishParts = new Map<Part, Promise<void>>();
/** Whether the later screens' texts are wanted (their download has come). */
let laterWanted = false;

function loadEnglish(part: Part): Promise<void> {
  let loading = englishParts.get(part);
  if (!loading) {
    loading = ENGLISH[part]().then((messages) => i18n.load('en', messages));
    // A part that could not be fetched is asked for again the next time.
    loading.catch(() => englishParts.delete(part));
    englishParts.set(part, loading);
  }
  return loading;
}

/** The text `key` in the language shown, its `{placeholders}` filled from `values`. */
export function t(key: TextKey, values?: TextValues): string {
  return i18n._(key, values as Record<string, unknown> | undefined);
}

export const currentLanguage = (): Language => i18n.locale as Language;

/** The locale of the formats (`Intl`) in the language shown. */
export const formatLocale = (): string => FORMAT_LOCALES[currentLanguage()];

/**
 * Shows `language` from now on, once its texts for the screens at hand have come. Nothing
 * changes when they cannot be fetched: the error is the caller's.
 */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'en') {
    await Promise.all([loadEnglish('first'), laterWanted ? loadEnglish('later') : undefined]);
  }
  if (i18n.locale !== language) i18n.activate(language);
  setDocumentLanguage(language);
}

/** The later screens' French texts, from their download; the English ones follow if shown. */
export async function addLaterTexts(french: Messages): Promise<void> {
  i18n.load('fr', french);
  laterWanted = true;
  if (currentLanguage() === 'en') await loadEnglish('later');
}

/** Calls `listener` whenever the language shown changes; gives the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  let shown = currentLanguage();
  return i18n.on('change', () => {
    if (currentLanguage() === shown) return;
    shown = currentLanguage();
    listener();
  });
}
