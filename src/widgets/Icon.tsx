import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import firstGlyphs from '../assets/icons/firstGlyphs.json';
import glyphs from '../assets/icons/glyphs.json';

// Two fonts cut out of the full icon font by `node scripts/icons.mjs` (the test run checks both
// are up to date): a tiny one with the glyphs that the code of the first download names (the
// splash, the sign-in screen and what they draw), fetched during the splash, and the whole
// subset, fetched with the screens that come later.
const FirstIcons = createIconSet(
  firstGlyphs,
  'VimboIconsFirst',
  require('../assets/icons/VimboIconsFirst.ttf'),
);
const AllIcons = createIconSet(glyphs, 'VimboIcons', require('../assets/icons/VimboIcons.ttf'));

/** The name of one of the icons the app draws; a name the subset lacks does not compile. */
export type IconName = keyof typeof glyphs;

type FirstName = keyof typeof firstGlyphs;

const inFirstFont = (name: IconName): name is FirstName =>
  Object.prototype.hasOwnProperty.call(firstGlyphs, name);

/**
 * An icon the app draws, from the first font when it holds the glyph, else from the whole
 * subset; either font is asked for when an icon of it is drawn before it has loaded.
 */
export function Icon({ name, ...props }: ComponentProps<typeof AllIcons>) {
  return inFirstFont(name) ? (
    <FirstIcons name={name} {...props} />
  ) : (
    <AllIcons name={name} {...props} />
  );
}

/** Starts fetching the first font, so that the sign-in screen is drawn with its icons. */
export function preloadIcons(): Promise<void> {
  return FirstIcons.loadFont();
}

/** Fetches the whole subset: the screens after the sign-in wait for it with their code. */
export function preloadAllIcons(): Promise<void> {
  return AllIcons.loadFont();
}
