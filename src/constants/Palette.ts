/**
 * Every colour the app draws, each written once, named by what it looks like. Screens and
 * widgets never read these: they use `Colors` and the tokens of `ThemeColors` (Theme.ts), which
 * say what a colour is for; the vehicle colour list takes its swatches from here too.
 */
export const Palette = {
  white: '#ffffff',
  ivory: '#FFFFF0',
  beige: '#F5F5DC',
  /** The neutral greys, lightest to darkest. */
  neutral100: '#f8f9fa',
  neutral200: '#E8E8E8',
  neutral250: '#e6e6e6',
  neutral300: '#e0e0e0',
  neutral350: '#dddddd',
  neutral400: '#cccccc',
  neutral450: '#C0C0C0',
  neutral500: '#a0a0a0',
  neutral600: '#888888',
  neutral650: '#808080',
  neutral700: '#666666',
  black: '#000000',

  midnight: '#1a1a2e',
  navy: '#000080',
  blue: '#0000FF',
  blueSoft: '#4a90e2',
  blueBright: '#007AFF',
  turquoise: '#40E0D0',

  green: '#008000',
  greenBright: '#25D366',
  greenTint: '#e8f5e9',

  yellow: '#FFFF00',
  yellowWarm: '#FFCC00',
  gold: '#FFD700',
  khaki: '#F0E68C',
  amber: '#ffb200',
  orange: '#ffa500',
  orangeDeep: '#ff8000',
  orangeVivid: '#FF6600',
  orangeRed: '#ff6b35',
  orangeTint: '#fff3e6',

  red: '#ff0000',
  redLight: '#FF4444',
  redDeep: '#dc3545',
  redTint: '#ffebee',
  brown: '#A52A2A',
  burgundy: '#800020',
  purple: '#800080',
  pink: '#FFC0CB',

  /** Translucent layers: white at 30 % and 10 %, black at 50 %. */
  white30: 'rgba(255, 255, 255, 0.3)',
  white10: 'rgba(255, 255, 255, 0.1)',
  black50: 'rgba(0, 0, 0, 0.5)',
  transparent: 'transparent',
} as const;
