import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../assets/icons/glyphs.json';

/**
 * The icons the app draws: a font holding just the glyphs the source names
 * (`node scripts/icons.mjs` cuts it out of the full icon font, and the test run checks it is up
 * to date), drawn like any icon set.
 */
export const Icon = createIconSet(glyphs, 'VimboIcons', require('../assets/icons/VimboIcons.ttf'));

/** The name of one of the icons the app draws; a name the subset lacks does not compile. */
export type IconName = keyof typeof glyphs;

/** Starts fetching the icon font, so that it is ready when the first screen after the splash draws. */
export function preloadIcons(): Promise<void> {
  return Icon.loadFont();
}
