/*
 * Drives the navigator's reducer without drawing a screen. The first group takes the props that
 * the routes build for a state, calls one callback by name and looks at the state its actions lead
 * to; the second maps screens to their tab; the third feeds actions straight to the reducer to
 * follow the trail, the links and the sign-in. A state holds the screen shown beside values that
 * can outlive it, such as the user, the selected trip and the return key, so many cases check what
 * a transition keeps as well as where it goes.
 */
import type { Dispatch } from 'react';

import { initialNavState, navReducer, type NavAction, type NavState } from '../navigation';
import { activeKeyFromScreen, screenProps as routeProps } from '../routes';
import type { ScreenKey } from '../screenKeys';

// The cases below name keys and callbacks as plain texts, unknown ones too: the props are read
// here by name.
const screenProps = (state: NavState, dispatch: Dispatch<NavAction>) =>
  routeProps(state, dispatch) as Record<string, unknown>;

/** Calls one callback that the navigator gives the screen of `state`, and returns the new state. */
function press(state: NavState, callback: string, ...args: unknown[]): NavState {
  // Starts as the given state, so a callback that dispatches nothing hands back the same object;
  // several actions are applied one after the other.
  let next = state;
  const dispatch = (action: NavAction) => {
    next = navReducer(next, action);
  };
  // The props are built once, from the starting state: the callback does not see what its own
  // actions change.
  const props = screenProps(state, dispatch);
  const fn = props[callback];
  // Names the screen and the callback, where calling undefined would fail with no hint of the row.
  if (typeof fn !== 'function') throw new Error(`${state.screen} has no ${callback}`);
  fn(...args);
  return next;
}

/**
 * Sets a state directly, past the reducer, so it can hold combinations no action led to; fields
 * not given keep their initial values, with no user signed in.
 */
const at = (screen: string, changes: object = {}): NavState =>
  ({
    ...initialNavState,
    screen,
    ...changes,
  }) as NavState;

