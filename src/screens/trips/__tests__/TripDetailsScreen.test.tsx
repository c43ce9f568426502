/*
 * Drives the trip details screen through what a user can see and press: loading and errors,
 * sections, driver and passenger actions, seats, booking, held and offline data, and sharing. A
 * typical case stores a signed-in user, prepares the service answer, renders the screen, then
 * presses buttons and checks texts, alerts and callbacks. The service methods are either spied on
 * with a canned answer, or left real over a scripted fetch when the requests sent are what
 * matters. Answers that must stay open for a while come from deferred promises, which makes the
 * busy and loading states observable. The order matters: user, stubs, held data and online state
 * have to be in place before the render that reads them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { Modal } from 'react-native';

import { BookingService } from '../../../services/BookingService';
import type { Trip, User } from '../../../api/records';
import type { MessageResult } from '../../../api/results';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { TripService } from '../../../services/TripService';
import { StorageService } from '../../../storage/StorageService';
import { formatReadAt } from '../../../util/format';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../../../test/scriptedFetch';
import { shareLink, type ShareOutcome } from '../../../platform/share';
import { TripDetailsScreen } from '../TripDetailsScreen';
import { catchAlerts, catchBackPress, deferred, makeTrip, signIn } from './support';

// Jest hoists this call above the imports, so the shareLink imported above is already the mock,
// and so is the one the screen calls. The factory supplies the whole module: another export used
// by the screen would have to be added here.
jest.mock('../../../platform/share', () => ({ shareLink: jest.fn() }));
/**
 * Same function as the import, typed as a mock so that the share cases can choose its outcome.
 */
const share = jest.mocked(shareLink);

/**
 * Taken from the service's own signature, so the fixtures below stop type-checking when the answer
 * changes shape.
 */
type DetailsResult = Awaited<ReturnType<typeof TripService.getTripDetails>>;
type ActionResult = MessageResult<'data', unknown>;

// Puts the spied service methods back, since some cases run the real ones over a scripted fetch
// and a leftover stub would answer in their place.
afterEach(() => jest.restoreAllMocks());

/**
 * The ids decide the role. The default trip belongs to user 12, so id 7 gets the passenger's view
 * and id 12 the driver's.
 */
const PASSENGER: User = { id: 7, prenom: 'Awa' };
const DRIVER: User = { id: 12, prenom: 'Jean' };

/**
 * Accepts a bare trip or a full service result, told apart by the presence of a success key. A
 * bare trip is wrapped as a successful answer; a full result goes through as it is, which is how
 * failures are staged.
 */
function details(trip: Trip | DetailsResult = makeTrip()) {
  const result: DetailsResult =
    'success' in trip ? (trip as DetailsResult) : { success: true, trajet: trip };
  // The same answer serves repeated loads until a case changes it. The spy is returned so that
  // callers can count the loads or replace the answer.
  return jest.spyOn(TripService, 'getTripDetails').mockResolvedValue(result);
}

/**
 * Resolves once the loading text is gone, which an error brings about as well as a trip, so
 * callers still have to look for the content they expect. The props come after tripId and can
 * therefore replace 42, even with null.
 */
async function open(props: Partial<Parameters<typeof TripDetailsScreen>[0]> = {}) {
  render(<TripDetailsScreen tripId={42} {...props} />);
  await waitFor(() => expect(screen.queryByText('Chargement des détails...')).toBeNull());
}

/** A row is read as its label followed by its value. */
const rowShows = (label: string, value: string) =>
  expect(screen.getByLabelText(`${label} ${value}`)).toBeOnTheScreen();
