import { deviceLanguage } from '../platform/deviceLanguage';
import { StorageService } from '../storage/StorageService';
import { LANGUAGES, showLanguage, type Language } from '.';

const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

/**
 * The language at start: the one chosen on this phone, else that of the phone's own settings.
 * Should its texts not come (no link at start), French is shown.
 */
export async function startLanguage(): Promise<void> {
  const stored = await StorageService.getLanguage();
  try {
    await showLanguage(isLanguage(stored) ? stored : deviceLanguage());
  } catch {
    await showLanguage('fr');
  }
}

/** Shows `language` at once and keeps it for the next starts, signed in or not. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language);
  await StorageService.setLanguage(language);
}
