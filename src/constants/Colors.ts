export const Colors = {
  primary: '#1a1a2e',
  accent: '#4a90e2',
  secondary: '#ff8000',
  tertiary: '#007AFF',
  background: '#ffffff',
  backgroundLight: '#f8f9fa',
  transparent: 'transparent',
  text: '#ffffff',
  textSecondary: '#000000',
  textDark: '#1a1a2e',
  textMedium: '#666666',
  textLight: '#888888',
  textVeryLight: '#a0a0a0',
  placeholder: '#a0a0a0',
  iconWhite: '#ffffff',
  iconBlack: '#000000',
  iconAccent: '#4a90e2',
  iconSecondary: '#ffb200',
  iconGray: '#a0a0a0',
  iconLightGray: '#cccccc',
  buttonPrimary: '#4a90e2',
  buttonSecondary: '#ffb200',
  buttonTertiary: '#007AFF',
  buttonDark: '#1a1a2e',
  buttonGray: '#a0a0a0',
  borderAccent: '#4a90e2',
  borderLight: 'rgba(255, 255, 255, 0.3)',
  borderWhite: 'rgba(255, 255, 255, 0.1)',
  surfaceWhite: 'rgba(255, 255, 255, 0.1)',
  surfaceBlack: '#000000',
  disabled: '#666666',
  error: '#ff0000',
  success: '#008000',
  warning: '#ffa500',
  shadowAccent: '#4a90e2',
  shadowBlack: '#000000',
  danger: '#ff0000',
  activeNavigation: '#ff8000',
  /** The dimmed backdrop under a sheet or a dialog. */
  overlay: 'rgba(0, 0, 0, 0.5)',
  /** The border of a field and of the city search box. */
  borderField: '#dddddd',
  /** The line between the rows of a list. */
  divider: '#e6e6e6',
  /** The line under the results summary. */
  dividerStrong: '#e0e0e0',
  /** A seat step that can go no further. */
  surfaceDisabled: '#e6e6e6',
  /** Pale tints behind the wallet icon, the completed notice and the error box. */
  secondarySoft: '#fff3e6',
  successSoft: '#e8f5e9',
  errorSoft: '#ffebee',
  /** A passenger's pending reservation. */
  pendingOrange: '#ff6b35',
  /** Cancelling a reservation, and a cancelled one on the passenger's list. */
  cancelRed: '#dc3545',
  /** WhatsApp's own green, for its logo on the help and support screen. */
  whatsapp: '#25D366',
  /** The operators' own colours, for their names on the wallet forms and histories. */
  operatorMtn: '#FFCC00',
  operatorOrange: '#FF6600',
  /** A telephone field's error: its text and its border. */
  phoneError: '#FF4444',
} as const;

/** The colour each mobile-money operator's name is written in, by operator name. */
export const OperatorColors = {
  MTN: Colors.operatorMtn,
  Orange: Colors.operatorOrange,
} as const;
