/*
 * Renders HomeScreen and checks what it shows, which callbacks its buttons call and how often it
 * asks the backend. Most tests keep one order: signIn stores the session, spies replace the
 * balance and trips services, the screen is rendered, and the test then waits, since the stored
 * user and both answers arrive asynchronously. Tests about a state in between hold an answer in a
 * deferred promise and release it inside act. Two tests let a real service run and watch the
 * network instead. Cached trips go into the shared appClient before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../../../constants/Images';
import { appClient, moneyMoved } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { TripService } from '../../../services/TripService';
import { WalletService } from '../../../services/WalletService';
import { scriptFetch } from '../../../../test/scriptedFetch';
import { HomeScreen } from '../HomeScreen';
import { deferred, makeTrip, signIn } from './support';
import { windowSizes } from '../../../../test/window';

/**
 * Derived from the service's own signature, so a change in its answer shows up here as a type
 * error instead of a stale fixture.
 */
type TripsResult = Awaited<ReturnType<typeof TripService.getLastTrips>>;
type BalanceResult = Awaited<ReturnType<typeof WalletService.getBalance>>;

/**
 * The default is evaluated at each call, so trips() builds a new one-trip answer every time and no
 * test shares a record with another.
 */
const trips = (trajets = [makeTrip()]): TripsResult => ({ success: true, trajets });
/**
 * Returns the spy, so a test can count the calls or change the answer after the first read.
 */
const balanceOf = (balance: BalanceResult) =>
  jest.spyOn(WalletService, 'getBalance').mockResolvedValue(balance);
const lastTrips = (result: TripsResult = trips()) =>
  jest.spyOn(TripService, 'getLastTrips').mockResolvedValue(result);

// The spies sit on shared service objects. Left in place, a stubbed getLastTrips would answer in
// the test without a token, which needs the real method to run.
afterEach(() => jest.restoreAllMocks());

const greeting = () => screen.getByTestId('home-greeting');
/**
 * queryByText gives null where getByText would throw, so waitFor can retry until the loading text
 * has gone.
 */
const settled = () => waitFor(() => expect(screen.queryByText('Chargement...')).toBeNull());

