import type { ComponentType, Dispatch, ReactElement } from 'react';

import type { Id, SignInRecord, TripRecord, User, Vehicle } from '../api/records';
import { webLink } from '../platform/webLink';
import { LoginScreen } from '../screens/auth/LoginScreen';
import type { SearchQuery } from '../screens/trips/searchQuery';
import { tripAddress } from './addresses';
import type { TabCallbacks } from './BottomNavigation';
import { later, preloadLater } from './later';
import type { LazyScreen } from './lazyScreen';
import type { HandedTrip, NavAction, NavState } from './navigation';
import type { ScreenKey, TabKey } from './screenKeys';
import { SplashScreen } from './SplashScreen';

// Every screen of the app is one row of ROUTES: its component, bare or framed, the bottom bar's
// item it marks, and the props the navigator gives it. Each row's props builder is checked
// against the component's own props: a callback it does not take, or one of another type, does
// not compile.

/** The moves a row builds its screen's callbacks from. */
export interface Nav {
  dispatch: Dispatch<NavAction>;
  /** A callback that shows `screen`. */
  to: (screen: ScreenKey) => () => void;
  /** The bottom bar's four moves. */
  tabs: Required<TabCallbacks>;
  onTripDetails: (trip: HandedTrip) => void;
}

export function navOf(dispatch: Dispatch<NavAction>): Nav {
  const to = (screen: ScreenKey) => () => dispatch({ type: 'go', screen });
  return {
    dispatch,
    to,
    tabs: {
      onHome: to('home'),
      onSearch: to('search'),
      onCreateTrip: to('createTrip'),
      onProfile: to('profile'),
    },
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

/**
 * What a framed row may give besides the screen's own props: the key the screen was opened from
 * (trip details). The bar's four moves come from `framed` itself. A screen declares only those
 * it reads.
 */
interface OpenedFrom {
  previousScreen?: ScreenKey | null;
}

/**
 * A screen in the frame. It is given the bar's moves (but those `withheld`), and its builder
 * gives the component's own props besides (and may give the key it came from).
 */
export function framed<P, R extends P & OpenedFrom>(
  component: ComponentType<P>,
  tab: TabKey,
  props: Builder<Only<P & OpenedFrom, R>>,
  withheld: (keyof TabCallbacks)[] = [],
): Route<P> {
  return row(component, 'framed', tab, (state, nav) => ({
    ...without(nav.tabs, withheld),
    ...props(state, nav),
  }));
}

function without<T extends object>(values: T, names: (keyof T)[]): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([name]) => !names.includes(name as keyof T)),
  ) as Partial<T>;
}

