/**
 * How the long lists draw in the browser: as on the phone, except that the rows off screen stay
 * attached (detaching them only costs the browser work, and hides them from find-in-page).
 */
export const LIST_TUNING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  windowSize: 9,
  removeClippedSubviews: false,
} as const;
