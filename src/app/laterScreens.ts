// The screens drawn after the first one, fetched as one download: the bundler makes a file of each
// `import()`, and one more of the pieces such files share, so a screen of its own would cost the
// phone a request of its own, and one it could not make once offline. Each is named by its route
// row (`later('HomeScreen')`); a test finds any left without a row. The web build's alert dialogs
// come with them: no screen of the first download raises an alert.
export { AlertDialogs } from '../platform/AlertDialogs';
// The data layer comes with them too: the screens that read draw from its client.
export { forgetAnswers, restoreAnswers } from '../data/answers';
// And their French texts (the English ones are fetched apart, once English is shown).
export { frLater as laterTexts } from '../i18n/fr/later';
export { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
export { SignUpScreen } from '../screens/auth/SignUpScreen';
export { VerificationCodeScreen } from '../screens/auth/VerificationCodeScreen';
export { PersonalInfoScreen } from '../screens/profile/PersonalInfoScreen';
export { ProfilePhotoScreen } from '../screens/profile/ProfilePhotoScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { VerificationScreen } from '../screens/profile/VerificationScreen';
export { AideSupportScreen } from '../screens/support/AideSupportScreen';
export { SecurityScreen } from '../screens/profile/SecurityScreen';
export { CreateTripScreen } from '../screens/trips/CreateTripScreen';
export { HomeScreen } from '../screens/trips/HomeScreen';
export { MyTripsScreen } from '../screens/trips/MyTripsScreen';
export { SearchScreen } from '../screens/trips/SearchScreen';
export { TripDetailsScreen } from '../screens/trips/TripDetailsScreen';
export { CreateVehicleScreen } from '../screens/vehicles/CreateVehicleScreen';
export { EditVehicleScreen } from '../screens/vehicles/EditVehicleScreen';
export { VehicleManagementScreen } from '../screens/vehicles/VehicleManagementScreen';
export { MesReservationsClient } from '../screens/reservations/MesReservationsClient';
export { PassagerTrajetScreen } from '../screens/reservations/PassagerTrajetScreen';
export { RechargeHistoryScreen } from '../screens/wallet/RechargeHistoryScreen';
export { RechargeScreen } from '../screens/wallet/RechargeScreen';
export { WithdrawHistoryScreen } from '../screens/wallet/WithdrawHistoryScreen';
export { WithdrawScreen } from '../screens/wallet/WithdrawScreen';
