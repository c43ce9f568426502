// The screens off the first path: their code is fetched, as one download, when the first of them
// is shown or when the navigator asks for it ahead of that. The splash and the sign-in screen
// are drawn from the first download.
import { preloadAllIcons } from '../widgets/Icon';
import { lazyScreen } from './lazyScreen';

// Their code resolves once the whole icon font has loaded too, so they are drawn with their icons;
// a font that fails blocks nothing (each icon asks for it again when drawn).
const later = () =>
  Promise.all([import('./laterScreens'), preloadAllIcons().catch(() => undefined)]).then(
    ([screens]) => screens,
  );

export const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', () =>
  later().then((screens) => screens.ForgotPasswordScreen),
);
export const SignUpScreen = lazyScreen('SignUpScreen', () =>
  later().then((screens) => screens.SignUpScreen),
);
export const VerificationCodeScreen = lazyScreen('VerificationCodeScreen', () =>
  later().then((screens) => screens.VerificationCodeScreen),
);
export const PersonalInfoScreen = lazyScreen('PersonalInfoScreen', () =>
  later().then((screens) => screens.PersonalInfoScreen),
);
export const ProfilePhotoScreen = lazyScreen('ProfilePhotoScreen', () =>
  later().then((screens) => screens.ProfilePhotoScreen),
);
export const ProfileScreen = lazyScreen('ProfileScreen', () =>
  later().then((screens) => screens.ProfileScreen),
);
export const VerificationScreen = lazyScreen('VerificationScreen', () =>
  later().then((screens) => screens.VerificationScreen),
);
export const AideSupportScreen = lazyScreen('AideSupportScreen', () =>
  later().then((screens) => screens.AideSupportScreen),
);
export const SecurityScreen = lazyScreen('SecurityScreen', () =>
  later().then((screens) => screens.SecurityScreen),
);
export const CreateTripScreen = lazyScreen('CreateTripScreen', () =>
  later().then((screens) => screens.CreateTripScreen),
);
export const HomeScreen = lazyScreen('HomeScreen', () =>
  later().then((screens) => screens.HomeScreen),
);
export const MyTripsScreen = lazyScreen('MyTripsScreen', () =>
  later().then((screens) => screens.MyTripsScreen),
);
export const SearchScreen = lazyScreen('SearchScreen', () =>
  later().then((screens) => screens.SearchScreen),
);
export const TripDetailsScreen = lazyScreen('TripDetailsScreen', () =>
  later().then((screens) => screens.TripDetailsScreen),
);
export const CreateVehicleScreen = lazyScreen('CreateVehicleScreen', () =>
  later().then((screens) => screens.CreateVehicleScreen),
);
export const EditVehicleScreen = lazyScreen('EditVehicleScreen', () =>
  later().then((screens) => screens.EditVehicleScreen),
);
export const VehicleManagementScreen = lazyScreen('VehicleManagementScreen', () =>
  later().then((screens) => screens.VehicleManagementScreen),
);
export const MesReservationsClient = lazyScreen('MesReservationsClient', () =>
  later().then((screens) => screens.MesReservationsClient),
);
export const PassagerTrajetScreen = lazyScreen('PassagerTrajetScreen', () =>
  later().then((screens) => screens.PassagerTrajetScreen),
);
export const RechargeHistoryScreen = lazyScreen('RechargeHistoryScreen', () =>
  later().then((screens) => screens.RechargeHistoryScreen),
);
export const RechargeScreen = lazyScreen('RechargeScreen', () =>
  later().then((screens) => screens.RechargeScreen),
);
export const WithdrawHistoryScreen = lazyScreen('WithdrawHistoryScreen', () =>
  later().then((screens) => screens.WithdrawHistoryScreen),
);
export const WithdrawScreen = lazyScreen('WithdrawScreen', () =>
  later().then((screens) => screens.WithdrawScreen),
);
