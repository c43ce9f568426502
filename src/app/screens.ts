// The screens off the first path: their code is fetched, as one download, when the first of them
// is shown or when the navigator asks for it ahead of that. The splash and the sign-in screen
// are drawn from the first download.
import type { ComponentProps, ComponentType } from 'react';

import { preloadAllIcons } from '../widgets/Icon';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Their code resolves once the whole icon font has loaded too, so they are drawn with their icons;
// a font that fails blocks nothing (on the phone each icon asks for it again when drawn; the
// browser asks again when the page is next opened).
const later = () =>
  Promise.all([import('./laterScreens'), preloadAllIcons().catch(() => undefined)]).then(
    ([screens]) => screens,
  );

type Later = typeof import('./laterScreens');
type ScreenName = Exclude<keyof Later, 'AlertDialogs'>;
type PropsOf<K extends ScreenName> = ComponentProps<Later[K]>;

/** The screen `name` of the later download, under its own name; one loader serves them all. */
function fromLater<K extends ScreenName>(name: K): LazyScreen<PropsOf<K>> {
  return lazyScreen(name, () =>
    later().then((screens) => screens[name] as ComponentType<PropsOf<K>>),
  );
}

/** The web build's alert dialogs, from the later download, for the alert host. */
export const loadAlertDialogs = () => later().then((screens) => screens.AlertDialogs);

export const ForgotPasswordScreen = fromLater('ForgotPasswordScreen');
export const ResetPasswordScreen = fromLater('ResetPasswordScreen');
export const SignUpScreen = fromLater('SignUpScreen');
export const VerificationCodeScreen = fromLater('VerificationCodeScreen');
export const PersonalInfoScreen = fromLater('PersonalInfoScreen');
export const ProfilePhotoScreen = fromLater('ProfilePhotoScreen');
export const ProfileScreen = fromLater('ProfileScreen');
export const VerificationScreen = fromLater('VerificationScreen');
export const AideSupportScreen = fromLater('AideSupportScreen');
export const SecurityScreen = fromLater('SecurityScreen');
export const CreateTripScreen = fromLater('CreateTripScreen');
export const HomeScreen = fromLater('HomeScreen');
export const MyTripsScreen = fromLater('MyTripsScreen');
export const SearchScreen = fromLater('SearchScreen');
export const TripDetailsScreen = fromLater('TripDetailsScreen');
export const CreateVehicleScreen = fromLater('CreateVehicleScreen');
export const EditVehicleScreen = fromLater('EditVehicleScreen');
export const VehicleManagementScreen = fromLater('VehicleManagementScreen');
export const MesReservationsClient = fromLater('MesReservationsClient');
export const PassagerTrajetScreen = fromLater('PassagerTrajetScreen');
export const RechargeHistoryScreen = fromLater('RechargeHistoryScreen');
export const RechargeScreen = fromLater('RechargeScreen');
export const WithdrawHistoryScreen = fromLater('WithdrawHistoryScreen');
export const WithdrawScreen = fromLater('WithdrawScreen');
