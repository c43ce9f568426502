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
 * Measured by scripts/bench-lists.mjs (median of 3), frames over 50 ms scrolling to the end at a
 * processor slowed four times, on a machine running nothing else: 1 for a thousand search
 * results, 6 for a thousand of "Mes trajets", none for 300 reservations or 300 top-ups, and none
 * at full speed or slowed twice. The count follows what else the machine runs: earlier runs on a
 * busier one gave about 200 for the search at four times, and an idle one slowed eight times
 * gives about as many (208), as nearly every batch then makes one (the list draws its whole
 * window again at each). Larger, rarer batches make fewer long frames but longer ones, and more
 * time blocked in all.
 *
 * Two lists built for long lists, which reuse their rows, were measured in this one's place.
 * Slowed eight times they make fewer long frames (search 208 → 69 and 76, "Mes trajets" 270 → 92
 * and 151, reservations 59 → 45 and 55, top-ups 43 → 14 and 8), but both draw the home list and
 * a search's results later after the answer (slowed four times, home 126 → 170 and 195 ms),
 * add 43 to 45 KB compressed to the later screens' download and 135 to 210 KB to the phone's
 * bundle; one lets Tab jump between cards as it reuses them out of order, the other holds the
 * page longer in long tasks as "Mes trajets" grows. Slowed four times, where this list already
 * stays under 10, that is no gain worth its cost: it stays.
 */
export const FIXED_ROW_LIST_TUNING = {
  ...LIST_TUNING,
  maxToRenderPerBatch: 4,
  windowSize: 7,
} as const;
