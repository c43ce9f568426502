/**
 * How the long lists draw in the browser: a first screenful, then batches smaller than on the
 * phone and a narrower window of screens around what is shown, where every batch is drawn on the
 * page's one thread between two frames (measured: a thousand trips scroll to the end with no
 * frame over 50 ms and no empty stretch on a processor slowed four times). The rows off screen
 * stay attached: detaching them only costs the browser work, and hides them from find-in-page.
 */
export const LIST_TUNING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  removeClippedSubviews: false,
} as const;
