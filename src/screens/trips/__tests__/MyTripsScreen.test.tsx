/*
 * Checks MyTripsScreen, a driver's paged list of trips, through loading, paging, failure, deletion
 * and lost connection. Each test scripts TripService or the network first, then renders through
 * open() and usually waits for the title, whose count tells that a page has arrived. The page
 * numbers asked for, read back from the spy, show which requests were sent and in what order.
 * Deletion goes in two steps, a press on the card and a confirmation in a dialog, and is followed
 * by a reload of page 1. Stored pages are put into the shared query cache before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';

import { leaveScreen } from '../../../../test/leaveScreen';
import { scriptFetch } from '../../../../test/scriptedFetch';
import type { Trip, TripPage } from '../../../api/records';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { TripService } from '../../../services/TripService';
import { formatReadAt, localDateKey } from '../../../util/format';
import { MyTripsScreen, type Props } from '../MyTripsScreen';
import { catchAlerts, catchBackPress, deferred, makeTrip, signIn } from './support';

/** A delete button's name: the route and the day and month it leaves. */
const DELETE_NAME = /^Supprimer le trajet Douala → Yaoundé du \d\d\/\d\d$/;

type PageResult = Awaited<ReturnType<typeof TripService.getMyTrips>>;
type DeleteResult = Awaited<ReturnType<typeof TripService.deleteTrip>>;

afterEach(() => jest.restoreAllMocks());

/**
 * setDate carries over month ends: from 30 January, 3 days ahead is setDate(33), which gives 2
 * February. The key is taken from the local day, because the badges depend on what "today" is on
 * the phone.
 */
const dayFromToday = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return localDateKey(day);
};

/**
 * Ids run on from the first: trips(11, 5) gives 11 to 15. The date is 3 days ahead so that the
 * trips are not over, and fields come last so a test can override anything.
 */
const trips = (from: number, count: number, fields: Partial<Trip> = {}) =>
  Array.from({ length: count }, (_, i) =>
    makeTrip({ id: from + i, date_depart: dayFromToday(3), ...fields }),
  );

/**
 * Without a second argument the pagination is empty, with no total and no last page.
 */
const page = (trajets: Trip[], pagination: TripPage['pagination'] = {}): PageResult => ({
  success: true,
  data: { trajets, pagination },
});

/** getMyTrips answering from a table of pages by number; anything else is a failure. */
function pages(table: Record<number, PageResult>) {
  // A page missing from the table answers as a refusal, so a request the test did not expect ends
  // in an error instead of passing unnoticed.
  return jest.spyOn(TripService, 'getMyTrips').mockImplementation(
    async (number = 1) =>
      table[number] ?? {
        success: false,
        data: { trajets: [], pagination: {} },
        message: 'Page inconnue',
      },
  );
}

/**
 * Renders in StrictMode, so each request count in these tests also holds when effects are mounted
 * twice. The props given override the callbacks, while the object returned still holds the default
 * ones.
 */
function open(props: Partial<Props> = {}) {
  const callbacks = {
    onBack: jest.fn(),
    onTripDetails: jest.fn(),
    onTripReservations: jest.fn(),
    onCreateTrip: jest.fn(),
  };
  render(
    <StrictMode>
      <MyTripsScreen {...callbacks} {...props} />
    </StrictMode>,
  );
  return callbacks;
}

/**
 * Returns a promise and must be awaited. It doubles as the signal that a page has been read and
 * rendered.
 */
const title = (count: number) => screen.findByText(`Mes trajets créés (${count})`);
/**
 * Looks the card up again at each use, so it reflects the latest render, and throws when the trip
 * is not in the list.
 */
const card = (id: number) => within(screen.getByTestId(`my-trip-${id}`));
/**
 * Keeps the first argument of each call, the page number, in the order asked. A result of [1, 2,
 * 1] therefore reads as first load, next page, refresh.
 */
const askedPages = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[0]);