describe('transitions', () => {
  it.each([
    ['splash', 'onNotAuthenticated', 'login'],
    ['login', 'onSignUp', 'signup'],
    ['login', 'onForgotPassword', 'forgotPassword'],
    ['signup', 'onBack', 'login'],
    ['signup', 'onLogin', 'login'],
    ['verificationCode', 'onBack', 'login'],
    ['verificationCode', 'onVerify', 'login'],
    ['verificationCode', 'onResend', 'verificationCode'],
    ['verificationCode', 'onReturnToLogin', 'login'],
    ['forgotPassword', 'onBack', 'login'],
    ['forgotPassword', 'onSendLink', 'forgotPassword'],
    ['forgotPassword', 'onReturnToLogin', 'login'],
    ['forgotPassword', 'onEnterCode', 'resetPassword'],
    ['resetPassword', 'onBack', 'forgotPassword'],
    ['resetPassword', 'onReset', 'login'],
    ['resetPassword', 'onReturnToLogin', 'login'],
    ['login', 'onVerifyAccount', 'verificationCode'],
    ['home', 'onSearch', 'search'],
    ['home', 'onCreateTrip', 'createTrip'],
    ['home', 'onProfile', 'profile'],
    ['home', 'onRecharge', 'recharge'],
    ['search', 'onBack', 'home'],
    ['search', 'onHome', 'home'],
    ['tripDetails', 'onMyTrips', 'myTrips'],
    ['createTrip', 'onBack', 'home'],
    ['createTrip', 'onVehicleManagement', 'vehicleManagement'],
    ['profile', 'onBack', 'home'],
    ['profile', 'onVerification', 'verification'],
    ['profile', 'onProfilePhoto', 'profilePhoto'],
    ['profile', 'onPersonalInfo', 'personalInfo'],
    ['profile', 'onSecurity', 'security'],
    ['profile', 'onRecharge', 'recharge'],
    ['profile', 'onWithdraw', 'withdraw'],
    ['profile', 'onVehicleManagement', 'vehicleManagement'],
    ['profile', 'onMyTrips', 'myTrips'],
    ['profile', 'onMyReservations', 'myReservations'],
    ['profile', 'onAideSupport', 'aideSupport'],
    ['verification', 'onBack', 'profile'],
    ['profilePhoto', 'onBack', 'profile'],
    ['personalInfo', 'onBack', 'profile'],
    ['security', 'onBack', 'profile'],
    ['recharge', 'onBack', 'profile'],
    ['recharge', 'onRechargeHistory', 'rechargeHistory'],
    ['rechargeHistory', 'onBack', 'recharge'],
    ['withdraw', 'onBack', 'profile'],
    ['withdraw', 'onWithdrawHistory', 'withdrawHistory'],
    ['withdrawHistory', 'onBack', 'withdraw'],
    ['vehicleManagement', 'onBack', 'profile'],
    ['editVehicle', 'onBack', 'vehicleManagement'],
    ['editVehicle', 'onVehicleUpdated', 'vehicleManagement'],
    ['createVehicle', 'onBack', 'vehicleManagement'],
    ['createVehicle', 'onVehicleCreated', 'vehicleManagement'],
    ['myTrips', 'onBack', 'profile'],
    ['myReservations', 'onBack', 'profile'],
    ['aideSupport', 'onBack', 'profile'],
    ['aideSupport', 'onCreateTrip', 'createTrip'],
  ])('%s: %s goes to %s', (screen, callback, target) => {
    // The argument has no say in the target: callbacks that store what they get, such as
    // `onEnterCode`, must reach their screen just like those that take nothing.
    expect(press(at(screen), callback, { ignored: true }).screen).toBe(target);
  });

  it('gives the start-up and sign-in screens no tab callbacks, and home no onHome', () => {
    const noop = () => undefined;
    const bare = [
      'splash',
      'login',
      'signup',
      'verificationCode',
      'forgotPassword',
      'resetPassword',
    ];
    for (const screen of bare) {
      expect(Object.keys(screenProps(at(screen), noop))).not.toContain('onHome');
    }
    const home = Object.keys(screenProps(at('home'), noop));
    expect(home).not.toContain('onHome');
    expect(home).toEqual(expect.arrayContaining(['onSearch', 'onCreateTrip', 'onProfile']));
  });

  it('keeps the state object when the current key is set again, so the screen is not rebuilt', () => {
    const state = at('search');
    // `toBe` asks for the very same object; an equal copy would make React draw again.
    expect(press(state, 'onSearch')).toBe(state);
  });

  it.each(['home', 'search', 'myTrips'])(
    'trip details opened from %s returns there once',
    (from) => {
      const opened = press(at(from), 'onTripDetails', { id: 42, prix: 5000 });
      expect(opened).toMatchObject({ screen: 'tripDetails', selectedTripId: 42, returnKey: from });
      expect(screenProps(opened, () => undefined)).toMatchObject({
        tripId: 42,
        previousScreen: from,
      });
      const back = press(opened, 'onBack');
      // Going back clears the key, so a later visit to the details cannot inherit it.
      expect(back).toMatchObject({ screen: from, returnKey: null });
    },
  );

  it('trip details without a return key goes back home', () => {
    expect(press(at('tripDetails', { selectedTripId: 1 }), 'onBack').screen).toBe('home');
  });

  it('a confirmed booking lands on home (the screen has shown the confirmation)', () => {
    const next = press(at('tripDetails', { returnKey: 'search' }), 'onBook', {
      seats: 2,
      total: 9000,
      reservation: { id: 3 },
    });
    // The booking's data plays no part in the landing, and the return key neither steers it nor is
    // cleared: search is named, home is shown.
    expect(next).toMatchObject({ screen: 'home', returnKey: 'search' });
  });

  it('stores the signed-in user from splash, login and the photo update, and forgets it on logout', () => {
    const user = { id: 1, nom: 'Abena' };
    expect(press(at('splash'), 'onAuthenticated', user)).toMatchObject({
      screen: 'home',
      currentUser: user,
    });
    // Sign-in hands over the whole record with its token, and it is stored as it comes, while
    // splash above gives the bare user. `currentUser` can therefore have either shape.
    const record = { user, access_token: 'x', token_type: 'Bearer', expires_in: 60 };
    expect(press(at('login'), 'onLogin', record)).toMatchObject({
      screen: 'home',
      currentUser: record,
    });
    const updated = { id: 1, nom: 'Abena', photo: 'p.jpg' };
    expect(
      press(at('profilePhoto', { currentUser: user }), 'onPhotoUpdated', updated),
    ).toMatchObject({
      screen: 'profilePhoto',
      currentUser: updated,
    });
    const kept = { selectedTripId: 9, returnKey: 'search', signUpEmail: 'a@b.cm' };
    // `toEqual` compares the full state: signing out changes the screen and the user, while the
    // selected trip, the return key and the sign-up e-mail stay.
    expect(press(at('profile', { currentUser: user, ...kept }), 'onLogout')).toEqual(
      at('login', { currentUser: null, ...kept }),
    );
  });

  it('hands the sign-up e-mail to the verification code screen', () => {
    // The e-mail travels in the state: one callback stores it, and the props of the next screen
    // read it.
    const next = press(at('signup'), 'onSignUp', 'new@vimbo.cm');
    expect(next.screen).toBe('verificationCode');
    expect(screenProps(next, () => undefined).email).toBe('new@vimbo.cm');
  });

  it('an unverified account from sign-in opens the code screen asking for a new code', () => {
    const opened = press(at('login'), 'onVerifyAccount', 'attente@vimbo.cm');
    expect(screenProps(opened, () => undefined)).toMatchObject({
      email: 'attente@vimbo.cm',
      resendOnOpen: true,
    });
    // A sign-up has just sent its code: the screen asks for none.
    const signedUp = press(press(opened, 'onBack'), 'onSignUp');
    // Two callbacks share the name: on the sign-in screen `onSignUp` opens the form, on the form
    // it submits the e-mail. The flag raised by the earlier visit must be cleared here, or a
    // second code would be requested right after the first.
    const after = press(signedUp, 'onSignUp', 'new@vimbo.cm');
    expect(screenProps(after, () => undefined)).toMatchObject({
      email: 'new@vimbo.cm',
      resendOnOpen: false,
    });
  });

  it('hands the reset e-mail, and a code when one is given, to the new password screen', () => {
    const fromForm = press(at('forgotPassword'), 'onEnterCode', 'awa@vimbo.cm');
    // Without a code the prop is undefined rather than null.
    expect(screenProps(fromForm, () => undefined)).toMatchObject({
      email: 'awa@vimbo.cm',
      code: undefined,
    });
    // A link comes from outside the screens, so the action goes to the reducer itself.
    const linked = navReducer(initialNavState, {
      type: 'resetPassword',
      email: 'awa@vimbo.cm',
      code: '123456',
    });
    expect(linked.screen).toBe('resetPassword');
    expect(screenProps(linked, () => undefined)).toMatchObject({
      email: 'awa@vimbo.cm',
      code: '123456',
    });
  });

  it('onEditVehicle with a vehicle edits it, without one creates one', () => {
    const car = { id: 3, marque: 'Toyota' };
    const editing = press(at('vehicleManagement'), 'onEditVehicle', car);
    expect(editing.screen).toBe('editVehicle');
    expect(screenProps(editing, () => undefined).carData).toBe(car);
    expect(press(at('vehicleManagement'), 'onEditVehicle').screen).toBe('createVehicle');
    expect(press(at('vehicleManagement'), 'onEditVehicle', null).screen).toBe('createVehicle');
  });

  it('holds the trip of the reservations screen until its back button, not through a tab', () => {
    const held = press(at('myTrips'), 'onTripReservations', { id: 77 });
    expect(screenProps(held, () => undefined).tripId).toBe(77);
    // Leaving by a tab keeps the held trip, so it is still known afterwards; the back button below
    // ends the hold.
    expect(press(held, 'onHome').heldTrip).toEqual({ id: 77 });
    expect(press(held, 'onBack')).toMatchObject({ screen: 'myTrips', heldTrip: null });
    expect(screenProps(at('passagerTrajet'), () => undefined).tripId).toBeNull();
  });

  it('from recharge reached through home, back leads to profile', () => {
    // The arrow of recharge has a fixed target; it does not return to the home screen the user
    // came from.
    expect(press(press(at('home'), 'onRecharge'), 'onBack').screen).toBe('profile');
  });
});