/**
 * Throws when the button is absent, so it suits presses and state checks; queryButton returns null
 * instead and serves the checks that a button is not there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });

describe('TripDetailsScreen sections', () => {
  it('loads the trip with the stored token and shows every section', async () => {
    await signIn(PASSENGER, 'tok-details');
    const spy = details();
    // Rendered directly because open() waits for the loading text to go, and here that text has to
    // be seen first.
    render(<TripDetailsScreen tripId={42} />);
    expect(screen.getByText('Chargement des détails...')).toBeOnTheScreen();
    expect(await screen.findByText('Jean Mbarga')).toBeOnTheScreen();
    expect(spy).toHaveBeenCalledWith(42);
    expect(screen.getByText('Détails du trajet')).toBeOnTheScreen();
    expect(screen.getByText('Conducteur')).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-full')).toHaveLength(4);
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    expect(screen.getByTestId('route-departure')).toHaveTextContent('Douala');
    expect(screen.getByTestId('route-arrival')).toHaveTextContent('Yaoundé');
    rowShows('Prise en charge :', 'Carrefour Ndokoti');
    rowShows('Lieu de dépôt :', 'Mvan');
    rowShows('Date de départ :', '5 mars 2027');
    rowShows('Heure de départ :', '08:30');
    rowShows('Places (réservées / total) :', '1/3');
    rowShows('Prix par place :', '500 FCFA');
    // The expected total is built with toLocaleString(), so the check follows the locale of the
    // machine running it.
    expect(screen.getByTestId('trip-total')).toHaveTextContent(`${(500).toLocaleString()} FCFA`);
    expect(screen.getByText('Informations du véhicule')).toBeOnTheScreen();
    rowShows('Marque :', 'Toyota');
    rowShows('Modèle :', 'Corolla');
    rowShows('Immatriculation :', 'LT 123 AB');
    rowShows('Couleur :', 'Gris');
    rowShows('Capacité totale :', '5 places');
    expect(screen.getByText('Description du trajet')).toBeOnTheScreen();
    expect(screen.getByText('Climatisé, pas de fumeurs')).toBeOnTheScreen();
  });

  it('falls back on every missing field', async () => {
    await signIn(PASSENGER);
    // Only a first name, a rating and a few blank values are given. A rating of '0' draws five
    // empty stars, and a price of 0 counts as not given: its row reads "Non spécifié" rather than
    // "0 FCFA".
    details({ id: 42, user: { prenom: 'Paul', note_moyenne: '0' }, prix: 0, description: '' });
    await open();
    expect(screen.getByTestId('driver-name')).toHaveTextContent('Paul');
    expect(screen.getAllByTestId('star-empty')).toHaveLength(5);
    expect(screen.getByTestId('route-departure')).toHaveTextContent('Non spécifiée');
    expect(screen.getByTestId('route-arrival')).toHaveTextContent('Non spécifiée');
    // The fallback agrees in gender with its label, hence the two spellings. Missing counts do not
    // use it: they read as 0, giving "0/0" and "0 places".
    for (const [label, text] of [
      ['Prise en charge :', 'Non spécifié'],
      ['Lieu de dépôt :', 'Non spécifié'],
      ['Date de départ :', 'Non spécifiée'],
      ['Heure de départ :', 'Non spécifiée'],
      ['Places (réservées / total) :', '0/0'],
      ['Prix par place :', 'Non spécifié'],
      ['Marque :', 'Non spécifiée'],
      ['Modèle :', 'Non spécifié'],
      ['Immatriculation :', 'Non spécifiée'],
      ['Couleur :', 'Non spécifiée'],
      ['Capacité totale :', '0 places'],
    ]) {
      rowShows(label, text);
    }
    // The description has no fallback text: its whole section goes, heading included.
    expect(screen.queryByText('Description du trajet')).toBeNull();
  });

  it.each([
    ['no trip id', { tripId: null }, true, 'ID du trajet manquant'],
    ['no stored token', {}, false, "Token d'authentification manquant"],
  ])(
    'shows the error for %s, and "Réessayer" shows it again',
    async (_case, props, signedIn, text) => {
      // The case without a trip id is signed in, so its message cannot come from a missing token;
      // the other case keeps trip 42 and lacks only the token.
      if (signedIn) await signIn();
      // No answer is scripted because no request is expected: both conditions have to stop the
      // load before the network, on the first attempt and on the retry.
      const { sent } = scriptFetch();
      await open(props);
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(button('Réessayer'));
      // Awaited, so that a short loading state between the two attempts does not fail the check.
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(sent).toEqual([]);
    },
  );

  it('shows the service message on a failed load; "Réessayer" shows the loading text, then the trip', async () => {
    await signIn(PASSENGER);
    const spy = details({
      success: false,
      trajet: {},
      message: 'Erreur de connexion lors de la récupération des détails du trajet',
    });
    await open();
    expect(
      screen.getByText('Erreur de connexion lors de la récupération des détails du trajet'),
    ).toBeOnTheScreen();
    // The second answer is held back; with one that resolved at once, the loading text could be
    // gone before it was looked for.
    const again = deferred<DetailsResult>();
    spy.mockReturnValue(again.promise);
    fireEvent.press(button('Réessayer'));
    expect(await screen.findByText('Chargement des détails...')).toBeOnTheScreen();
    // Resolving inside act lets the resulting state updates finish before the next check.
    await act(async () => again.resolve({ success: true, trajet: makeTrip() }));
    expect(await screen.findByText('Jean Mbarga')).toBeOnTheScreen();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // Counts the requests per kind of failure. No answer at all gives 1 request plus 2 retries, so 3
  // failures are scripted; an answer from the backend, even a negative one, ends the load after 1.
  // A refusal shows the backend's own message, while the 404 shows the general connection text
  // although its body carries a message.
  it.each<[string, (ScriptedAnswer | Error)[], string, number]>([
    [
      'a read without an answer is asked twice more before its failure shows',
      [networkFailure(), networkFailure(), networkFailure()],
      'Erreur de connexion lors de la récupération des détails du trajet',
      3,
    ],
    [
      'a refusal is not',
      [{ json: { success: false, message: 'Trajet introuvable' } }],
      'Trajet introuvable',
      1,
    ],
    [
      'nor an error status',
      [{ status: 404, json: { success: false, message: 'Trajet introuvable' } }],
      'Erreur de connexion lors de la récupération des détails du trajet',
      1,
    ],
  ])('%s', async (_case, answers, text, requests) => {
    await signIn(PASSENGER);
    const { sent } = scriptFetch(...answers);
    await open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(sent).toHaveLength(requests);
  });

  it('opened by its address, gives way when the backend does not know the trip, never before', async () => {
    await signIn(PASSENGER);
    // One mock serves both openings, so the final count of 1 also proves that the failed
    // connection added nothing.
    const onMissing = jest.fn();
    scriptFetch(networkFailure(), networkFailure(), networkFailure());
    await open({ onMissing });
    // No answer at all: the trip may exist, the screen says why it shows nothing.
    expect(
      await screen.findByText('Erreur de connexion lors de la récupération des détails du trajet'),
    ).toBeOnTheScreen();
    expect(onMissing).not.toHaveBeenCalled();

    // The first screen is removed so that the next one starts afresh, and the different trip id
    // keeps it clear of what is held under trip 42.
    screen.unmount();
    scriptFetch({ status: 404, json: { success: false, message: 'Trajet introuvable' } });
    await open({ onMissing, tripId: 999999 });
    // Awaited because the callback may come after the loading text has gone, which is where open()
    // returns.
    await waitFor(() => expect(onMissing).toHaveBeenCalledTimes(1));
  });

  it('sends one details request when shown, in StrictMode too', async () => {
    await signIn(PASSENGER);
    const spy = details();
    // StrictMode runs effects twice on mount in development, so a load started once per effect run
    // would show up as a second call.
    render(
      <StrictMode>
        <TripDetailsScreen tripId={42} />
      </StrictMode>,
    );
    expect(await screen.findByText('Jean Mbarga')).toBeOnTheScreen();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('TripDetailsScreen driver view', () => {
  // The ids are compared with their type: 12 against "12" is a passenger, "12" against "12" the
  // driver. Without a stored user neither set of buttons appears, though the trip itself is still
  // shown.
  it.each([
    ['a stored id equal to id_user is the driver', 12, 12, 'driver'],
    ['a stored id of 12 against an id_user of the text "12" is a passenger', 12, '12', 'passenger'],
    ['a stored id of the text "12" against an id_user "12" is the driver', '12', '12', 'driver'],
    ['another user is a passenger', 7, 12, 'passenger'],
    ['no stored user gets no action', undefined, 12, 'nobody'],
  ] as const)('%s', async (_case, storedId, idUser, role) => {
    await signIn(storedId === undefined ? null : { id: storedId, prenom: 'X' });
    details(makeTrip({ id_user: idUser }));
    await open();
    await waitFor(() => expect(screen.getByTestId('driver-name')).toBeOnTheScreen());
    // The stored user is read alongside the trip.
    await act(async () => undefined);
    expect(screen.getByTestId('driver-name')).toHaveTextContent(
      role === 'driver' ? 'Jean Mbarga (vous)' : 'Jean Mbarga',
    );
    // Comparing presence with the expected role makes the same three lines check both the buttons
    // that must appear and those that must not.
    expect(queryButton('Réserver maintenant') !== null).toBe(role === 'passenger');
    expect(queryButton('Marquer comme terminé') !== null).toBe(role === 'driver');
    expect(queryButton('Supprimer le trajet') !== null).toBe(role === 'driver');
  });

  // A trip counts as completed through its statut, whatever the case of its first letter, or
  // through is_completed; the third row clears statut so that the flag decides alone. Completion
  // removes both driver buttons, while cancellation removes only the completing one.
  it.each([
    [
      'in progress: both buttons',
      { statut: 'en cours' },
      ['Marquer comme terminé', 'Supprimer le trajet'],
      false,
    ],
    ['statut Terminé: the notice alone', { statut: 'Terminé' }, [], true],
    ['is_completed: the notice alone', { statut: undefined, is_completed: true }, [], true],
    ['cancelled: only "Supprimer le trajet"', { statut: 'annulé' }, ['Supprimer le trajet'], false],
  ] as [string, Partial<Trip>, string[], boolean][])(
    'the driver of a trip %s',
    async (_case, fields, buttons, notice) => {
      await signIn(DRIVER);
      details(makeTrip(fields));
      await open();
      // The "(vous)" suffix shows that the driver has been recognised. Checking for absent buttons
      // before that would pass for the wrong reason.
      await screen.findByText('Jean Mbarga (vous)');
      // Both names are checked in each row, so a button that should have gone fails the case as
      // surely as one that is missing.
      for (const name of ['Marquer comme terminé', 'Supprimer le trajet']) {
        expect(queryButton(name) !== null).toBe(buttons.includes(name));
      }
      expect(
        screen.queryByText('Ce trajet est marqué comme terminé et ne peut plus être supprimé.') !==
          null,
      ).toBe(notice);
    },
  );

  // Completion takes away the driver's buttons only; the passenger's button does not depend on
  // statut here.
  it('a completed trip seen by another user still offers "Réserver maintenant"', async () => {
    await signIn(PASSENGER);
    details(makeTrip({ statut: 'terminé' }));
    await open();
    expect(await screen.findByRole('button', { name: 'Réserver maintenant' })).toBeOnTheScreen();
    expect(screen.getByTestId('trip-status')).toHaveTextContent('Terminé');
  });
});

describe('TripDetailsScreen seats and total', () => {
  it('bounds the seats by nombre_places, whatever places_reservees says', async () => {
    await signIn(PASSENGER);
    // All 3 seats are already reserved, yet the count may still climb to 3, because nombre_places
    // alone sets the limit. The count goes 1, 2 (2 × 500 = 1000), 3, stays at 3 on the extra
    // press, then returns to 2.
    details(makeTrip({ nombre_places: 3, places_reservees: 3, prix: 500 }));
    await open();
    expect(screen.getByTestId('seat-minus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('seat-plus'));
    expect(screen.getByTestId('trip-total')).toHaveTextContent(`${(1000).toLocaleString()} FCFA`);
    fireEvent.press(screen.getByTestId('seat-plus'));
    expect(screen.getByTestId('seat-count')).toHaveTextContent('3');
    expect(screen.getByTestId('seat-plus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('seat-plus'));
    expect(screen.getByTestId('seat-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('seat-minus'));
    expect(screen.getByTestId('seat-count')).toHaveTextContent('2');
  });

  it('keeps both buttons disabled at 1 when nombre_places is absent', async () => {
    await signIn(PASSENGER);
    // Without nombre_places the upper bound is 1, the same as the lower one, so the count cannot
    // move either way.
    details(makeTrip({ nombre_places: undefined }));
    await open();
    expect(screen.getByTestId('seat-minus')).toBeDisabled();
    expect(screen.getByTestId('seat-plus')).toBeDisabled();
    expect(screen.getByTestId('seat-count')).toHaveTextContent('1');
  });
});

/** As the passenger: opens the trip, asks for two seats and confirms in the sheet. */
async function confirmTwoSeats(onBook: jest.Mock) {
  // The booking starts inside this helper, so callers must stub createBooking before calling it.
  await signIn(PASSENGER);
  details();
  await open({ onBook });
  fireEvent.press(screen.getByTestId('seat-plus'));
  fireEvent.press(button('Réserver maintenant'));
  // The booking the confirmation starts may answer at once: its answer is taken inside act.
  await act(async () => fireEvent.press(screen.getByTestId('booking-confirm')));
}

