// The screens drawn after the first one: one module, so that the bundler makes them one download
// (screens that share pieces would otherwise add a shared download to the first one). The web
// build's alert dialogs come with them: no screen of the first download raises an alert.
export { AlertDialogs } from '../platform/AlertDialogs';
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