export const ROUTES = {
  splash: bare(SplashScreen, (_state, nav) => ({
    onAuthenticated: (user: User) => nav.dispatch({ type: 'signedIn', user }),
    onNotAuthenticated: nav.to('login'),
    // Home or the sign-in follows, and the sign-in leads to home: the later download comes
    // during the splash's wait, once the splash itself is drawn.
    onDrawn: preloadLater,
  })),
  login: bare(LoginScreen, (_state, nav) => ({
    onSignUp: nav.to('signup'),
    onForgotPassword: nav.to('forgotPassword'),
    onLogin: (record: SignInRecord) => nav.dispatch({ type: 'signedIn', user: record }),
    onVerifyAccount: (email: string) => nav.dispatch({ type: 'verifyAccount', email }),
    // Home follows the sign-in: should the splash's fetch of its code have failed (the link
    // dropped), typing asks again.
    onTyping: preloadLater,
  })),
  signup: bare(later('SignUpScreen'), (_state, nav) => ({
    onBack: nav.to('login'),
    onSignUp: (email: string) => nav.dispatch({ type: 'signedUp', email }),
    onLogin: nav.to('login'),
  })),
  verificationCode: bare(later('VerificationCodeScreen'), (state, nav) => ({
    email: state.signUpEmail,
    resendOnOpen: state.resendCodeOnOpen,
    onBack: nav.to('login'),
    onVerify: nav.to('login'),
    onResend: () => undefined,
    onReturnToLogin: nav.to('login'),
  })),
  forgotPassword: bare(later('ForgotPasswordScreen'), (_state, nav) => ({
    onBack: nav.to('login'),
    onSendLink: () => undefined,
    onEnterCode: (email: string) => nav.dispatch({ type: 'resetPassword', email }),
    onReturnToLogin: nav.to('login'),
  })),
  resetPassword: bare(later('ResetPasswordScreen'), (state, nav) => ({
    email: state.resetEmail,
    code: state.resetCode ?? undefined,
    onBack: nav.to('forgotPassword'),
    onReset: nav.to('login'),
    onReturnToLogin: nav.to('login'),
  })),
  home: framed(
    later('HomeScreen'),
    'home',
    (_state, nav) => ({ onTripDetails: nav.onTripDetails, onRecharge: nav.to('recharge') }),
    ['onHome'],
  ),
  search: framed(later('SearchScreen'), 'search', (state, nav) => ({
    onBack: nav.to('home'),
    onTripDetails: nav.onTripDetails,
    query: state.searchQuery,
    onSearched: (query: SearchQuery | null) => nav.dispatch({ type: 'searched', query }),
  })),
  tripDetails: framed(later('TripDetailsScreen'), 'home', (state, nav) => ({
    tripId: state.selectedTripId,
    shareUrl:
      state.selectedTripId === null ? undefined : webLink(tripAddress(state.selectedTripId)),
    previousScreen: state.returnKey,
    onBack: () => nav.dispatch({ type: 'leaveTrip' }),
    // Opened by its address: a trip the backend does not know lands on home, which says so.
    onMissing:
      state.returnKey === null
        ? () => nav.dispatch({ type: 'openAddress', target: null })
        : undefined,
    // The screen has shown its confirmation: home comes up behind it.
    onBook: nav.to('home'),
    onMyTrips: nav.to('myTrips'),
  })),
  createTrip: framed(later('CreateTripScreen'), 'createTrip', (_state, nav) => ({
    shareUrlOf: (tripId: Id) => webLink(tripAddress(tripId)),
    onBack: nav.to('home'),
    onVehicleManagement: nav.to('vehicleManagement'),
  })),
  myTrips: framed(later('MyTripsScreen'), 'home', (_state, nav) => ({
    onBack: nav.to('profile'),
    onTripDetails: nav.onTripDetails,
    onTripReservations: (trip: TripRecord) => nav.dispatch({ type: 'tripReservations', trip }),
  })),
  passagerTrajet: framed(later('PassagerTrajetScreen'), 'home', (state, nav) => ({
    tripId: state.heldTrip?.id ?? null,
    onBack: () => nav.dispatch({ type: 'leaveTripReservations' }),
  })),
  myReservations: framed(later('MesReservationsClient'), 'home', (_state, nav) => ({
    onBack: nav.to('profile'),
  })),
  vehicleManagement: framed(later('VehicleManagementScreen'), 'createTrip', (_state, nav) => ({
    onBack: nav.to('profile'),
    onEditVehicle: (vehicle?: Vehicle | null) => nav.dispatch({ type: 'editVehicle', vehicle }),
  })),
  createVehicle: framed(later('CreateVehicleScreen'), 'createTrip', (_state, nav) => ({
    onBack: nav.to('vehicleManagement'),
    onVehicleCreated: nav.to('vehicleManagement'),
  })),
  editVehicle: framed(later('EditVehicleScreen'), 'createTrip', (state, nav) => ({
    carData: state.editedVehicle,
    onBack: nav.to('vehicleManagement'),
    onVehicleUpdated: nav.to('vehicleManagement'),
  })),
  recharge: framed(later('RechargeScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
    onRechargeHistory: nav.to('rechargeHistory'),
  })),
  rechargeHistory: framed(later('RechargeHistoryScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('recharge'),
  })),
  withdraw: framed(later('WithdrawScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
    onWithdrawHistory: nav.to('withdrawHistory'),
  })),
  withdrawHistory: framed(later('WithdrawHistoryScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('withdraw'),
  })),
  profile: framed(later('ProfileScreen'), 'profile', (_state, nav) => ({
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
  verification: framed(later('VerificationScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
  })),
  aideSupport: framed(later('AideSupportScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
  })),
  personalInfo: framed(later('PersonalInfoScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
    onUserUpdated: (user: User) => nav.dispatch({ type: 'userUpdated', user }),
  })),
  profilePhoto: framed(later('ProfilePhotoScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
    onPhotoUpdated: (user: User) => nav.dispatch({ type: 'userUpdated', user }),
  })),
  security: framed(later('SecurityScreen'), 'profile', (_state, nav) => ({
    onBack: nav.to('profile'),
  })),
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