describe('TripDetailsScreen booking', () => {
  // Opens the confirmation sheet for a number of seats from 1 up to the trip's nombre_places;
  // beyond that the plus button is disabled. The count starts at 1, so 2 seats take one press. The
  // returned queries are limited to the sheet, as the screen behind it shows some of the same
  // texts.
  async function sheetFor(seats: number, trip = makeTrip()) {
    await signIn(PASSENGER);
    details(trip);
    await open();
    for (let i = 1; i < seats; i += 1) fireEvent.press(screen.getByTestId('seat-plus'));
    fireEvent.press(await screen.findByRole('button', { name: 'Réserver maintenant' }));
    return within(screen.getByTestId('booking-sheet'));
  }

  // The second row checks the plural and the product, 2 × 500. Its total is written out in French
  // grouping, unlike the screen's own total, whose expectation follows the machine's locale.
  it.each([
    [1, '1 place', '500 FCFA'],
    [2, '2 places', '1 000 FCFA'],
  ])(
    'the sheet for %p seat(s) reads "%s" and the total in French form',
    async (seats, bold, total) => {
      const sheet = await sheetFor(seats);
      expect(sheet.getByText('Confirmer la réservation')).toBeOnTheScreen();
      // toHaveTextContent joins the text of nested elements, so this reads the whole sentence; the
      // getByText on the count then shows that it is an element of its own.
      expect(screen.getByTestId('booking-sentence')).toHaveTextContent(
        `Vous êtes sur le point de réserver ${bold} pour ce trajet.`,
      );
      expect(sheet.getByText(bold)).toBeOnTheScreen();
      expect(sheet.getByText('Douala → Yaoundé')).toBeOnTheScreen();
      // The same departure day as the screen's "5 mars 2027" row, in the numeric form used by the
      // sheet.
      expect(sheet.getByText('05/03/2027')).toBeOnTheScreen();
      expect(sheet.getByTestId('booking-total')).toHaveTextContent(total);
      expect(
        sheet.getByText(
          '⚠️ Après confirmation, la modification ou suppression de cette réservation ne sera plus possible.',
        ),
      ).toBeOnTheScreen();
    },
  );

  it('"Annuler" and the hardware back button close only the sheet', async () => {
    const back = catchBackPress();
    const onBack = jest.fn();
    await signIn(PASSENGER);
    details();
    await open({ onBack });
    fireEvent.press(await screen.findByRole('button', { name: 'Réserver maintenant' }));
    fireEvent.press(
      within(screen.getByTestId('booking-sheet')).getByRole('button', { name: 'Annuler' }),
    );
    expect(screen.queryByTestId('booking-sheet')).toBeNull();

    fireEvent.press(button('Réserver maintenant'));
    // While a modal is shown the phone hands the back press to it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    // Neither way of closing the sheet may count as leaving the screen. The back press that
    // follows, with no sheet open, is the one that reaches onBack.
    expect(onBack).not.toHaveBeenCalled();
    back.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('books, shows "Réservation créée", and "OK" confirms with no title and hands the booking to onBook', async () => {
    const alerts = catchAlerts();
    const onBook = jest.fn();
    // Held open so that the busy button can be seen between the confirmation and the answer.
    const pending = deferred<ActionResult>();
    const booking = jest.spyOn(BookingService, 'createBooking').mockReturnValue(pending.promise);
    await confirmTwoSeats(onBook);
    // The sheet closes on confirmation, without waiting for the booking's answer.
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(booking).toHaveBeenCalledWith(42, 2);
    const busy = button('Réserver maintenant');
    // Disabled while the request runs, so a second press cannot book twice.
    expect(busy).toBeDisabled();
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });

    await act(async () =>
      pending.resolve({ success: true, data: { id: 900 }, message: 'Réservation enregistrée' }),
    );
    // Not cancelable, which leaves "OK" as the way out; that matters because onBook is called from
    // that button.
    expect(alerts.last('Réservation créée')).toMatchObject({
      message: 'Réservation enregistrée',
      cancelable: false,
    });
    expect(button('Réserver maintenant')).toBeEnabled();
    expect(onBook).not.toHaveBeenCalled();
    // The closing confirmation must wait for "OK", just like onBook.
    expect(alerts.shown().filter(({ title }) => title === '')).toEqual([]);
    act(() => alerts.press('Réservation créée', 'OK'));
    // Here the total is the plain number, 2 × 500 = 1000, without the grouping used on the sheet.
    // The empty button list comes with cancelable true.
    expect(alerts.last('')).toEqual({
      title: '',
      message: 'Réservation confirmée pour 2 place(s) - Total: 1000 FCFA',
      buttons: [],
      cancelable: true,
    });
    // The reservation is the data of the service's answer, handed on unchanged, and the total is a
    // number rather than a formatted text.
    expect(onBook).toHaveBeenCalledWith({ seats: 2, total: 1000, reservation: { id: 900 } });
    expect(booking).toHaveBeenCalledTimes(1);
  });

  it('reports a refused booking in "Erreur de réservation" and keeps the seats', async () => {
    const alerts = catchAlerts();
    const onBook = jest.fn();
    // A refusal is a resolved answer with success false, not a rejected promise, so the screen has
    // to read the flag.
    jest
      .spyOn(BookingService, 'createBooking')
      .mockResolvedValue({ success: false, data: null, message: 'Plus assez de places' });
    await confirmTwoSeats(onBook);
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled());
    expect(alerts.last('Erreur de réservation')).toMatchObject({ message: 'Plus assez de places' });
    alerts.press('Erreur de réservation', 'OK');
    expect(onBook).not.toHaveBeenCalled();
    // The chosen count survives the refusal, so the passenger can change it or try again without
    // starting over.
    expect(screen.getByTestId('seat-count')).toHaveTextContent('2');
  });
});

