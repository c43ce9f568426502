/**
 * How the long lists draw on the phone: a first screenful, then small batches, a window of a few
 * screens around what is shown, and the rows far off screen detached from the native views.
 */
export const LIST_TUNING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  windowSize: 9,
  removeClippedSubviews: true,
} as const;

/** A list whose rows are of one known height: drawn as the others on the phone. */
export const FIXED_ROW_LIST_TUNING = LIST_TUNING;
