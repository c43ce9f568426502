// The navigator's vocabulary: one key a screen. The route table must give every key a row (it does
// not compile otherwise), so a key and its screen cannot drift apart.

export type ScreenKey =
  | 'splash'
  | 'login'
  | 'signup'
  | 'verificationCode'
  | 'forgotPassword'
  | 'resetPassword'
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

/** The bottom bar's items, by the key of the screen each shows. */
export type TabKey = Extract<ScreenKey, 'home' | 'search' | 'createTrip' | 'profile'>;
