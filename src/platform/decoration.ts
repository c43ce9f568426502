/**
 * What keeps a drawing made of text (an icon's glyph) out of what the screen reader reads: on the
 * phone the text is a leaf no reader stops at, and the control around it keeps its own name.
 */
export const DECORATION = { importantForAccessibility: 'no' } as const;
