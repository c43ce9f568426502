/**
 * How the long lists draw in the browser: a first screenful, then small batches within a window
 * of a few screens around what is shown. The rows off screen stay attached: detaching them only
 * costs the browser work, and hides them from find-in-page.
 */
export const LIST_TUNING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  windowSize: 9,
  removeClippedSubviews: false,
} as const;

/**
 * A list whose rows are of one known height is placed without drawing: smaller batches within a
 * narrower window keep every batch, drawn on the page's one thread between two frames, short
 * (measured: a thousand trips scroll to the end with no frame over 50 ms and no empty stretch on
 * a processor slowed four times).
 */
export const FIXED_ROW_LIST_TUNING = {
  ...LIST_TUNING,
  maxToRenderPerBatch: 4,
  windowSize: 7,
} as const;
