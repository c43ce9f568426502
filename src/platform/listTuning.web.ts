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
 * narrower window keep each batch, drawn on the page's one thread between two frames, short.
 * Measured by scripts/bench-lists.mjs, scrolling to the end of a thousand search results: no
 * frame over 50 ms at full speed, but about 35 at a processor slowed twice and about 200 at four
 * times, where nearly every batch makes one (the list draws its whole window again at each).
 * Larger, rarer batches make fewer long frames but longer ones, and more time blocked in all.
 */
export const FIXED_ROW_LIST_TUNING = {
  ...LIST_TUNING,
  maxToRenderPerBatch: 4,
  windowSize: 7,
} as const;
