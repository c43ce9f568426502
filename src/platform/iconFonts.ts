import * as Font from 'expo-font';

import type { IconDrawable, IconFamily, LoadIconFont } from './iconFonts.types';

export type { IconFamily } from './iconFonts.types';

// The phone bundles both fonts with the app; they live in public/ so that the web build serves
// them under fixed names that its page declares (public/index.html).
const FILES: Record<IconFamily, number> = {
  VimboIconsFirst: require('../../public/icons/VimboIconsFirst.ttf'),
  VimboIcons: require('../../public/icons/VimboIcons.ttf'),
};

export const loadIconFont: LoadIconFont = (family) => Font.loadAsync({ [family]: FILES[family] });

/**
 * A text whose font has not loaded is drawn in the system font on the phone (a glyph of the
 * private area shows as a box): an icon waits for its font and draws nothing meanwhile.
 */
export const iconDrawable: IconDrawable = (family) => Font.isLoaded(family);
