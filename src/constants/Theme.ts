import { Colors } from './Colors';

/**
 * Gaps, paddings and margins, in steps of 4 dp: `Spacing[4]` is 16, `Spacing[1.5]` is 6.
 */
export const Spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

/** Corner radii (a circle's is half its size and stays with it). */
export const Radius = {
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  sheet: 20,
} as const;

/** Type sizes, smallest to largest. */
export const FontSize = {
  /** The word under a small spinner. */
  micro: 10,
  /** Badges and the bottom bar's labels. */
  caption: 12,
  /** Secondary lines: "Conducteur", "Solde actuel:". */
  small: 13,
  /** Labels and running text. */
  body: 14,
  /** Values, buttons, fields. */
  bodyLarge: 15,
  /** A card's or a section's title, a city. */
  title: 16,
  titleLarge: 17,
  /** A screen's header, the greeting, the balance. */
  heading: 18,
  headingLarge: 19,
  display: 20,
  displayLarge: 30,
  hero: 32,
} as const;

const SHADOW_BASE = {
  shadowColor: Colors.shadowBlack,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

/** The two heights a card sits at. */
export const Shadow = {
  /** Resting on the page: the sections of a details screen. */
  resting: { ...SHADOW_BASE, shadowOpacity: 0.06, elevation: 1 },
  /** Standing out: the trip cards of a list, the balance band. */
  raised: { ...SHADOW_BASE, shadowOpacity: 0.08, elevation: 2 },
} as const;

/** The card's look: white, rounded, with its shadow. */
export const CardStyle = {
  resting: { backgroundColor: Colors.background, borderRadius: Radius.xl, ...Shadow.resting },
  raised: { backgroundColor: Colors.background, borderRadius: Radius.xl, ...Shadow.raised },
} as const;
