const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * A text made blind to letter case and accents, for matching what a user types against names:
 * "Édéa" and "EDEA" both give "edea". Letters keep their order and count, so a text found in a
 * name lower-cased is still found in the name folded.
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
