import { getLocales } from 'expo-localization';

import { keyValueStore } from '../../platform/keyValueStore';
import { LANGUAGE, StorageService } from '../../storage/StorageService';
import { chooseLanguage, startLanguage } from '../choice';
import { currentLanguage, formatLocale, onLanguageChange, showLanguage, t } from '..';

const phoneIn = (languageCode: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);

afterEach(async () => {
  await showLanguage('fr');
  await keyValueStore.clear();
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageCode: 'fr' } as ReturnType<typeof getLocales>[0]]);
});

describe('the texts', () => {
  it.each([
    ['fr', 'Bienvenue !', 'fr-CM', 'Réponse serveur invalide. Attendu JSON, reçu: text/html'],
    ['en', 'Welcome!', 'en-CM', 'Invalid server answer. Expected JSON, got: text/html'],
  ] as const)(
    'in %s fill their placeholders and name their formats',
    async (language, title, locale, filled) => {
      await showLanguage(language);
      expect(currentLanguage()).toBe(language);
      expect(t('signIn.title')).toBe(title);
      expect(formatLocale()).toBe(locale);
      expect(t('api.notJsonAnswer', { type: 'text/html' })).toBe(filled);
    },
  );

  it('tell a listener when the language shown changes, not when it stays', async () => {
    const listener = jest.fn();
    const stop = onLanguageChange(listener);
    await showLanguage('fr');
    expect(listener).not.toHaveBeenCalled();
    await showLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    await showLanguage('fr');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the language of a start', () => {
  it.each([
    ['a phone in English, nothing chosen', 'en', null, 'en'],
    ['a phone in French, nothing chosen', 'fr', null, 'fr'],
    ['a phone in another language', 'de', null, 'fr'],
    ['French chosen on a phone in English', 'en', 'fr', 'fr'],
    ['English chosen on a phone in French', 'fr', 'en', 'en'],
    ['an unknown stored value', 'fr', 'xx', 'fr'],
  ])('%s: %s', async (_case, phone, stored, shown) => {
    phoneIn(phone);
    if (stored) await keyValueStore.setItem(LANGUAGE, stored);
    await startLanguage();
    expect(currentLanguage()).toBe(shown);
  });

  it('is the one chosen, kept across a sign-out', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 } });
    await chooseLanguage('en');
    expect(t('signIn.signIn')).toBe('Sign in');
    await StorageService.clearAll();
    expect(await StorageService.getAccessToken()).toBeNull();
    await showLanguage('fr');
    await startLanguage();
    expect(currentLanguage()).toBe('en');
  });
});
