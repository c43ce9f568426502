import type { CardTrip, Id, SignInRecord, TripRecord, User, Vehicle } from '../api/records';
import type { SearchQuery } from '../screens/trips/searchQuery';
import type { Target } from './addresses';
import type { ScreenKey } from './screenKeys';

// The navigator's state machine: one screen key plus the values that one screen hands to the
// next. A screen's own "back" is a fixed transition; the trail of the screens shown before lets
// the browser's back button go back through them where a screen leaves the press alone.

/** A trip as a screen hands it over to be opened: a backend trip or a card trip. */
export type HandedTrip = TripRecord | CardTrip;

/** The id of a handed trip, when it is one the backend can be asked about. */
function tripIdOf({ id }: HandedTrip): Id | null {
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

export interface NavState {
  screen: ScreenKey;
  /** The e-mail the code screen confirms: the one just registered, or an unverified one. */
  signUpEmail: string;
  /** The code screen asks for a new code as it opens (an account reached from sign-in). */
  resendCodeOnOpen: boolean;
  /** The e-mail, and the code when a link gave it, of the password reset. */
  resetEmail: string;
  resetCode: string | null;
  currentUser: User | SignInRecord | null;
  selectedTripId: Id | null;
  returnKey: ScreenKey | null;
  editedVehicle: Vehicle | null;
  heldTrip: TripRecord | null;
  /** The search whose results are shown, from the form or an address. */
  searchQuery: SearchQuery | null;
  /** The screens shown before this one since the sign-in (or the start), newest last. */
  trail: Shown[];
  /** Where an address opened before the sign-in leads once the user is signed in. */
  pending: Target | null;
  /** An address led nowhere: home says so once it is shown. */
  lostAddress: boolean;
}

/** A screen as it was shown: its key and the values it was shown with. */
export type Shown = Omit<NavState, 'currentUser' | 'trail' | 'pending' | 'lostAddress'>;

/** The trail keeps this many screens; older ones are dropped. */
const TRAIL_LENGTH = 30;

export const initialNavState: NavState = {
  screen: 'splash',
  signUpEmail: '',
  resendCodeOnOpen: false,
  resetEmail: '',
  resetCode: null,
  currentUser: null,
  selectedTripId: null,
  returnKey: null,
  editedVehicle: null,
  heldTrip: null,
  searchQuery: null,
  trail: [],
  pending: null,
  lostAddress: false,
};

export type NavAction =
  | { type: 'go'; screen: ScreenKey }
  | { type: 'signedIn'; user: User | SignInRecord }
  | { type: 'signedOut' }
  | { type: 'userUpdated'; user: User }
  | { type: 'signedUp'; email: string }
  | { type: 'verifyAccount'; email: string }
  | { type: 'resetPassword'; email: string; code?: string | null }
  | { type: 'openTrip'; trip: HandedTrip }
  | { type: 'leaveTrip' }
  | { type: 'editVehicle'; vehicle?: Vehicle | null }
  | { type: 'tripReservations'; trip: TripRecord }
  | { type: 'leaveTripReservations' }
  /** An address opened (a link, a reload); null for one that leads nowhere. */
  | { type: 'openAddress'; target: Target | null }
  /** Back to the screen shown before, on the trail. */
  | { type: 'back' }
  | { type: 'lostAddressTold' }
  /** The search screen shows the results of `query`, or its form again (null). */
  | { type: 'searched'; query: SearchQuery | null };

/** The screens shown without a session: an address of any other screen waits for the sign-in. */
const SIGNED_OUT_SCREENS: readonly ScreenKey[] = [
  'splash',
  'login',
  'signup',
  'verificationCode',
  'forgotPassword',
  'resetPassword',
];

function go(state: NavState, screen: ScreenKey, changes: Partial<NavState> = {}): NavState {
  return { ...state, ...changes, screen };
}

function shownOf({
  currentUser: _user,
  trail: _trail,
  pending: _p,
  lostAddress: _l,
  ...shown
}: NavState): Shown {
  return shown;
}

/**
 * The next state, with its trail: a move to the screen shown just before goes back along the
 * trail (a screen's own back arrow), any other move adds the screen left to it. Signing in or out
 * starts a new trail.
 */
export function navReducer(state: NavState, action: NavAction): NavState {
  if (action.type === 'back') {
    const before = state.trail[state.trail.length - 1];
    if (!before) return state;
    return { ...state, ...before, trail: state.trail.slice(0, -1) };
  }
  const stepped = step(state, action);
  if (stepped === state || stepped.screen === state.screen) return stepped;
  // A search's results are shown again only by going back to them along the trail.
  const next =
    stepped.searchQuery && stepped.screen !== 'search'
      ? { ...stepped, searchQuery: null }
      : stepped;
  if (action.type === 'signedIn' || action.type === 'signedOut' || state.screen === 'splash') {
    return { ...next, trail: [] };
  }
  const before = state.trail[state.trail.length - 1];
  if (before?.screen === next.screen) return { ...next, trail: state.trail.slice(0, -1) };
  return { ...next, trail: [...state.trail, shownOf(state)].slice(-TRAIL_LENGTH) };
}

/** Where an address leads, now or (signed out) once the user signs in. */
function opened(state: NavState, target: Target | null): NavState {
  const signedIn = state.currentUser !== null;
  if (target === null) {
    return signedIn ? go(state, 'home', { lostAddress: true }) : { ...state, lostAddress: true };
  }
  if (signedIn || SIGNED_OUT_SCREENS.includes(target.screen)) {
    return go(state, target.screen, { ...target.values, returnKey: null });
  }
  return { ...state, pending: target };
}

function step(state: NavState, action: Exclude<NavAction, { type: 'back' }>): NavState {
  switch (action.type) {
    case 'go':
      // Setting the current key changes nothing, so the screen is not rebuilt.
      return action.screen === state.screen ? state : go(state, action.screen);
    case 'signedIn': {
      const signedIn = { ...state, currentUser: action.user, pending: null };
      const { pending } = state;
      return pending
        ? go(signedIn, pending.screen, { ...pending.values, returnKey: null })
        : go(signedIn, 'home');
    }
    case 'signedOut':
      return go(state, 'login', { currentUser: null, pending: null });
    case 'openAddress':
      return opened(state, action.target);
    case 'lostAddressTold':
      return { ...state, lostAddress: false };
    case 'searched':
      return { ...state, searchQuery: action.query };
    case 'userUpdated':
      return { ...state, currentUser: action.user };
    case 'signedUp':
      return go(state, 'verificationCode', { signUpEmail: action.email, resendCodeOnOpen: false });
    case 'verifyAccount':
      // Its code may be old or lost: the code screen asks for a new one as it opens.
      return go(state, 'verificationCode', { signUpEmail: action.email, resendCodeOnOpen: true });
    case 'resetPassword':
      return go(state, 'resetPassword', {
        resetEmail: action.email,
        resetCode: action.code ?? null,
      });
    case 'openTrip':
      return go(state, 'tripDetails', {
        selectedTripId: tripIdOf(action.trip),
        returnKey: state.screen,
      });
    case 'leaveTrip':
      return go(state, state.returnKey ?? 'home', { returnKey: null });
    case 'editVehicle':
      return action.vehicle
        ? go(state, 'editVehicle', { editedVehicle: action.vehicle })
        : go(state, 'createVehicle');
    case 'tripReservations':
      return go(state, 'passagerTrajet', { heldTrip: action.trip });
    case 'leaveTripReservations':
      return go(state, 'myTrips', { heldTrip: null });
  }
}
