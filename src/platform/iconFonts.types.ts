/** The app's two icon fonts: the tiny first one and the whole subset (scripts/icons.mjs). */
export type IconFamily = 'VimboIconsFirst' | 'VimboIcons';

/** Fetches a font: resolves once its glyphs can be drawn, rejects when it cannot be had. */
export type LoadIconFont = (family: IconFamily) => Promise<void>;

/** Whether an icon of the family can be drawn now, or must wait for its font. */
export type IconDrawable = (family: IconFamily) => boolean;
