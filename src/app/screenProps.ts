import type { Dispatch } from 'react';

import { alert } from '../platform/alert';
import type { BookingRecord, SignInRecord, TripRecord, User, Vehicle } from '../api/records';
import type { NavAction, NavState } from './navigation';
import type { ScreenKey } from './screenKeys';

/** The callbacks and values the navigator gives the screen shown for the current key. */
export function screenProps(
  state: NavState,
  dispatch: Dispatch<NavAction>,
): Record<string, unknown> {
  const to = (screen: ScreenKey) => () => dispatch({ type: 'go', screen });
  const tabs = {
    onHome: to('home'),
    onSearch: to('search'),
    onCreateTrip: to('createTrip'),
    onProfile: to('profile'),
  };
  const onTripDetails = (trip: TripRecord) => dispatch({ type: 'openTrip', trip });
  const toProfile = { ...tabs, onBack: to('profile') };

  switch (state.screen) {
    case 'splash':
      return {
        onAuthenticated: (user: User) => dispatch({ type: 'signedIn', user }),
        onNotAuthenticated: to('login'),
      };
    case 'login':
      return {
        onSignUp: to('signup'),
        onForgotPassword: to('forgotPassword'),
        onLogin: (record: SignInRecord) => dispatch({ type: 'signedIn', user: record }),
      };
    case 'signup':
      return {
        onBack: to('login'),
        onSignUp: (email: string) => dispatch({ type: 'signedUp', email }),
        onLogin: to('login'),
      };
    case 'verificationCode':
      return {
        email: state.signUpEmail,
        onBack: to('login'),
        onVerify: to('login'),
        onResend: () => undefined,
        onReturnToLogin: to('login'),
      };
    case 'forgotPassword':
      return { onBack: to('login'), onSendLink: () => undefined, onReturnToLogin: to('login') };
    case 'search':
      return { ...tabs, onBack: to('home'), onTripDetails };
    case 'tripDetails':
      return {
        ...tabs,
        tripId: state.selectedTripId,
        previousScreen: state.returnKey,
        onBack: () => dispatch({ type: 'leaveTrip' }),
        onBook: (booking: BookingRecord) => {
          alert(
            '',
            `Réservation confirmée pour ${booking.seats} place(s) - Total: ${booking.total} FCFA`,
          );
          dispatch({ type: 'go', screen: 'home' });
        },
        onMyTrips: to('myTrips'),
      };
    case 'createTrip':
      return { ...tabs, onBack: to('home'), onVehicleManagement: to('vehicleManagement') };
    case 'profile':
      return {
        ...tabs,
        onBack: to('home'),
        onLogout: () => dispatch({ type: 'signedOut' }),
        onVerification: to('verification'),
        onProfilePhoto: to('profilePhoto'),
        onPersonalInfo: to('personalInfo'),
        onSecurity: to('security'),
        onRecharge: to('recharge'),
        onWithdraw: to('withdraw'),
        onVehicleManagement: to('vehicleManagement'),
        onMyTrips: to('myTrips'),
        onMyReservations: to('myReservations'),
        onAideSupport: to('aideSupport'),
      };
    case 'profilePhoto':
      return {
        ...toProfile,
        onPhotoUpdated: (user: User) => dispatch({ type: 'userUpdated', user }),
      };
    case 'verification':
    case 'personalInfo':
    case 'security':
    case 'myReservations':
    case 'aideSupport':
      return toProfile;
    case 'withdraw':
      return { ...toProfile, onWithdrawHistory: to('withdrawHistory') };
    case 'recharge':
      return { ...toProfile, onRechargeHistory: to('rechargeHistory') };
    case 'rechargeHistory':
      return { ...tabs, onBack: to('recharge') };
    case 'withdrawHistory':
      return { ...tabs, onBack: to('withdraw') };
    case 'vehicleManagement':
      return {
        ...toProfile,
        onEditVehicle: (vehicle?: Vehicle | null) => dispatch({ type: 'editVehicle', vehicle }),
      };
    case 'editVehicle':
      return {
        ...tabs,
        carData: state.editedVehicle,
        onBack: to('vehicleManagement'),
        onVehicleUpdated: to('vehicleManagement'),
      };
    case 'createVehicle':
      return {
        ...tabs,
        onBack: to('vehicleManagement'),
        onVehicleCreated: to('vehicleManagement'),
      };
    case 'myTrips':
      return {
        ...toProfile,
        onTripDetails,
        onTripReservations: (trip: TripRecord) => dispatch({ type: 'tripReservations', trip }),
      };
    case 'passagerTrajet':
      return {
        ...tabs,
        tripId: state.heldTrip?.id ?? null,
        onBack: () => dispatch({ type: 'leaveTripReservations' }),
      };
    default:
      // "home", and any key no row names, which is shown like it.
      return {
        onSearch: tabs.onSearch,
        onCreateTrip: tabs.onCreateTrip,
        onProfile: tabs.onProfile,
        onTripDetails,
        onRecharge: to('recharge'),
      };
  }
}