describe('HomeScreen greeting and balance', () => {
  // Only a non-empty prenom is used. An empty one, a record holding just nom, and no record at all
  // end in the same fallback, "Utilisateur".
  it.each([
    ['a first name', { id: 1, prenom: 'Awa' }, 'Bonjour Awa 👋'],
    ['an empty first name', { id: 1, prenom: '' }, 'Bonjour Utilisateur 👋'],
    ['no first name', { id: 1, nom: 'Ngo' }, 'Bonjour Utilisateur 👋'],
    ['no stored user', null, 'Bonjour Utilisateur 👋'],
  ])('greets a user with %s', async (_case, user, text) => {
    await signIn(user);
    balanceOf({ success: true, balance: 0 });
    lastTrips();
    render(<HomeScreen />);
    // The name reads "..." while the stored record is read.
    expect(greeting()).toHaveTextContent('Bonjour ... 👋');
    await waitFor(() => expect(greeting()).toHaveTextContent(text));
  });

  it('shows the placeholder portrait without a photo, and the photo when there is one', async () => {
    await signIn({ id: 1, prenom: 'Awa' });
    balanceOf({ success: true, balance: 0 });
    lastTrips();
    const { unmount } = render(<HomeScreen />);
    await settled();
    expect(screen.getByTestId('home-avatar')).toHaveProp('source', { uri: Images.userAvatar });
    // The first screen goes before the second is rendered, so the new one starts by reading the
    // record stored next.
    unmount();

    await signIn({ id: 1, prenom: 'Awa', avatar_url: 'https://photos.vimbo.cm/awa.jpg' });
    render(<HomeScreen />);
    await settled();
    expect(screen.getByTestId('home-avatar')).toHaveProp('source', {
      uri: 'https://photos.vimbo.cm/awa.jpg',
    });
  });

  // Numbers and numeric text are both grouped in threes: '2500000' becomes "2 500 000 FCFA". A
  // null balance and a refused read both show 0 rather than an error.
  it.each([
    ['a balance of 10000', { success: true, balance: 10000 }, '10 000 FCFA'],
    ['a balance given as text', { success: true, balance: '2500000' }, '2 500 000 FCFA'],
    ['a null balance', { success: true, balance: null }, '0 FCFA'],
    ['a failed balance', { success: false, error: 'Token expiré', status: 401 }, '0 FCFA'],
  ] as [string, BalanceResult, string][])('shows %s', async (_case, result, text) => {
    await signIn();
    // Holding the answer makes the loading text certain to be there when it is checked. With an
    // answer already resolved, the check would race with it.
    const { promise, resolve } = deferred<BalanceResult>();
    jest.spyOn(WalletService, 'getBalance').mockReturnValue(promise);
    lastTrips();
    render(<HomeScreen />);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    // The async act lets the promise's continuation and the resulting render finish, so the next
    // line can check without waiting.
    await act(async () => resolve(result));
    expect(screen.getByTestId('home-balance')).toHaveTextContent(text);
  });

  it('reads the balance again, once, when a top-up or withdrawal ends while it is shown', async () => {
    await signIn();
    const spy = balanceOf({ success: true, balance: 5000 });
    lastTrips();
    // In development StrictMode mounts effects twice, so a request sent from a bare effect would
    // be counted twice. The count of 1 below shows the second mount adds none.
    render(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByTestId('home-balance')).toHaveTextContent('5 000 FCFA'));
    expect(spy).toHaveBeenCalledTimes(1);
    // Changing the answer triggers nothing by itself. The screen moves from 5 000 to 4 400 because
    // moneyMoved makes it read again, which brings the count from 1 to 2.
    spy.mockResolvedValue({ success: true, balance: 4400 });
    act(() => moneyMoved());
    await waitFor(() => expect(screen.getByTestId('home-balance')).toHaveTextContent('4 400 FCFA'));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('calls onRecharge from "Recharger" and onProfile from the menu button', async () => {
    await signIn();
    balanceOf({ success: true, balance: 0 });
    lastTrips();
    const onRecharge = jest.fn();
    const onProfile = jest.fn();
    render(<HomeScreen onRecharge={onRecharge} onProfile={onProfile} />);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
    expect(onRecharge).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Menu du profil' }));
    expect(onProfile).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen latest trips', () => {
  beforeEach(() => {
    // The trips tests need a balance that answers without the network. Tests that call balanceOf
    // again replace this answer.
    balanceOf({ success: true, balance: 0 });
  });

  it('asks for the latest 10 trips with the stored token and shows one card per trip', async () => {
    await signIn(undefined, 'tok-home');
    // Trip 2 has no departure city, which must give "Ville inconnue" while its arrival is still
    // named.
    const spy = lastTrips(
      trips([
        makeTrip({ id: 1, prix: 10000, nombre_places: 3, heure_depart: '2027-03-05T08:30:00' }),
        makeTrip({ id: 2, ville_depart: undefined, ville_arrivee: { id: 5, nom: 'Kribi' } }),
      ]),
    );
    render(<HomeScreen />);
    // The cards share wording, so texts are looked up within one card. A match in the other card
    // cannot satisfy these checks.
    const first = within(await screen.findByTestId('trip-card-1'));
    expect(spy).toHaveBeenCalledWith(10);
    expect(first.getByText('Douala → Yaoundé')).toBeOnTheScreen();
    expect(first.getByText('Départ à 08:30')).toBeOnTheScreen();
    // 3 seats offered, 1 taken (the fixture's places_reservees): 2 still free.
    expect(first.getByText('Places disponibles : 2')).toBeOnTheScreen();
    expect(first.getByText('10 000 FCFA')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('trip-card-2')).getByText('Ville inconnue → Kribi'),
    ).toBeOnTheScreen();
  });

  // The rows hold functions rather than spies: the table is built while tests are collected, and a
  // spy made then would be removed after the first test that ends.
  it.each([
    ['an empty list', () => lastTrips(trips([]))],
    [
      'a refused answer',
      () => lastTrips({ success: false, trajets: [], message: 'Erreur lors de la récupération' }),
    ],
  ])('shows the empty text for %s', async (_case, answer) => {
    await signIn();
    answer();
    render(<HomeScreen />);
    expect(await screen.findByText('Aucun trajet disponible pour le moment')).toBeOnTheScreen();
  });

  it('sends no trips request without a stored token', async () => {
    // Neither signIn nor lastTrips is called here, so the real trips service runs without a token.
    // The balance is stubbed, so anything in sent would come from the trips.
    const { sent } = scriptFetch();
    render(<HomeScreen />);
    expect(await screen.findByText('Aucun trajet disponible pour le moment')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  it('"Détails" hands the card trip, with the trip id, to onTripDetails', async () => {
    await signIn();
    lastTrips(trips([makeTrip({ id: 77 })]));
    const onTripDetails = jest.fn();
    render(<HomeScreen onTripDetails={onTripDetails} />);
    fireEvent.press(await screen.findByTestId('trip-details-77'));
    // The card hands over display fields as well as the id: city names as plain text and the
    // departure cut down to "08:30". Other fields are left open.
    expect(onTripDetails).toHaveBeenCalledWith(
      expect.objectContaining({ id: 77, departure: 'Douala', arrival: 'Yaoundé', time: '08:30' }),
    );
  });

  it('the refresh keeps the list shown, its button busy, until the new answer replaces it', async () => {
    await signIn();
    const spy = lastTrips(trips([makeTrip({ id: 1 })]));
    render(<HomeScreen />);
    await screen.findByTestId('trip-card-1');

    const next = deferred<TripsResult>();
    // Queues the held answer for the next call alone, which is the refresh. The first load has
    // already used the default answer.
    spy.mockReturnValueOnce(next.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser les trajets' }));
    const refresh = await screen.findByRole('button', {
      name: 'Actualiser les trajets',
      busy: true,
    });
    expect(screen.getByTestId('trip-card-1')).toBeOnTheScreen();
    // A second tap while the list is read again sends nothing more.
    expect(refresh).toBeDisabled();
    fireEvent.press(refresh);
    // One call for the first load and one for the refresh: the press on the disabled button added
    // nothing.
    expect(spy).toHaveBeenCalledTimes(2);

    await act(async () => next.resolve(trips([makeTrip({ id: 2 })])));
    expect(await screen.findByTestId('trip-card-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('trip-card-1')).toBeNull();
  });

  it('shows the trips kept from an earlier visit at once, then the fresh ones', async () => {
    await signIn();
    // Fills the query cache before rendering, which lets the next check use getByTestId without
    // waiting. The request is held, so trip 7 can come from nowhere but the cache.
    appClient.setQueryData(queryKeys.latestTrips, [makeTrip({ id: 7 })]);
    const next = deferred<TripsResult>();
    jest.spyOn(TripService, 'getLastTrips').mockReturnValue(next.promise);
    balanceOf({ success: true, balance: 5000 });
    render(<HomeScreen />);
    expect(screen.getByTestId('trip-card-7')).toBeOnTheScreen();
    await act(async () => next.resolve(trips([makeTrip({ id: 8 })])));
    expect(await screen.findByTestId('trip-card-8')).toBeOnTheScreen();
  });

  it('keeps the trips shown when their refresh fails', async () => {
    await signIn();
    appClient.setQueryData(queryKeys.latestTrips, [makeTrip({ id: 7 })]);
    jest
      .spyOn(TripService, 'getLastTrips')
      .mockResolvedValue({ success: false, message: 'Erreur serveur' } as TripsResult);
    balanceOf({ success: true, balance: 5000 });
    render(<HomeScreen />);
    // The button is disabled while a read runs, so its return marks the end of the failed refresh.
    // Checked earlier, trip 7 could still be there just because no answer had come.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Actualiser les trajets' })).not.toBeDisabled(),
    );
    expect(screen.getByTestId('trip-card-7')).toBeOnTheScreen();
  });
});

describe('HomeScreen requests', () => {
  it('sends exactly one balance and one latest-trips request when shown, in StrictMode too', async () => {
    await signIn();
    const urls: string[] = [];
    // Replaces the network rather than the services, so the count covers everything below the
    // screen. Any address but the balance one gets the trips answer, and an unexpected request
    // would still appear in urls.
    global.fetch = jest.fn(async (url: string) => {
      urls.push(url);
      const body = url.endsWith('/user/solde')
        ? { success: true, solde: 1500 }
        : { success: true, trajets: [makeTrip({ id: 9 })] };
      return {
        status: 200,
        headers: { get: () => 'application/json' },
        text: async () => JSON.stringify(body),
      };
    }) as unknown as typeof fetch;
    render(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    await screen.findByTestId('trip-card-9');
    await waitFor(() => expect(screen.getByTestId('home-balance')).toHaveTextContent('1 500 FCFA'));
    // Cuts each address up to "/api" and sorts, since the two requests may leave in either order.
    // Comparing whole lists makes a duplicate or a third request fail.
    expect(urls.map((url) => url.replace(/^.*\/api/, '')).sort()).toEqual([
      '/trajets/last/trajets/10',
      '/user/solde',
    ]);
  });
});

describe('HomeScreen with large text', () => {
  const resize = windowSizes();

  // At a font scale of 2 the header, the balance and the section's title would fill the
  // phone's window: they scroll with the trips, and the balance's button goes under it.
  it.each([
    ['the usual font scale', 1, false, 'row'],
    ['a font scale of 2', 2, true, 'column'],
  ] as const)(
    'at %s (%d) the balance scrolls with the trips: %s',
    async (_c, fontScale, inList, way) => {
      // Set before rendering, so the first layout already uses this scale.
      resize({ fontScale });
      await signIn({ id: 1, prenom: 'Awa' });
      balanceOf({ success: true, balance: 25000 });
      lastTrips();
      render(<HomeScreen />);
      await settled();
      const list = await screen.findByTestId('home-trip-list');
      // Turns "found or not" into a boolean to compare with the row: at scale 1 the balance must
      // be outside the list, at scale 2 inside it.
      expect(within(list).queryByTestId('home-balance') !== null).toBe(inList);
      expect(within(list).queryByTestId('home-greeting') !== null).toBe(inList);
      // The style may be nested arrays; flatten merges them into the values in effect.
      const band = StyleSheet.flatten(screen.getByTestId('home-balance-band').props.style);
      expect(band.flexDirection).toBe(way);
      expect(screen.getByTestId('home-balance')).toHaveTextContent('25 000 FCFA');
      // Moving the header into the list must neither lose nor repeat the single trip.
      expect(screen.getAllByTestId(/^trip-card-/)).toHaveLength(1);
    },
  );
});
