import type { IconDrawable, LoadIconFont } from './iconFonts.types';

export type { IconFamily } from './iconFonts.types';

// The page declares both fonts with @font-face rules (public/index.html, font-display: block);
// the browser fetches a face once text uses it or it is asked for
// here, and holds that text invisible until the face has arrived.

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

/** The browser holds an icon's text invisible until its face has come: it is drawn at once. */
export const iconDrawable: IconDrawable = () => true;
