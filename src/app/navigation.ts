import type { CardTrip, Id, SignInRecord, TripRecord, User, Vehicle } from '../api/records';
import type { ScreenKey } from './screenKeys';

// The navigator's state machine: one screen key plus the values that one screen hands to the
// next. There is no history: every "back" is a fixed transition.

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
}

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
  | { type: 'leaveTripReservations' };

function go(state: NavState, screen: ScreenKey, changes: Partial<NavState> = {}): NavState {
  return { ...state, ...changes, screen };
}

export function navReducer(state: NavState, action: NavAction): NavState {
  switch (action.type) {
    case 'go':
      // Setting the current key changes nothing, so the screen is not rebuilt.
      return action.screen === state.screen ? state : go(state, action.screen);
    case 'signedIn':
      return go(state, 'home', { currentUser: action.user });
    case 'signedOut':
      return go(state, 'login', { currentUser: null });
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
