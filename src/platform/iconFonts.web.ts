import type { IconFontLoaded, LoadIconFont } from './iconFonts.types';

export type { IconFamily } from './iconFonts.types';

// The page declares both fonts with @font-face rules (public/index.html, font-display: block)
// and preloads the first one; the browser fetches a face once text uses it or it is asked for
// here, and holds that text invisible until the face has arrived.

/** The browser redraws an icon's text itself once its font arrives: it is drawn at once. */
export const ICON_TEXT_WAITS_FOR_FONT = true;

/** The page's fonts, where the browser lets them be asked for. */
const pageFonts = (): FontFaceSet | undefined =>
  typeof document === 'undefined' ? undefined : document.fonts;

const fontOf = (family: string) => `1em "${family}"`;

/**
 * Asks for the face of the family. Without the font API there is nothing to wait for: the
 * browser fetches the face when an icon uses it.
 */
export const loadIconFont: LoadIconFont = async (family) => {
  const fonts = pageFonts();
  if (!fonts) return;
  const faces = await fonts.load(fontOf(family));
  // No face at all: the page does not declare the family, and its icons cannot be drawn.
  if (faces.length === 0) throw new Error(`no font face declared for ${family}`);
};

/** Whether the page declares a face of the family (its name may come quoted). */
function declared(fonts: FontFaceSet, family: string): boolean {
  let found = false;
  fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family) found = true;
  });
  return found;
}

/** Loaded: declared, and loaded (the browser's check says yes to a family no face has). */
export const iconFontLoaded: IconFontLoaded = (family) => {
  const fonts = pageFonts();
  return fonts ? declared(fonts, family) && fonts.check(fontOf(family)) : false;
};