describe('MyTripsScreen list', () => {
  it("shows the backend's total in the title, and each card's route, date, reference and seats", async () => {
    await signIn(undefined, 'tok-driver');
    const spy = pages({
      1: page(
        [
          makeTrip({ id: 42, date_depart: '2027-03-05', places_reservees: 2, nombre_places: 4 }),
          makeTrip({ id: 43, places_reservees: undefined, nombre_places: 1 }),
          makeTrip({ id: undefined, date_depart: undefined }),
        ],
        { current_page: 1, last_page: 3, per_page: 10, total: 23 },
      ),
    });
    open();
    expect(screen.getByText('Chargement des trajets...')).toBeOnTheScreen();
    // 23 comes from the pagination although three trips are held: the title counts every trip the
    // driver has, not those loaded so far.
    expect(await title(23)).toBeOnTheScreen();
    expect(spy).toHaveBeenCalledWith(1, 10);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(card(42).getByText('Douala → Yaoundé')).toBeOnTheScreen();
    expect(card(42).getByText('05/03/2027 | REF : #42')).toBeOnTheScreen();
    expect(card(42).getByText('2/4 places')).toBeOnTheScreen();
    expect(card(43).getByText('0/1 place')).toBeOnTheScreen();
    // Searched on the whole screen, because card() needs an id and this trip has none.
    expect(screen.getByText('N/A | REF : #N/A')).toBeOnTheScreen();
    leaveScreen();
  });

  it('counts the trips held when the page gives no total', async () => {
    await signIn();
    // The pagination is empty, so the count falls back to the two records received.
    pages({ 1: page(trips(1, 2)) });
    open();
    expect(await title(2)).toBeOnTheScreen();
    leaveScreen();
  });

  // In the first two rows the date alone decides, as the status stays "en cours". In the others
  // the trip leaves in 2 days, so the status or est_termine must win over the date.
  it.each([
    { when: 'departing yesterday', fields: { date_depart: dayFromToday(-1) }, badge: 'Terminé' },
    { when: 'departing today', fields: { date_depart: dayFromToday(0) }, badge: 'En Cours' },
    { when: 'completed by its driver', fields: { statut: 'terminé' }, badge: 'Terminé' },
    { when: 'marked completed', fields: { statut: undefined, est_termine: 1 }, badge: 'Terminé' },
    { when: 'cancelled', fields: { statut: 'annulé' }, badge: 'Annulé' },
  ])(
    'a trip $when shows $badge, and a delete button unless it is over',
    async ({ fields, badge }) => {
      await signIn();
      // fields is spread last, so a row can also take a value away: statut: undefined removes "en
      // cours" and leaves est_termine as the sole sign of completion.
      const trip = makeTrip({ id: 7, date_depart: dayFromToday(2), statut: 'en cours', ...fields });
      pages({ 1: page([trip], { current_page: 1, last_page: 1 }) });
      open();
      await title(1);
      expect(screen.getByLabelText(badge)).toBeOnTheScreen();
      expect(card(7).getByText(badge)).toBeOnTheScreen();
      const deleteButton = screen.queryByRole('button', {
        name: DELETE_NAME,
      });
      // Checks both directions at once: no button for "Terminé", a button for "En Cours" and for
      // "Annulé".
      expect(deleteButton === null).toBe(badge === 'Terminé');
      leaveScreen();
    },
  );

  it('opens the details and the reservations of the very trip pressed', async () => {
    await signIn();
    const [first, second] = trips(1, 2);
    pages({ 1: page([first, second]) });
    const { onTripDetails, onTripReservations } = open();
    await title(2);
    // The details are opened on the second trip and the reservations on the first, so a handler
    // tied to the wrong card, or to the wrong callback, shows up.
    fireEvent.press(card(2).getByRole('button', { name: 'Voir' }));
    fireEvent.press(card(1).getByRole('button', { name: 'Réservations' }));
    // Comparing all the calls proves one press gave one call, with the record as its sole
    // argument.
    expect(onTripDetails.mock.calls).toEqual([[second]]);
    expect(onTripReservations.mock.calls).toEqual([[first]]);
    leaveScreen();
  });

  it('with no trip, offers to create one', async () => {
    await signIn();
    pages({ 1: page([], { current_page: 1, last_page: 1, total: 0 }) });
    const { onCreateTrip } = open();
    expect(await title(0)).toBeOnTheScreen();
    expect(screen.getByText('Aucun trajet créé')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Créer un trajet' }));
    expect(onCreateTrip).toHaveBeenCalledTimes(1);
    leaveScreen();
  });
});

describe('MyTripsScreen pages', () => {
  it('appends page 2 at the end of the list, and after the last page asks for nothing', async () => {
    await signIn();
    const spy = pages({
      1: page(trips(1, 10), { current_page: 1, last_page: 2, total: 15 }),
      2: page(trips(11, 5), { current_page: 2, last_page: 2, total: 15 }),
    });
    open();
    await title(15);
    // Fired by hand, since nothing scrolls in a rendered test.
    fireEvent(screen.getByTestId('my-trips'), 'onEndReached');
    // Page 2 equals last_page, so the button goes away. That makes its absence the sign that the
    // second page has been taken in.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Charger plus' })).toBeNull());
    expect(screen.getByTestId('my-trip-1')).toBeOnTheScreen();
    // Reaching the end again must send nothing: the list of pages asked for stays [1, 2].
    fireEvent(screen.getByTestId('my-trips'), 'onEndReached');
    expect(askedPages(spy)).toEqual([1, 2]);
    leaveScreen();
  });

  it('"Charger plus" reads "Chargement..." while the page loads and starts no second load', async () => {
    await signIn();
    const held = deferred<PageResult>();
    // The first call is answered at once and the second is held, which keeps the screen in its
    // loading state for as long as the test needs.
    const spy = jest
      .spyOn(TripService, 'getMyTrips')
      .mockResolvedValueOnce(page(trips(1, 10), { current_page: 1, last_page: 3 }))
      .mockReturnValueOnce(held.promise);
    open();
    await title(10);
    fireEvent.press(screen.getByRole('button', { name: 'Charger plus' }));
    await waitFor(() => expect(askedPages(spy)).toEqual([1, 2]));
    // The same button under its loading name. Both ways of asking for more, the press and the end
    // of the list, are tried while page 2 is under way.
    fireEvent.press(screen.getByRole('button', { name: 'Chargement...' }));
    fireEvent(screen.getByTestId('my-trips'), 'onEndReached');
    // Lets pending promises run, so a wrongly started request would have been recorded before the
    // count is checked.
    await act(async () => {});
    expect(askedPages(spy)).toEqual([1, 2]);
    await act(async () => held.resolve(page(trips(11, 10), { current_page: 2, last_page: 3 })));
    // No total is given, so the title counts what is held: 10 + 10 = 20.
    expect(await title(20)).toBeOnTheScreen();
    leaveScreen();
  });

  // The backend's own message is shown when it has one; an empty message is replaced by a general
  // text, so the alert is never blank.
  it.each([
    [
      'a refusal',
      { success: false, data: { trajets: [], pagination: {} }, message: 'Accès refusé' },
      'Accès refusé',
    ],
    [
      'a refusal without text',
      { success: false, data: { trajets: [], pagination: {} }, message: '' },
      'Erreur lors de la récupération des trajets',
    ],
  ])('shows %s in an alert, and a retry in place of the list', async (_case, result, text) => {
    await signIn();
    const alerts = catchAlerts();
    // Answers are used up one per call: the refusal goes to the first load, the page to the retry.
    // An extra request would take the page and hide the failure.
    const spy = jest
      .spyOn(TripService, 'getMyTrips')
      .mockResolvedValueOnce(result as PageResult)
      .mockResolvedValueOnce(page(trips(1, 1)));
    open();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    // A failed load must not read as "no trip created", which would tell drivers their trips are
    // gone.
    expect(screen.queryByText('Aucun trajet créé')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await title(1)).toBeOnTheScreen();
    expect(askedPages(spy)).toEqual([1, 1]);
    leaveScreen();
  });

  it('says so when the service throws, instead of spinning', async () => {
    await signIn();
    const alerts = catchAlerts();
    // A rejected promise takes another path than a refusal: the alert names the connection and
    // does not show the error's own text, "réseau".
    jest.spyOn(TripService, 'getMyTrips').mockRejectedValue(new Error('réseau'));
    open();
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe(
        'Erreur de connexion lors de la récupération des trajets',
      ),
    );
    leaveScreen();
  });

  it('without a session, says the token is missing and asks nothing', async () => {
    const alerts = catchAlerts();
    // The service is not stubbed here, so the missing token is met by the real code, and sent
    // would list any request that left anyway.
    const { sent } = scriptFetch();
    open();
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe("Token d'authentification manquant"),
    );
    expect(sent).toEqual([]);
    leaveScreen();
  });

  it('the refresh button loads page 1 again and replaces the list', async () => {
    await signIn();
    // The three answers belong to the first load, to page 2 and to the refresh. The last has other
    // ids and a smaller total, so leftovers of the old list would be noticed.
    const spy = jest
      .spyOn(TripService, 'getMyTrips')
      .mockResolvedValueOnce(page(trips(1, 10), { current_page: 1, last_page: 2, total: 12 }))
      .mockResolvedValueOnce(page(trips(11, 2), { current_page: 2, last_page: 2, total: 12 }))
      .mockResolvedValueOnce(page(trips(50, 1), { current_page: 1, last_page: 1, total: 1 }));
    open();
    await title(12);
    fireEvent.press(screen.getByRole('button', { name: 'Charger plus' }));
    await waitFor(() => expect(askedPages(spy)).toEqual([1, 2]));
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await title(1)).toBeOnTheScreen();
    // The refresh asks for page 1 alone. Refetching an infinite query reads each held page again
    // by default, which would add a 2 here.
    expect(askedPages(spy)).toEqual([1, 2, 1]);
    expect(screen.getByTestId('my-trip-50')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-trip-1')).toBeNull();
    leaveScreen();
  });
});

