import { Palette } from './Palette';

/**
 * The named colours the screens share. A name keeps its value even where the word says less
 * than the use: `text` is white, for words on a dark fill (ThemeColors.textInverse says so at a
 * call site). The app's other colours are the tokens of ThemeColors (Theme.ts).
 */
export const Colors = {
  primary: Palette.midnight,
  accent: Palette.blueSoft,
  secondary: Palette.orangeDeep,
  tertiary: Palette.blueBright,
  background: Palette.white,
  backgroundLight: Palette.neutral100,
  transparent: Palette.transparent,
  text: Palette.white,
  textSecondary: Palette.black,
  textDark: Palette.midnight,
  textMedium: Palette.neutral700,
  textLight: Palette.neutral600,
  textVeryLight: Palette.neutral500,
  placeholder: Palette.neutral500,
  iconWhite: Palette.white,
  iconBlack: Palette.black,
  iconAccent: Palette.blueSoft,
  iconSecondary: Palette.amber,
  iconGray: Palette.neutral500,
  iconLightGray: Palette.neutral400,
  buttonPrimary: Palette.blueSoft,
  buttonSecondary: Palette.amber,
  buttonTertiary: Palette.blueBright,
  buttonDark: Palette.midnight,
  buttonGray: Palette.neutral500,
  borderAccent: Palette.blueSoft,
  borderLight: Palette.white30,
  borderWhite: Palette.white10,
  surfaceWhite: Palette.white10,
  surfaceBlack: Palette.black,
  disabled: Palette.neutral700,
  error: Palette.red,
  success: Palette.green,
  warning: Palette.orange,
  shadowAccent: Palette.blueSoft,
  shadowBlack: Palette.black,
  danger: Palette.red,
  activeNavigation: Palette.orangeDeep,
} as const;
