// The screens off the first path: their code is fetched, as one download, when the first of them
// is shown or when the navigator asks for it ahead of that. The splash and the sign-in screen
// are drawn from the first download. A route row names its screen with `later('HomeScreen')`.
import type { ComponentProps, ComponentType } from 'react';

import { CACHE_KEY } from '../data/cacheKey';
import { addLaterTexts } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { preloadAllIcons } from '../widgets/Icon';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Their code resolves once the whole icon font has loaded too, so they are drawn with their icons
// (a font that fails blocks nothing: on the phone each icon asks for it again when drawn; the
// browser asks again when the page is next opened), once the stored answers are read, so they
// are drawn with what was kept, and once their texts in the language shown are here.
let laterAsked = false;
/** The later download once it has come (and its answers and font are ready). */
let laterHere: Later | undefined;
const loadLater = () => {
  laterAsked = true;
  const font = preloadAllIcons().catch(() => undefined);
  return import('./laterScreens').then((screens) =>
    Promise.all([screens.restoreAnswers(), font, addLaterTexts(screens.laterTexts)]).then(
      () => (laterHere = screens),
    ),
  );
};

type Later = typeof import('./laterScreens');
/** What the later download holds besides its screens. */
export const LATER_PIECES = [
  'AlertDialogs',
  'forgetAnswers',
  'laterTexts',
  'restoreAnswers',
] as const;
export type LaterScreenName = Exclude<keyof Later, (typeof LATER_PIECES)[number]>;
type PropsOf<K extends LaterScreenName> = ComponentProps<Later[K]>;

/** The screen `name` of the later download, under its own name. */
export function later<K extends LaterScreenName>(name: K): LazyScreen<PropsOf<K>> {
  return lazyScreen(
    name,
    () => loadLater().then((screens) => screens[name] as ComponentType<PropsOf<K>>),
    () => laterHere?.[name] as ComponentType<PropsOf<K>> | undefined,
  );
}

/** Fetches the later download now (the next screen is one of it); a failure waits for its showing. */
export function preloadLater(): void {
  loadLater().catch(() => undefined);
}

/** The web build's alert dialogs, from the later download, for the alert host. */
export const loadAlertDialogs = () => loadLater().then((screens) => screens.AlertDialogs);

/**
 * Forgets every answer kept for a session that is over, in memory and in the store. Before the
 * later download was asked for, only the store can hold any: it is emptied without fetching it.
 */
export const forgetSessionAnswers = (): Promise<void> =>
  laterAsked
    ? loadLater().then((screens) => screens.forgetAnswers())
    : keyValueStore.removeItem(CACHE_KEY);
