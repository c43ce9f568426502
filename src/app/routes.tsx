import type { ComponentType, Dispatch, ReactElement } from 'react';

import type { BookingRecord, SignInRecord, TripRecord, User, Vehicle } from '../api/records';
import { alert } from '../platform/alert';
import { LoginScreen } from '../screens/auth/LoginScreen';
import type { TabCallbacks, TabKey } from './BottomNavigation';
import type { LazyScreen } from './lazyScreen';
import type { HandedTrip, NavAction, NavState } from './navigation';
import {
  AideSupportScreen,
  CreateTripScreen,
  CreateVehicleScreen,
  EditVehicleScreen,
  ForgotPasswordScreen,
  HomeScreen,
  MesReservationsClient,
  MyTripsScreen,
  PassagerTrajetScreen,
  PersonalInfoScreen,
  ProfilePhotoScreen,
  ProfileScreen,
  RechargeHistoryScreen,
  RechargeScreen,
  ResetPasswordScreen,
  SearchScreen,
  SecurityScreen,
  SignUpScreen,
  TripDetailsScreen,
  VehicleManagementScreen,
  VerificationCodeScreen,
  VerificationScreen,
  WithdrawHistoryScreen,
  WithdrawScreen,
} from './screens';
import { SplashScreen } from './SplashScreen';

// Every screen of the app is one row of ROUTES: its component, bare or framed, the bottom bar's
// item it marks, and the props the navigator gives it. Each row's props builder is checked
// against the component's own props: a callback it does not take, or one of another type, does
// not compile.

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

/** The moves a row builds its screen's callbacks from. */
export interface Nav {
  dispatch: Dispatch<NavAction>;
  /** A callback that shows `screen`. */
  to: (screen: ScreenKey) => () => void;
  /** The bottom bar's four moves. */
  tabs: Required<TabCallbacks>;
  /** The tabs, and back to the profile. */
  toProfile: Required<TabCallbacks> & { onBack: () => void };
  onTripDetails: (trip: HandedTrip) => void;
}

export function navOf(dispatch: Dispatch<NavAction>): Nav {
  const to = (screen: ScreenKey) => () => dispatch({ type: 'go', screen });
  const tabs = {
    onHome: to('home'),
    onSearch: to('search'),
    onCreateTrip: to('createTrip'),
    onProfile: to('profile'),
  };
  return {
    dispatch,
    to,
    tabs,
    toProfile: { ...tabs, onBack: to('profile') },
    onTripDetails: (trip) => dispatch({ type: 'openTrip', trip }),
  };
}

interface RouteBase {
  /** A bare screen is shown alone; a framed one above the bottom bar. */
  frame: 'bare' | 'framed';
  /** The bottom bar's item marked while the screen is shown; none for a bare screen. */
  tab: TabKey | null;
  /** The screen with its props; a new key builds it afresh. */
  draw: (state: NavState, nav: Nav) => ReactElement;
  /** Forgets a failed fetch of the screen's code, so that drawing it asks again. */
  retry: () => void;
}

export interface Route<P> extends RouteBase {
  component: ComponentType<P>;
  props: (state: NavState, nav: Nav) => P;
}

/** `R`, with every key that `P` does not name made an error. */
type Only<P, R> = R & { [K in Exclude<keyof R, keyof P>]: never };

type Builder<R> = (state: NavState, nav: Nav) => R;

function row<P>(
  component: ComponentType<P>,
  frame: RouteBase['frame'],
  tab: TabKey | null,
  props: Builder<P>,
): Route<P> {
  const Screen = component;
  const lazy = 'preload' in component ? (component as LazyScreen<P>) : null;
  return {
    component,
    frame,
    tab,
    props,
    draw: (state, nav) => <Screen key={state.screen} {...props(state, nav)} />,
    retry: () => lazy?.retry(),
  };
}

/** A screen shown without the frame; its builder gives exactly what the component takes. */
export function bare<P, R extends P>(
  component: ComponentType<P>,
  props: Builder<Only<P, R>>,
): Route<P> {
  return row(component, 'bare', null, props);
}

