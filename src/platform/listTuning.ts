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
