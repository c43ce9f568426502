export type ScreenKey =
  | 'splash'
  | 'login'
  | 'signup'
  | 'verificationCode'
  | 'forgotPassword'
  | 'home'
  | 'search'
  | 'tripDetails'
  | 'createTrip'
  | 'myTrips'
  | 'passagerTrajet'
  | 'myReservations'
  | 'vehicleManagement'
  | 'createVehicle'
  | 'editVehicle'
  | 'recharge'
  | 'rechargeHistory'
  | 'withdraw'
  | 'withdrawHistory'
  | 'profile'
  | 'verification'
  | 'aideSupport'
  | 'personalInfo'
  | 'profilePhoto'
  | 'security';

export type TabKey = 'home' | 'search' | 'createTrip' | 'profile';

/** Shown without the frame and its bottom bar. */
export const BARE_SCREENS: readonly string[] = [
  'splash',
  'login',
  'signup',
  'verificationCode',
  'forgotPassword',
];

const TAB_OF_SCREENS: readonly [readonly string[], TabKey][] = [
  [['home', 'tripDetails', 'myTrips', 'myReservations', 'passagerTrajet'], 'home'],
  [['search'], 'search'],
  [['createTrip', 'vehicleManagement', 'editVehicle', 'createVehicle'], 'createTrip'],
  [
    [
      'profile',
      'profilePhoto',
      'verification',
      'personalInfo',
      'security',
      'recharge',
      'rechargeHistory',
      'withdraw',
      'withdrawHistory',
      'aideSupport',
    ],
    'profile',
  ],
];

/** The bottom bar's active item for a screen key. */
export function activeKeyFromScreen(screen: string): TabKey {
  return TAB_OF_SCREENS.find(([screens]) => screens.includes(screen))?.[1] ?? 'home';
}
