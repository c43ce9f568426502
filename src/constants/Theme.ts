import { Colors } from './Colors';
import { Palette } from './Palette';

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

/** The app's colours beyond `Colors`, named by what they are for. */
export const ThemeColors = {
  /** Words and small marks on a dark or coloured fill: the header, a filled button, a chip. */
  textInverse: Palette.white,
  /** The dimmed backdrop under a sheet or a dialog. */
  overlay: Palette.black50,
  /** The border of a field and of the city search box. */
  fieldBorder: Palette.neutral350,
  /** A telephone field's error: its text and its border. */
  phoneFieldError: Palette.redLight,
  /** The line between the rows of a list. */
  divider: Palette.neutral250,
  /** The line under the results summary, a shade darker. */
  dividerStrong: Palette.neutral300,
  /** A seat step that can go no further. */
  surfaceDisabled: Palette.neutral250,
  /** Pale tint of `secondary`: behind the wallet icon, a notice, the chosen row of a list. */
  tintSecondary: Palette.orangeTint,
  /** Pale tint of `success`: behind the completed notice. */
  tintSuccess: Palette.greenTint,
  /** Pale tint of `error`: behind the error box. */
  tintError: Palette.redTint,
  /** A passenger's pending reservation. */
  pending: Palette.orangeRed,
  /** Cancelling a reservation, and a cancelled one on the passenger's list. */
  cancel: Palette.redDeep,
  /** WhatsApp's own green, for its logo on the help and support screen. */
  brandWhatsapp: Palette.greenBright,
  /** The operators' own colours, for their names on the wallet forms and histories. */
  operatorMtn: Palette.yellowWarm,
  operatorOrange: Palette.orangeVivid,
} as const;

/** The colour each mobile-money operator's name is written in, by operator name. */
export const OperatorColors = {
  MTN: ThemeColors.operatorMtn,
  Orange: ThemeColors.operatorOrange,
} as const;

/** A dialog's place: the dimmed page, the dialog centred on it with a margin all round. */
export const DialogStyle = {
  backdrop: {
    flex: 1,
    backgroundColor: ThemeColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
  },
} as const;
