import { useEffect, useReducer } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import firstGlyphs from '../assets/icons/firstGlyphs.json';
import glyphs from '../assets/icons/glyphs.json';
import { DECORATION } from '../platform/decoration';
import { iconDrawable, loadIconFont, type IconFamily } from '../platform/iconFonts';

// Two fonts cut out of the full icon font by `node scripts/icons.mjs` (the test run checks both
// are up to date): a tiny one with the glyphs that the code of the first download names (the
// splash, the sign-in screen and what they draw), fetched during the splash, and the whole
// subset, fetched with the screens that come later.
const FIRST: IconFamily = 'VimboIconsFirst';
const WHOLE: IconFamily = 'VimboIcons';

/** The name of one of the icons the app draws; a name the subset lacks does not compile. */
export type IconName = keyof typeof glyphs;

export interface IconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  /** The glyph's size, in the text's units. */
  size?: number;
  color?: ColorValue;
}

/** The first font when it holds the glyph, else the whole subset. */
const familyOf = (name: IconName): IconFamily =>
  Object.prototype.hasOwnProperty.call(firstGlyphs, name) ? FIRST : WHOLE;

/**
 * An icon the app draws: its glyph as a text in the font holding it. It is decoration with no
 * name of its own and is hidden from screen readers (the control around it carries the name a
 * screen reader reads, or the caller gives it a label and a role and it is read); it keeps its size whatever the phone's text scale, and cannot be
 * selected. Where the text does not wait for its font (the phone), an icon whose
 * font has not loaded draws an empty text, asks for the font and is redrawn once it has come.
 */
export function Icon({
  name,
  size = 12,
  color,
  style,
  allowFontScaling = false,
  ...props
}: IconProps) {
  const family = familyOf(name);
  const drawable = iconDrawable(family);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (drawable) return;
    let shown = true;
    // A font that cannot be had leaves the icon empty; the next icon drawn asks for it again.
    loadIconFont(family).then(
      () => shown && redraw(),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [drawable, family]);

  // A glyph is a private-use character: left in the accessibility tree it is read as noise.
  const decoration =
    props.accessibilityLabel === undefined && props.accessibilityRole === undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...(decoration ? DECORATION : {})}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {drawable ? String.fromCodePoint(glyphs[name]) : null}
    </Text>
  );
}

/** Starts fetching the first font, so that the sign-in screen is drawn with its icons. */
export function preloadIcons(): Promise<void> {
  return loadIconFont(FIRST);
}

/** Fetches the whole subset: the screens after the sign-in wait for it with their code. */
export function preloadAllIcons(): Promise<void> {
  return loadIconFont(WHOLE);
}
