import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { notifyManager, onlineManager } from '@tanstack/react-query';

import { i18n } from '@lingui/core';

import { noteAnswer } from '../src/api/reachability';
import { appClient } from '../src/data/answers';

// In-memory fakes for the phone's two stores, and Node's fetch back in place of jest-expo's stub.

(globalThis as { fetch: typeof fetch }).fetch = (
  globalThis as unknown as { __nodeFetch: typeof fetch }
).__nodeFetch;

// waitFor and the findBy queries give up after 1 s by default: too short on a machine busy with
// other builds, where a screen's first answers can take many seconds to be drawn (a screen test
// file has been seen to take two minutes beside three other Jest runs). The limit only bounds a
// wait for something to appear: a passing test never waits for it.
configure({ asyncUtilTimeout: 20_000 });

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's link: the library's own stand-in, up unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The query library tells its readers on a later turn by default; in a test it tells them as the
// answer is taken, inside the act() that settles it, as React's own state updates are.
notifyManager.setScheduler(queueMicrotask);
// A failed read is asked again at once: how long the client waits between retries is its own
// test's concern, and a screen test would otherwise wait seconds for a failure text.
const defaults = appClient.getDefaultOptions();
appClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: 0 } });
// The answers kept hold a timer each, for their removal a day later: none outlives the tests.
afterAll(() => appClient.clear());

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  // Each test starts with no answer kept from another.
  appClient.clear();
  // Each test starts online, with a backend that answers.
  onlineManager.setOnline(true);
  noteAnswer(true);
});

// The diagnostic log is for developers; tests that read it spy on console.log themselves.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The native date picker has no module under Jest; tests read what was asked of it.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// A phone set to French unless a test says otherwise (the library's own stand-in is in English).
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'fr', languageTag: 'fr-CM' }]),
}));

// A text asked for by a key no catalogue loaded holds would show the key itself: a test fails.
i18n.on('missing', ({ id, locale }) => {
  throw new Error(`No ${locale} text for ${id}`);
});