/** A screen in the frame; its builder may give the bar's four moves besides the component's own. */
export function framed<P, R extends P & TabCallbacks>(
  component: ComponentType<P>,
  tab: TabKey,
  props: Builder<Only<P & TabCallbacks, R>>,
): Route<P> {
  return row(component, 'framed', tab, props);
}

export const ROUTES = {
  splash: bare(SplashScreen, (_state, nav) => ({
    onAuthenticated: (user: User) => nav.dispatch({ type: 'signedIn', user }),
    onNotAuthenticated: nav.to('login'),
    // Home follows a confirmed session: its code comes while the session is checked.
    onSessionFound: HomeScreen.preload,
  })),
  login: bare(LoginScreen, (_state, nav) => ({
    onSignUp: nav.to('signup'),
    onForgotPassword: nav.to('forgotPassword'),
    onLogin: (record: SignInRecord) => nav.dispatch({ type: 'signedIn', user: record }),
    onVerifyAccount: (email: string) => nav.dispatch({ type: 'verifyAccount', email }),
    // Home follows the sign-in: its code comes while the user types.
    onTyping: HomeScreen.preload,
  })),
  signup: bare(SignUpScreen, (_state, nav) => ({
    onBack: nav.to('login'),
    onSignUp: (email: string) => nav.dispatch({ type: 'signedUp', email }),
    onLogin: nav.to('login'),
  })),
  verificationCode: bare(VerificationCodeScreen, (state, nav) => ({
    email: state.signUpEmail,
    resendOnOpen: state.resendCodeOnOpen,
    onBack: nav.to('login'),
    onVerify: nav.to('login'),
    onResend: () => undefined,
    onReturnToLogin: nav.to('login'),
  })),
  forgotPassword: bare(ForgotPasswordScreen, (_state, nav) => ({
    onBack: nav.to('login'),
    onSendLink: () => undefined,
    onEnterCode: (email: string) => nav.dispatch({ type: 'resetPassword', email }),
    onReturnToLogin: nav.to('login'),
  })),
  resetPassword: bare(ResetPasswordScreen, (state, nav) => ({
    email: state.resetEmail,
    code: state.resetCode ?? undefined,
    onBack: nav.to('forgotPassword'),
    onReset: nav.to('login'),
    onReturnToLogin: nav.to('login'),
  })),
  home: framed(HomeScreen, 'home', (_state, nav) => ({
    onSearch: nav.tabs.onSearch,
    onCreateTrip: nav.tabs.onCreateTrip,
    onProfile: nav.tabs.onProfile,
    onTripDetails: nav.onTripDetails,
    onRecharge: nav.to('recharge'),
  })),
  search: framed(SearchScreen, 'search', (_state, nav) => ({
    ...nav.tabs,
    onBack: nav.to('home'),
    onTripDetails: nav.onTripDetails,
  })),
  tripDetails: framed(TripDetailsScreen, 'home', (state, nav) => ({
    ...nav.tabs,
    tripId: state.selectedTripId,
    previousScreen: state.returnKey,
    onBack: () => nav.dispatch({ type: 'leaveTrip' }),
    onBook: (booking: BookingRecord) => {
      alert(
        '',
        `Réservation confirmée pour ${booking.seats} place(s) - Total: ${booking.total} FCFA`,
      );
      nav.dispatch({ type: 'go', screen: 'home' });
    },
    onMyTrips: nav.to('myTrips'),
  })),
  createTrip: framed(CreateTripScreen, 'createTrip', (_state, nav) => ({
    ...nav.tabs,
    onBack: nav.to('home'),
    onVehicleManagement: nav.to('vehicleManagement'),
  })),
  myTrips: framed(MyTripsScreen, 'home', (_state, nav) => ({
    ...nav.toProfile,
    onTripDetails: nav.onTripDetails,
    onCreateTrip: nav.to('createTrip'),
    onTripReservations: (trip: TripRecord) => nav.dispatch({ type: 'tripReservations', trip }),
  })),
  passagerTrajet: framed(PassagerTrajetScreen, 'home', (state, nav) => ({
    ...nav.tabs,
    tripId: state.heldTrip?.id ?? null,
    onBack: () => nav.dispatch({ type: 'leaveTripReservations' }),
  })),
  myReservations: framed(MesReservationsClient, 'home', (_state, nav) => nav.toProfile),
  vehicleManagement: framed(VehicleManagementScreen, 'createTrip', (_state, nav) => ({
    ...nav.toProfile,
    onEditVehicle: (vehicle?: Vehicle | null) => nav.dispatch({ type: 'editVehicle', vehicle }),
  })),
  createVehicle: framed(CreateVehicleScreen, 'createTrip', (_state, nav) => ({
    ...nav.tabs,
    onBack: nav.to('vehicleManagement'),
    onVehicleCreated: nav.to('vehicleManagement'),
  })),
  editVehicle: framed(EditVehicleScreen, 'createTrip', (state, nav) => ({
    ...nav.tabs,
    carData: state.editedVehicle,
    onBack: nav.to('vehicleManagement'),
    onVehicleUpdated: nav.to('vehicleManagement'),
  })),
  recharge: framed(RechargeScreen, 'profile', (_state, nav) => ({
    ...nav.toProfile,
    onRechargeHistory: nav.to('rechargeHistory'),
  })),
  rechargeHistory: framed(RechargeHistoryScreen, 'profile', (_state, nav) => ({
    ...nav.tabs,
    onBack: nav.to('recharge'),
  })),
  withdraw: framed(WithdrawScreen, 'profile', (_state, nav) => ({
    ...nav.toProfile,
    onWithdrawHistory: nav.to('withdrawHistory'),
  })),
  withdrawHistory: framed(WithdrawHistoryScreen, 'profile', (_state, nav) => ({
    ...nav.tabs,
    onBack: nav.to('withdraw'),
  })),
  profile: framed(ProfileScreen, 'profile', (_state, nav) => ({
    ...nav.tabs,
    onBack: nav.to('home'),
    onLogout: () => nav.dispatch({ type: 'signedOut' }),
    onVerification: nav.to('verification'),
    onProfilePhoto: nav.to('profilePhoto'),
    onPersonalInfo: nav.to('personalInfo'),
    onSecurity: nav.to('security'),
    onRecharge: nav.to('recharge'),
    onWithdraw: nav.to('withdraw'),
    onVehicleManagement: nav.to('vehicleManagement'),
    onMyTrips: nav.to('myTrips'),
    onMyReservations: nav.to('myReservations'),
    onAideSupport: nav.to('aideSupport'),
  })),
  verification: framed(VerificationScreen, 'profile', (_state, nav) => nav.toProfile),
  aideSupport: framed(AideSupportScreen, 'profile', (_state, nav) => nav.toProfile),
  personalInfo: framed(PersonalInfoScreen, 'profile', (_state, nav) => ({
    ...nav.toProfile,
    onUserUpdated: (user: User) => nav.dispatch({ type: 'userUpdated', user }),
  })),
  profilePhoto: framed(ProfilePhotoScreen, 'profile', (_state, nav) => ({
    ...nav.toProfile,
    onPhotoUpdated: (user: User) => nav.dispatch({ type: 'userUpdated', user }),
  })),
  security: framed(SecurityScreen, 'profile', (_state, nav) => nav.toProfile),
} satisfies { [K in ScreenKey]: RouteBase };

export type AnyRoute = (typeof ROUTES)[ScreenKey];

/** The row of a key; a key no row names is shown like home. */
export function routeOf(screen: ScreenKey): AnyRoute {
  return Object.prototype.hasOwnProperty.call(ROUTES, screen) ? ROUTES[screen] : ROUTES.home;
}

/** The callbacks and values the navigator gives the screen shown for the current key. */
export function screenProps(
  state: NavState,
  dispatch: Dispatch<NavAction>,
): ReturnType<AnyRoute['props']> {
  return routeOf(state.screen).props(state, navOf(dispatch));
}

/** The bottom bar's active item for a screen key. */
export function activeKeyFromScreen(screen: ScreenKey): TabKey {
  return routeOf(screen).tab ?? 'home';
}
