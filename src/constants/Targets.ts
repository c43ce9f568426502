/**
 * The least a control takes of the screen. Its box is at least `box` square, which is what the
 * web page (where a touch lands on the box only) needs; on the phone `slop` more on each side
 * (`hitSlop`) makes the touch area 48 points square without drawing it larger.
 */
export const Target = {
  box: 44,
  slop: 2,
} as const;

/** A touch area `Target.slop` beyond the box on every side. */
export const TARGET_SLOP = Target.slop;
