/** In the page, the glyph's element is hidden from the accessibility tree. */
export const DECORATION = { 'aria-hidden': true } as const;