describe('activeKeyFromScreen', () => {
  it.each([
    [['home', 'tripDetails', 'myTrips', 'myReservations', 'passagerTrajet'], 'home'],
    [['search'], 'search'],
    [['createTrip', 'vehicleManagement', 'editVehicle', 'createVehicle'], 'createTrip'],
    [
      [
        'profile',
        'profilePhoto',
        'verification',
        'personalInfo',
        'security',
        'recharge',
        'rechargeHistory',
        'withdraw',
        'withdrawHistory',
        'aideSupport',
      ],
      'profile',
    ],
    [['login', 'splash', 'Search', 'nowhere', ''], 'home'],
  ])('maps %p to %s', (screens, tab) => {
    // Keys are matched exactly, so `Search` with a capital falls back to home like an unknown or
    // empty one. `tripDetails` also gets home here, although the bar given that raw key selects
    // nothing.
    for (const screen of screens) expect(activeKeyFromScreen(screen as ScreenKey)).toBe(tab);
  });
});

describe('the trail and the addresses', () => {
  // Signed in through the reducer, on home and with an empty trail: the starting point for the
  // cases of a signed-in user.
  const signedIn = navReducer(initialNavState, { type: 'signedIn', user: { id: 1 } });
  // Applies the actions from left to right, each to the state the one before it returned.
  const run = (state: NavState, ...actions: NavAction[]) => actions.reduce(navReducer, state);
  const go = (screen: ScreenKey): NavAction => ({ type: 'go', screen });

  it('goes back along the screens shown, with the values each was shown with', () => {
    const onTrip = run(signedIn, go('search'), { type: 'openTrip', trip: { id: 7 } as never });
    const onProfile = run(onTrip, go('profile'));
    // The trail holds the screens left behind, oldest first; profile, the one shown, is not in it.
    expect(onProfile.trail.map((shown) => shown.screen)).toEqual(['home', 'search', 'tripDetails']);
    const back = navReducer(onProfile, { type: 'back' });
    expect(back).toMatchObject({
      screen: 'tripDetails',
      selectedTripId: 7,
      currentUser: { id: 1 },
    });
    expect(run(back, { type: 'back' }, { type: 'back' }).screen).toBe('home');
    // Nothing is behind home: a further press is left to the browser.
    const atHome = run(back, { type: 'back' }, { type: 'back' });
    expect(navReducer(atHome, { type: 'back' })).toBe(atHome);
  });

  it("takes a screen's own back arrow as a step back along the trail", () => {
    const onTrip = run(signedIn, { type: 'openTrip', trip: { id: 7 } as never });
    const left = navReducer(onTrip, { type: 'leaveTrip' });
    // The entry for home is taken off the trail; a plain move to home would have added the details
    // to it instead.
    expect(left).toMatchObject({ screen: 'home', trail: [] });
  });

  it('starts a new trail at each sign-in and sign-out', () => {
    const away = run(signedIn, go('profile'), go('myReservations'));
    expect(away.trail).toHaveLength(2);
    expect(navReducer(away, { type: 'signedOut' }).trail).toEqual([]);
  });

  it('opens an address signed in at once, and signed out once the user signs in', () => {
    const target = { screen: 'tripDetails' as const, values: { selectedTripId: 42 } };
    // A link has no screen to return to, hence the null return key.
    expect(navReducer(signedIn, { type: 'openAddress', target })).toMatchObject({
      screen: 'tripDetails',
      selectedTripId: 42,
      returnKey: null,
    });
    const waiting = navReducer(initialNavState, { type: 'openAddress', target });
    // The target is parked in `pending` while the screen stays the splash.
    expect(waiting).toMatchObject({ screen: 'splash', pending: target });
    // Passing through the sign-in screen must not lose the parked target; signing in uses it and
    // empties `pending`.
    const landed = run(waiting, go('login'), { type: 'signedIn', user: { id: 1 } });
    expect(landed).toMatchObject({ screen: 'tripDetails', selectedTripId: 42, pending: null });
    // The link is used once: the next sign-in lands on home.
    const again = run(landed, { type: 'signedOut' }, { type: 'signedIn', user: { id: 1 } });
    expect(again.screen).toBe('home');
  });

  it('opens a reset link signed out, without waiting for a sign-in', () => {
    const target = {
      screen: 'resetPassword' as const,
      values: { resetEmail: 'awa@vimbo.cm', resetCode: '482913' },
    };
    // No user is in the initial state, yet this target opens at once: someone who forgot the
    // password could not sign in first.
    expect(navReducer(initialNavState, { type: 'openAddress', target })).toMatchObject({
      screen: 'resetPassword',
      resetEmail: 'awa@vimbo.cm',
      resetCode: '482913',
    });
  });

  it("opens a search's results from its address, signed out too, and forgets them once left", () => {
    const searchQuery = { from: '1', to: '5', day: '2026-12-29' };
    const target = { screen: 'search' as const, values: { searchQuery } };
    const waiting = navReducer(initialNavState, { type: 'openAddress', target });
    const landed = navReducer(waiting, { type: 'signedIn', user: { id: 1 } });
    expect(landed).toMatchObject({ screen: 'search', searchQuery });
    const left = navReducer(landed, go('profile'));
    // The value is cleared from the current state on leaving, but the trail entry still holds it
    // for the step back.
    expect(left.searchQuery).toBeNull();
    // Back along the trail shows them again.
    expect(navReducer(left, { type: 'back' })).toMatchObject({ screen: 'search', searchQuery });
  });

  it('lands an address that leads nowhere on home, which says so once', () => {
    const lost = navReducer(signedIn, { type: 'openAddress', target: null });
    expect(lost).toMatchObject({ screen: 'home', lostAddress: true });
    // The flag stays up until this action takes it down, so the message is not repeated.
    expect(navReducer(lost, { type: 'lostAddressTold' }).lostAddress).toBe(false);
    const waiting = navReducer(initialNavState, { type: 'openAddress', target: null });
    const landed = navReducer(waiting, { type: 'signedIn', user: { id: 1 } });
    // The loss is remembered across the wait as well: there is no target to open, but the flag is
    // up on landing.
    expect(landed).toMatchObject({ screen: 'home', lostAddress: true });
  });
});