describe('TripDetailsScreen driver actions', () => {
  // Opens the screen as the trip's driver and waits until the driver is recognised, because the
  // buttons depend on it. Returns the load spy, which lets a case count and delay the reloads.
  async function asDriver(
    trip = makeTrip(),
    props: Partial<Parameters<typeof TripDetailsScreen>[0]> = {},
  ) {
    await signIn(DRIVER, 'tok-driver');
    const load = details(trip);
    await open(props);
    await screen.findByText('Jean Mbarga (vous)');
    return load;
  }

  it('asks before completing; the notice replaces both buttons before "OK", which reloads then leads to myTrips', async () => {
    const alerts = catchAlerts();
    const onMyTrips = jest.fn();
    const pending = deferred<ActionResult>();
    const complete = jest.spyOn(TripService, 'completeTrip').mockReturnValue(pending.promise);
    const load = await asDriver(makeTrip(), { onMyTrips });

    fireEvent.press(button('Marquer comme terminé'));
    const ask = alerts.last('Terminer le trajet');
    expect(ask.message).toBe('Êtes-vous sûr de vouloir marquer ce trajet comme terminé ?');
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Terminer', undefined],
    ]);
    // Confirming starts the request, so the press is wrapped in act to let the busy state reach
    // the screen.
    await act(async () => alerts.press('Terminer le trajet', 'Terminer'));
    expect(complete).toHaveBeenCalledWith(42);
    // Both buttons are locked while one action runs, so completing and deleting cannot overlap;
    // the label tells which one is in progress.
    expect(button('Finalisation...')).toBeDisabled();
    expect(button('Supprimer le trajet')).toBeDisabled();

    await act(async () =>
      pending.resolve({
        success: true,
        data: { id: 42 },
        message: 'Trajet marqué comme terminé avec succès',
      }),
    );
    expect(alerts.last('Trajet terminé')).toMatchObject({
      message: 'Trajet marqué comme terminé avec succès',
      cancelable: false,
    });
    // The notice comes from the successful answer itself: the trip has been loaded only once so
    // far, as the call count below confirms.
    expect(
      screen.getByText('Ce trajet est marqué comme terminé et ne peut plus être supprimé.'),
    ).toBeOnTheScreen();
    expect(queryButton('Marquer comme terminé')).toBeNull();
    expect(queryButton('Supprimer le trajet')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    const reload = deferred<DetailsResult>();
    // Applies to the next load only, the one started by "OK", and keeps it open so that the order
    // of reload and navigation can be seen.
    load.mockReturnValueOnce(reload.promise);
    act(() => alerts.press('Trajet terminé', 'OK'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // Leaving waits for the reload to finish; the callback comes once the fresh trip has arrived.
    expect(onMyTrips).not.toHaveBeenCalled();
    await act(async () =>
      reload.resolve({ success: true, trajet: makeTrip({ statut: 'terminé' }) }),
    );
    expect(onMyTrips).toHaveBeenCalledTimes(1);
  });

  it('"Annuler" in the completion alert sends nothing', async () => {
    const alerts = catchAlerts();
    // Spied without a stub, so the real method would run if the cancel button started anything.
    const complete = jest.spyOn(TripService, 'completeTrip');
    await asDriver();
    fireEvent.press(button('Marquer comme terminé'));
    alerts.press('Terminer le trajet', 'Annuler');
    expect(complete).not.toHaveBeenCalled();
  });

  it('reports a refused completion in "Erreur" and keeps the buttons', async () => {
    const alerts = catchAlerts();
    jest
      .spyOn(TripService, 'completeTrip')
      .mockResolvedValue({ success: false, data: null, message: 'Accès refusé' });
    await asDriver();
    fireEvent.press(button('Marquer comme terminé'));
    await act(async () => alerts.press('Terminer le trajet', 'Terminer'));
    expect(alerts.last('Erreur')).toMatchObject({ message: 'Accès refusé' });
    // A refusal must undo the busy state and leave the trip uncompleted, so both actions stay
    // available.
    expect(button('Marquer comme terminé')).toBeEnabled();
    expect(button('Supprimer le trajet')).toBeEnabled();
  });

  it('asks before deleting; success shows "Succès" and "OK" leads to myTrips', async () => {
    const alerts = catchAlerts();
    const onMyTrips = jest.fn();
    const pending = deferred<ActionResult>();
    const remove = jest.spyOn(TripService, 'deleteTrip').mockReturnValue(pending.promise);
    await asDriver(makeTrip(), { onMyTrips });

    fireEvent.press(button('Supprimer le trajet'));
    const ask = alerts.last('Confirmer la suppression');
    expect(ask.message).toBe(
      'Êtes-vous sûr de vouloir supprimer ce trajet ? Cette action est irréversible.',
    );
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    await act(async () => alerts.press('Confirmer la suppression', 'Supprimer'));
    expect(remove).toHaveBeenCalledWith(42);
    expect(button('Suppression...')).toBeDisabled();
    // The same lock as for completing, seen from the other side: a trip being deleted cannot be
    // marked as completed.
    expect(button('Marquer comme terminé')).toBeDisabled();

    await act(async () =>
      pending.resolve({ success: true, data: null, message: 'Trajet supprimé avec succès' }),
    );
    expect(alerts.last('Succès')).toMatchObject({
      message: 'Trajet supprimé avec succès',
      cancelable: false,
    });
    alerts.press('Succès', 'OK');
    // Checked right after the press with no waiting, so the callback has to run within the
    // handler; completing, by contrast, reloads the trip first.
    expect(onMyTrips).toHaveBeenCalledTimes(1);
  });

  it('reports a refused deletion in "Erreur" and stays', async () => {
    const alerts = catchAlerts();
    const onMyTrips = jest.fn();
    jest.spyOn(TripService, 'deleteTrip').mockResolvedValue({
      success: false,
      data: null,
      message: 'Erreur lors de la suppression du trajet',
    });
    await asDriver(makeTrip(), { onMyTrips });
    fireEvent.press(button('Supprimer le trajet'));
    await act(async () => alerts.press('Confirmer la suppression', 'Supprimer'));
    expect(alerts.last('Erreur')).toMatchObject({
      message: 'Erreur lors de la suppression du trajet',
    });
    // Leaving the screen is tied to a successful deletion; after a refusal the driver keeps the
    // trip and can try again.
    expect(onMyTrips).not.toHaveBeenCalled();
    expect(button('Supprimer le trajet')).toBeEnabled();
  });

  it.each([
    ['completing', 'Marquer comme terminé', 'Terminer le trajet', 'Terminer'],
    ['deleting', 'Supprimer le trajet', 'Confirmer la suppression', 'Supprimer'],
  ] as const)(
    '%s without a stored token says so and sends nothing',
    async (_case, action, title, confirm) => {
      const alerts = catchAlerts();
      await asDriver();
      // Cleared after the screen has opened, so the driver's buttons are already there and the
      // token is missing only when the action runs. completeTrip and deleteTrip are not stubbed
      // here, so their real handling of a missing token is what gets tested.
      await StorageService.clearAuthData();
      const { sent } = scriptFetch();
      fireEvent.press(button(action));
      await act(async () => alerts.press(title, confirm));
      expect(alerts.last('Erreur')).toMatchObject({ message: "Token d'authentification manquant" });
      expect(sent).toEqual([]);
      // The failure must not leave the action stuck in its busy state.
      expect(button(action)).toBeEnabled();
    },
  );
});

describe('TripDetailsScreen stored answers and the link', () => {
  // Months count from 0, so this is 4 March 2027 at 14:03 local time.
  const READ_AT = new Date(2027, 2, 4, 14, 3).getTime();
  // Puts a bare trip, not a service result, into the query cache under the key for trip 42, as an
  // earlier visit would have. updatedAt sets the reading time that the offline note reports.
  const keep = (trip: Trip) =>
    appClient.setQueryData(queryKeys.trip(42), trip, { updatedAt: READ_AT });

  it('shows the trip read on an earlier visit in the first frame, then the fresh one', async () => {
    await signIn(PASSENGER);
    // The drop-off place differs from the default "Mvan", which tells the held trip from the fresh
    // one.
    keep(makeTrip({ lieu_depot: 'Gare routière' }));
    const fresh = deferred<DetailsResult>();
    const spy = jest.spyOn(TripService, 'getTripDetails').mockReturnValue(fresh.promise);
    render(<TripDetailsScreen tripId={42} />);
    // Read straight after the render with no waiting, so the held trip has to be in the first
    // frame. The fresh answer is still pending at this point.
    rowShows('Lieu de dépôt :', 'Gare routière');
    expect(screen.queryByText('Chargement des détails...')).toBeNull();
    await act(async () => fresh.resolve({ success: true, trajet: makeTrip() }));
    rowShows('Lieu de dépôt :', 'Mvan');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps the trip held when reading it again fails', async () => {
    await signIn(PASSENGER);
    keep(makeTrip({ lieu_depot: 'Gare routière' }));
    const spy = details({ success: false, trajet: {}, message: 'Trajet introuvable' });
    render(<TripDetailsScreen tripId={42} />);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // The call has been made, but its failure may not have reached the screen; this extra turn
    // lets it land before the error is checked to be absent.
    await act(async () => undefined);
    rowShows('Lieu de dépôt :', 'Gare routière');
    expect(screen.queryByTestId('details-error')).toBeNull();
    expect(screen.queryByText('Trajet introuvable')).toBeNull();
  });

  it('offline, shows the trip held with the time it was read, asks nothing, and books nothing', async () => {
    await signIn(PASSENGER);
    const alerts = catchAlerts();
    keep(makeTrip());
    // Set before the render, so the query is paused from the start rather than sent and failed.
    onlineManager.setOnline(false);
    const { sent } = scriptFetch();
    render(<TripDetailsScreen tripId={42} />);
    expect(screen.getByTestId('offline-note')).toHaveTextContent(
      `Hors ligne — données du ${formatReadAt(READ_AT)}`,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Réserver maintenant' }));
    // The sheet still opens offline; it is the confirmation that is refused, with an alert and no
    // request.
    fireEvent.press(screen.getByTestId('booking-confirm'));
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    // An enabled button shows that the refusal left no booking in progress.
    expect(button('Réserver maintenant')).toBeEnabled();
    expect(sent).toEqual([]);
  });

  it('offline with no trip held, waits with the loading text and asks nothing', async () => {
    await signIn(PASSENGER);
    onlineManager.setOnline(false);
    const spy = details();
    render(<TripDetailsScreen tripId={42} />);
    // Gives a load the chance to start, so that the absence of a call and of an error means
    // something. A paused query has neither data nor an error, hence the loading text.
    await act(async () => undefined);
    expect(screen.getByText('Chargement des détails...')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-error')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('online, shows no note over the trip read', async () => {
    await signIn(PASSENGER);
    details();
    await open();
    expect(await screen.findByText('Jean Mbarga')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });
});

describe('TripDetailsScreen share', () => {
  const URL_42 = 'https://vimbo.cm/trajets/42';
  const shareButton = () => queryButton('Partager le trajet');

  // Drops the calls and the outcome left by the previous case, so that call counts start at 0 and
  // a share succeeds unless a case says otherwise.
  beforeEach(() => share.mockReset().mockResolvedValue('shared'));

  // The button needs both an address and a trip on screen. The last row passes a full failed
  // result, which details() hands through unwrapped.
  it.each([
    ['a trip and its address: offered', makeTrip(), URL_42, true],
    ['no address: not offered', makeTrip(), undefined, false],
    ['an empty address: not offered', makeTrip(), '', false],
    [
      'an address but no trip shown: not offered',
      { success: false, trajet: {}, message: 'Trajet introuvable' } as DetailsResult,
      URL_42,
      false,
    ],
  ])('%s', async (_case, answer, shareUrl, offered) => {
    await signIn(PASSENGER);
    details(answer);
    await open({ shareUrl });
    await act(async () => undefined);
    expect(shareButton() !== null).toBe(offered);
  });

  it('shares the route, day, time, price and address, and names no one', async () => {
    await signIn(PASSENGER);
    // The driver's full name and phone number are present on purpose: the exact match below fails
    // if either one slips into the shared text.
    details(makeTrip({ user: { id: 12, nom_complet: 'Jean Mbarga', telephone: '690123478' } }));
    await open({ shareUrl: URL_42 });
    await act(async () => fireEvent.press(button('Partager le trajet')));
    expect(share).toHaveBeenCalledTimes(1);
    // The price is the one for a single seat, not the screen's total, and the address appears both
    // inside the message and as its own field.
    expect(share).toHaveBeenCalledWith({
      title: 'Trajet Douala → Yaoundé',
      message: `Trajet Douala → Yaoundé, vendredi 5 mars à 08:30, 500 FCFA la place. Réservez sur Vimbo : ${URL_42}`,
      url: URL_42,
    });
  });

  // Only the outcomes that the user could not otherwise notice are told: a copied link and a
  // failure. A finished or dismissed share stays silent.
  it.each<[ShareOutcome, { title: string; message: string } | null]>([
    [
      'copied',
      {
        title: 'Lien copié',
        message: 'Le lien du trajet est copié : collez-le dans votre message.',
      },
    ],
    ['failed', { title: 'Erreur', message: 'Impossible de partager ce trajet.' }],
    ['shared', null],
    ['dismissed', null],
  ])("a share ending '%s' raises its alert, if any", async (outcome, told) => {
    const alerts = catchAlerts();
    share.mockResolvedValue(outcome);
    await signIn(PASSENGER);
    details();
    await open({ shareUrl: URL_42 });
    await act(async () => fireEvent.press(button('Partager le trajet')));
    // The whole list of alerts is compared, so an extra one fails the case too, and a silent
    // outcome requires an empty list.
    expect(alerts.shown().map(({ title, message }) => ({ title, message }))).toEqual(
      told ? [told] : [],
    );
  });

  it('one sheet at a time: the button is busy until the share ends', async () => {
    const held = deferred<ShareOutcome>();
    share.mockReturnValue(held.promise);
    await signIn(PASSENGER);
    details();
    await open({ shareUrl: URL_42 });
    fireEvent.press(button('Partager le trajet'));
    // The share from the first press is still open, so this one must be ignored; the count of 1 at
    // the end proves it.
    fireEvent.press(button('Partager le trajet'));
    expect(button('Partager le trajet')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    // The end of the share, whatever the press count, is what frees the button again.
    await act(async () => held.resolve('shared'));
    expect(button('Partager le trajet')).toBeEnabled();
    expect(share).toHaveBeenCalledTimes(1);
  });
});