describe('MyTripsScreen deletion', () => {
  // Queues a single answer. A test that goes on to a reload must queue the next page on the spy
  // returned here, because an exhausted queue falls through to the real method.
  async function showTwo() {
    await signIn(undefined, 'tok-del');
    const spy = jest.spyOn(TripService, 'getMyTrips').mockResolvedValueOnce(
      page([makeTrip({ id: 42, date_depart: '2027-03-05' }), makeTrip({ id: 43 })], {
        current_page: 1,
        last_page: 1,
        total: 2,
      }),
    );
    open();
    await title(2);
    return spy;
  }

  // Searches within the card, since the name pattern gives route and day but no id and both trips
  // run Douala → Yaoundé.
  const pressDelete = (id: number) =>
    fireEvent.press(card(id).getByRole('button', { name: DELETE_NAME }));

  it('asks first; "Annuler" closes the dialog and deletes nothing', async () => {
    await showTwo();
    // A bare spy still calls the real method; it serves to prove that no call is made.
    const remove = jest.spyOn(TripService, 'deleteTrip');
    pressDelete(42);
    // The route also appears on the cards behind, so the texts are looked up inside the dialog.
    const dialog = within(screen.getByTestId('delete-dialog'));
    expect(dialog.getByText('Confirmer la suppression')).toBeOnTheScreen();
    expect(
      dialog.getByText('Êtes-vous sûr de vouloir supprimer le trajet suivant ?'),
    ).toBeOnTheScreen();
    expect(dialog.getByText('Douala → Yaoundé')).toBeOnTheScreen();
    expect(dialog.getByText('05/03/2027')).toBeOnTheScreen();
    expect(
      dialog.getByText('Cette action est irréversible. Le trajet sera définitivement supprimé.'),
    ).toBeOnTheScreen();
    // While the dialog is open, no other deletion can be asked for.
    expect(
      card(43).getByRole('button', { name: DELETE_NAME }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    fireEvent.press(dialog.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    leaveScreen();
  });

  it('the back button closes the open dialog, and is left alone otherwise', async () => {
    // Installed before rendering, so it sees each listener the screen adds. A count of 0 without a
    // dialog means the back button keeps its usual effect.
    const back = catchBackPress();
    await showTwo();
    expect(back.count()).toBe(0);
    pressDelete(42);
    expect(screen.getByTestId('delete-dialog')).toBeOnTheScreen();
    // act does not hand back the callback's value in a plain form, so it is kept in an outer
    // variable. A true result tells React Native that the press was dealt with.
    let consumed: unknown;
    act(() => {
      consumed = back.pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(back.count()).toBe(0);
    leaveScreen();
  });

  it('deletes after "Supprimer", says so, and starts again at page 1 with the new total', async () => {
    const spy = await showTwo();
    const alerts = catchAlerts();
    const remove = jest
      .spyOn(TripService, 'deleteTrip')
      .mockResolvedValue({ success: true, data: null, message: 'Trajet supprimé' } as DeleteResult);
    // Queued after the first load has used its own answer, so this page goes to the reload that
    // follows the deletion.
    spy.mockResolvedValueOnce(
      page([makeTrip({ id: 43 })], { current_page: 1, last_page: 1, total: 1 }),
    );
    pressDelete(42);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    // The dialog closes on the press itself, before the service has answered.
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    await waitFor(() => expect(alerts.last('Succès').message).toBe('Trajet supprimé'));
    expect(remove).toHaveBeenCalledWith(42);
    expect(await title(1)).toBeOnTheScreen();
    // Two loads of page 1: the first display and the reload after the deletion.
    expect(askedPages(spy)).toEqual([1, 1]);
    expect(screen.queryByTestId('my-trip-42')).toBeNull();
    leaveScreen();
  });

  it('deleting the only trip shows the count 0 at once, then the empty view', async () => {
    await signIn();
    const alerts = catchAlerts();
    // With the reload held, a count of 0 can come only from the deletion itself: 1 - 1 = 0.
    // Answered at once, the reload could produce the same 0 and hide a missing update.
    const reload = deferred<PageResult>();
    jest
      .spyOn(TripService, 'getMyTrips')
      .mockResolvedValueOnce(
        page([makeTrip({ id: 42 })], { current_page: 1, last_page: 1, total: 1 }),
      )
      .mockReturnValueOnce(reload.promise);
    // No message in this answer, so the alert falls back to "Trajet supprimé avec succès".
    jest
      .spyOn(TripService, 'deleteTrip')
      .mockResolvedValue({ success: true, data: null } as DeleteResult);
    open();
    await title(1);
    pressDelete(42);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(alerts.last('Succès').message).toBe('Trajet supprimé avec succès'));
    expect(await title(0)).toBeOnTheScreen();
    // The backend's answer agrees with the count already shown, so the 0 stays and the empty view
    // appears.
    await act(async () => reload.resolve(page([], { current_page: 1, last_page: 1, total: 0 })));
    expect(screen.getByText('Aucun trajet créé')).toBeOnTheScreen();
    expect(screen.getByText('Mes trajets créés (0)')).toBeOnTheScreen();
    leaveScreen();
  });

  it('a refused deletion keeps the trip and shows why', async () => {
    await showTwo();
    const alerts = catchAlerts();
    // Success is false, so no reload is queued: the trip has to stay in the list, and the alert
    // repeats the backend's reason.
    jest.spyOn(TripService, 'deleteTrip').mockResolvedValue({
      success: false,
      data: null,
      message: 'Trajet avec réservations',
    } as DeleteResult);
    pressDelete(42);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(alerts.last('Erreur').message).toBe('Trajet avec réservations'));
    expect(screen.getByTestId('my-trip-42')).toBeOnTheScreen();
    leaveScreen();
  });

  it('the trip being deleted cannot be deleted a second time meanwhile', async () => {
    await showTwo();
    // Called for its effect alone: the refusal released at the end raises an alert that this test
    // does not read.
    catchAlerts();
    const held = deferred<DeleteResult>();
    const remove = jest.spyOn(TripService, 'deleteTrip').mockReturnValue(held.promise);
    pressDelete(42);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    const button = card(42).getByRole('button', { name: DELETE_NAME });
    // busy tells a screen reader that this trip's deletion is under way, where disabled alone
    // would not say why the button is dead.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Another trip's dialog can open, but its "Supprimer" waits for the first deletion.
    pressDelete(43);
    expect(screen.getByTestId('delete-confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Pressed all the same, to show that the disabled state really blocks a second deletion and is
    // not just announced.
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(remove).toHaveBeenCalledTimes(1);
    // Releases the held call before the test ends, so its state updates happen inside act.
    await act(async () =>
      held.resolve({ success: false, data: null, message: 'Non' } as DeleteResult),
    );
    leaveScreen();
  });
});

describe('MyTripsScreen stored pages and the link', () => {
  // Months count from 0, so this is 4 March 2027, 14:03 local time.
  const READ_AT = new Date(2027, 2, 4, 14, 3).getTime();
  const READ_AGAIN =
    'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.';

  /** The trips 42 and 43 as read on an earlier visit. */
  function keepTwo() {
    const first: TripPage = {
      trajets: [makeTrip({ id: 42 }), makeTrip({ id: 43 })],
      pagination: { current_page: 1, last_page: 1, total: 2 },
    };
    appClient.setQueryData(
      queryKeys.myTrips,
      { pages: [first], pageParams: [1] },
      { updatedAt: READ_AT },
    );
  }

  it('shows the trips read on an earlier visit in the first frame, then page 1 afresh', async () => {
    await signIn();
    keepTwo();
    // The fresh page is held, so the two trips checked below can come only from the cache.
    const fresh = deferred<PageResult>();
    const spy = jest.spyOn(TripService, 'getMyTrips').mockReturnValue(fresh.promise);
    open();
    expect(screen.getByText('Mes trajets créés (2)')).toBeOnTheScreen();
    expect(screen.getByTestId('my-trip-43')).toBeOnTheScreen();
    // Has no total, so the title must drop from the stored 2 to the one trip received.
    await act(async () => fresh.resolve(page(trips(60, 1), { current_page: 1, last_page: 1 })));
    expect(await title(1)).toBeOnTheScreen();
    expect(screen.queryByTestId('my-trip-43')).toBeNull();
    expect(askedPages(spy)).toEqual([1]);
    leaveScreen();
  });

  it('offline, shows the trips held with the time they were read; the refresh asks nothing', async () => {
    await signIn();
    const alerts = catchAlerts();
    keepTwo();
    // Set before rendering, so the screen starts offline and must not try to load even once.
    onlineManager.setOnline(false);
    const spy = jest.spyOn(TripService, 'getMyTrips');
    open();
    // The expected text goes through the same formatter as the app, so the check is about which
    // moment is shown, not how it is written.
    expect(screen.getByTestId('offline-note')).toHaveTextContent(
      `Hors ligne — données du ${formatReadAt(READ_AT)}`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(alerts.last('Hors ligne').message).toBe(READ_AGAIN);
    expect(screen.getByTestId('my-trip-42')).toBeOnTheScreen();
    expect(spy).not.toHaveBeenCalled();
    leaveScreen();
  });

  it('offline, a deletion is refused before anything is sent and the trip stays', async () => {
    await signIn();
    const alerts = catchAlerts();
    keepTwo();
    onlineManager.setOnline(false);
    // The deletion service stays real, so a request that slipped past the offline check would be
    // recorded in sent.
    const { sent } = scriptFetch();
    open();
    fireEvent.press(card(42).getByRole('button', { name: DELETE_NAME }));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    // Read without waiting: the refusal comes in the same turn as the press, before any service is
    // involved.
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(screen.getByTestId('my-trip-42')).toBeOnTheScreen();
    expect(screen.getByText('Mes trajets créés (2)')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    leaveScreen();
  });

  it('"Réessayer" after a failure says a connection is needed once offline, and asks nothing', async () => {
    await signIn();
    const alerts = catchAlerts();
    const spy = jest.spyOn(TripService, 'getMyTrips').mockResolvedValue({
      success: false,
      data: { trajets: [], pagination: {} },
      message: 'Accès refusé',
    });
    open();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe('Accès refusé'));
    // The change of state reaches components already rendered, hence act. The connection is cut
    // after the failure, so the retry button is on screen when it is pressed.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(alerts.last('Hors ligne').message).toBe(READ_AGAIN);
    // Still the first load alone: the retry was answered on the phone.
    expect(askedPages(spy)).toEqual([1]);
    leaveScreen();
  });
});
