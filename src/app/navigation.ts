import type { Id, SignInRecord, TripRecord, User, Vehicle } from '../api/records';
import type { ScreenKey } from './screenKeys';

// The navigator's state machine: one screen key plus the values that one screen hands to the
// next. There is no history: every "back" is a fixed transition.

export interface NavState {
  screen: string;
  signUpEmail: string;
  currentUser: User | SignInRecord | null;
  selectedTripId: Id | null;
  returnKey: string | null;
  editedVehicle: Vehicle | null;
  heldTrip: TripRecord | null;
}

export const initialNavState: NavState = {
  screen: 'splash',
  signUpEmail: '',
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
  | { type: 'openTrip'; trip: TripRecord }
  | { type: 'leaveTrip' }
  | { type: 'editVehicle'; vehicle?: Vehicle | null }
  | { type: 'tripReservations'; trip: TripRecord }
  | { type: 'leaveTripReservations' };

function go(state: NavState, screen: string, changes: Partial<NavState> = {}): NavState {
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
      return go(state, 'verificationCode', { signUpEmail: action.email });
    case 'openTrip':
      return go(state, 'tripDetails', {
        selectedTripId: action.trip.id ?? null,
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
