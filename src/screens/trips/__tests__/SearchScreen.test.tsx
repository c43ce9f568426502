/*
 * Checks SearchScreen from the empty form to the results: choosing cities and a day, searching,
 * handing a trip on and going back. Tests script the cities and the search service before
 * rendering, then wait for the cities, as no field can be filled without them. The helpers then
 * drive the form as a user would, and city ids and a local day key are what must reach the
 * service. Further tests open the screen on a ready-made search, on cities cached from an earlier
 * visit, and offline.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import type { City } from '../../../api/records';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { CityService } from '../../../services/CityService';
import { TripService } from '../../../services/TripService';
import { freezeDate } from '../../../../test/clock';
import { scriptFetch } from '../../../../test/scriptedFetch';
import { SearchScreen } from '../SearchScreen';
import { catchAlerts, catchBackPress, deferred, makeTrip, signIn } from './support';

type SearchResult = Awaited<ReturnType<typeof TripService.searchTripsWithFilters>>;
type CitiesResult = Awaited<ReturnType<typeof CityService.getCities>>;
type PickerParams = Parameters<typeof DateTimePickerAndroid.open>[0];

// Unsorted, as the backend sends them.
const CITIES: City[] = [
  { id: 5, nom: 'Yaoundé' },
  { id: 3, nom: 'Édéa' },
  { id: 1, nom: 'Douala' },
  { id: 8, nom: 'Garoua' },
];

// Some tests freeze the date, so the real timers come back along with the real services; otherwise
// the next test would inherit a stopped clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The default answer lists all four cities. Call it before rendering, as the screen asks for them
 * when it is shown.
 */
function citiesAnswer(result: CitiesResult = { success: true, cities: CITIES, message: '' }) {
  return jest.spyOn(CityService, 'getCities').mockResolvedValue(result);
}
function searchAnswer(result: SearchResult = { success: true, trajets: [makeTrip()] }) {
  return jest.spyOn(TripService, 'searchTripsWithFilters').mockResolvedValue(result);
}

/**
 * Waits for the header's "Villes" spinner to go, which means the cities have been answered,
 * successfully or not. Choosing a city before that would find no row to press.
 */
async function shown(props: Parameters<typeof SearchScreen>[0] = {}) {
  render(<SearchScreen {...props} />);
  await waitFor(() => expect(screen.queryByText('Villes')).toBeNull());
}

/**
 * Opens the picker from the field, then presses the row inside it. The search is limited to the
 * picker because the form may already show the same city name.
 */
function choose(field: 'search-departure' | 'search-arrival', city: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(within(screen.getByTestId('city-picker')).getByRole('button', { name: city }));
}

/**
 * Flattens the style first, since the mark may come from a later entry in an array of styles.
 */
const border = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { color: style.borderColor, width: style.borderWidth };
};
/**
 * Found by testID, because the button's name changes from "Rechercher" to "Recherche..." while a
 * search runs.
 */
const submit = () => fireEvent.press(screen.getByTestId('search-submit'));

describe('SearchScreen form', () => {
  it('shows the cities sorted by name in the picker, titled by the field it fills', async () => {
    await signIn();
    citiesAnswer();
    await shown();
    fireEvent.press(screen.getByTestId('search-arrival'));
    const picker = within(screen.getByTestId('city-picker'));
    expect(picker.getByText("Ville d'arrivée")).toBeOnTheScreen();
    // The picker has other buttons too, such as the one that closes it, so the rows are picked out
    // by their testID prefix.
    const rows = picker
      .getAllByRole('button')
      .filter((row) => row.props.testID?.startsWith('city-option-'));
    // "Édéa" stands between "Douala" and "Garoua". A plain string comparison would put it last,
    // because É has a higher character code than Y, so this order requires a locale-aware sort.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Douala',
      'Édéa',
      'Garoua',
      'Yaoundé',
    ]);
  });

  it('marks both empty city fields in red and sends nothing; a chosen city clears its mark', async () => {
    await signIn();
    citiesAnswer();
    const search = searchAnswer();
    await shown();
    submit();
    // Both fields are marked on a single press: the check does not stop at the first empty one.
    expect(border('search-departure')).toEqual({ color: '#ff0000', width: 2 });
    expect(border('search-arrival')).toEqual({ color: '#ff0000', width: 2 });
    expect(search).not.toHaveBeenCalled();

    choose('search-departure', 'Douala');
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(within(screen.getByTestId('search-departure')).getByText('Douala')).toBeOnTheScreen();
    // The mark goes as soon as the city is chosen, without another press on search, and the
    // arrival keeps its own.
    expect(border('search-departure')).toEqual({ color: '#dddddd', width: 1 });
    expect(border('search-arrival')).toEqual({ color: '#ff0000', width: 2 });
  });

  it('leaves through onBack, from the arrow and the hardware back button, results included', async () => {
    await signIn();
    citiesAnswer();
    searchAnswer({ success: true, trajets: [] });
    // Put in place before rendering, so that it catches the listener the screen registers.
    const back = catchBackPress();
    const onBack = jest.fn();
    await shown({ onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);

    choose('search-departure', 'Douala');
    choose('search-arrival', 'Garoua');
    submit();
    await screen.findByText('Résultats de recherche');
    // On the results the hardware button leaves the screen, bringing the calls to 3, whereas the
    // arrow there goes back to the form.
    expect(back.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(3);
  });

  it('shows "Aucune ville trouvée" when the cities cannot be loaded, and the search stops', async () => {
    await signIn();
    citiesAnswer({
      success: false,
      error: 'Erreur lors de la récupération des villes',
      status: 500,
    });
    const search = searchAnswer();
    await shown();
    fireEvent.press(screen.getByTestId('search-departure'));
    expect(screen.getByText('Aucune ville trouvée')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('city-picker-close'));
    // With no city to choose, the fields stay empty, so the press ends in the same red marks as an
    // untouched form.
    submit();
    expect(search).not.toHaveBeenCalled();
    expect(border('search-departure').color).toBe('#ff0000');
  });

  it('shows the small "Villes" spinner in the header while the cities load', async () => {
    // Holds the cities back so that both signs of loading, in the header and in the picker, can be
    // seen.
    const pending = deferred<CitiesResult>();
    jest.spyOn(CityService, 'getCities').mockReturnValue(pending.promise);
    render(<SearchScreen />);
    expect(screen.getByText('Villes')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-departure'));
    expect(screen.getByText('Chargement des villes...')).toBeOnTheScreen();
    await act(async () => pending.resolve({ success: true, cities: CITIES, message: '' }));
    expect(screen.queryByText('Villes')).toBeNull();
    // The picker was opened before the answer came; it stays open and its rows appear in place.
    expect(screen.getByRole('button', { name: 'Garoua' })).toBeOnTheScreen();
  });
});

describe('SearchScreen date', () => {
  // Remembered before the zone is changed, so it can be put back for the tests after this group.
  const ZONE = process.env.TZ;
  beforeAll(() => {
    // Cameroon's zone, one hour ahead of UTC.
    process.env.TZ = 'Africa/Douala';
  });
  afterAll(() => {
    process.env.TZ = ZONE;
  });

  // Stands in for the native dialog: it records the parameters of each opening and lets the test
  // answer at once through their callbacks, by a choice or a dismissal.
  function pickerAnswers(answer: (params: PickerParams) => void) {
    const opened: PickerParams[] = [];
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((params) => {
      opened.push(params);
      answer(params);
    });
    return opened;
  }

  it('searches, and shows, the local day chosen, even right after local midnight', async () => {
    await signIn(undefined, 'tok-search');
    citiesAnswer();
    const search = searchAnswer({ success: true, trajets: [] });
    const NOW = new Date(2027, 0, 10, 9, 30);
    // Frozen before rendering, because the screen takes its starting date and earliest allowed day
    // from the clock when shown.
    freezeDate(NOW);
    const year = NOW.getFullYear() + 1;
    const chosen = new Date(year, 2, 5, 0, 15); // 5 March, 00:15 on the phone: 4 March in UTC.
    // Chosen is 5 March 2028, 00:15 in Douala, or 4 March, 23:15 in UTC. A key cut from the UTC
    // form would read 2028-03-04 and search the day before.
    const opened = pickerAnswers((params) => params.onValueChange?.({} as never, chosen));
    await shown();

    fireEvent.press(screen.getByTestId('search-date'));
    expect(opened).toHaveLength(1);
    expect(opened[0].mode).toBe('date');
    // No day before the moment the screen is shown.
    expect(opened[0].minimumDate).toEqual(NOW);
    expect(within(screen.getByTestId('search-date')).getByText(`5 mars ${year}`)).toBeOnTheScreen();

    choose('search-departure', 'Douala');
    choose('search-arrival', 'Yaoundé');
    submit();
    await screen.findByText('Résultats de recherche');
    // The names have become the ids from the list, 1 and 5, and the day is the local one, as shown
    // on the form.
    expect(search).toHaveBeenCalledWith(1, 5, `${year}-03-05`);
    expect(screen.getByText(`Douala → Yaoundé | ${year}-03-05`)).toBeOnTheScreen();
    expect(
      screen.getByText(`Aucun trajet disponible pour Douala → Yaoundé le ${year}-03-05`),
    ).toBeOnTheScreen();
    // Read with its day as a date, not as figures.
    expect(
      screen.getByLabelText(`Aucun trajet disponible pour Douala → Yaoundé le 5 mars ${year}`),
    ).toBeOnTheScreen();
  });

  it('keeps the date when the dialog is dismissed, and opens it on the date held', async () => {
    const NOW = new Date(2027, 0, 10, 9, 30);
    freezeDate(NOW);
    citiesAnswer();
    // Answers with onDismiss and never with a date, as when the user closes the dialog without
    // choosing.
    const opened = pickerAnswers((params) => params.onDismiss?.());
    await shown();
    // The text ending in a four-digit year, kept before the dialogs open and compared after them.
    const shownDate = within(screen.getByTestId('search-date')).getByText(/\d{4}$/).props.children;
    fireEvent.press(screen.getByTestId('search-date'));
    // The second opening is there to read what the form still holds: the dialog is opened on that
    // value.
    fireEvent.press(screen.getByTestId('search-date'));
    expect(opened).toHaveLength(2);
    expect(within(screen.getByTestId('search-date')).getByText(/\d{4}$/)).toHaveTextContent(
      shownDate,
    );
    // The date held is still today's moment, untouched by the dismissed dialog.
    expect(opened[1].value).toEqual(NOW);
  });
});

describe('SearchScreen search', () => {
  // Fills both fields with the same city, which the form accepts, so the tests below need just one
  // name. The search service must be scripted before submit is pressed.
  async function filled(props: Parameters<typeof SearchScreen>[0] = {}) {
    citiesAnswer();
    await shown(props);
    choose('search-departure', 'Douala');
    choose('search-arrival', 'Douala');
  }

  it('asks to sign in when no token is stored, and sends nothing', async () => {
    const alerts = catchAlerts();
    await filled();
    // Installed after the form is filled, so anything recorded comes from the search itself.
    const { sent } = scriptFetch();
    submit();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled());
    expect(alerts.shown()[0]).toMatchObject({
      title: '',
      message: 'Vous devez être connecté pour effectuer une recherche',
    });
    expect(sent).toEqual([]);
    // The button is back to its usual name and can be pressed again, so the refusal does not leave
    // the form busy.
    expect(screen.getByRole('button', { name: 'Rechercher' })).toBeEnabled();
  });

  it('reports a failed search with the service message and keeps the form', async () => {
    await signIn();
    const alerts = catchAlerts();
    searchAnswer({
      success: false,
      trajets: [],
      message: 'Erreur de connexion lors de la recherche des trajets',
    });
    await filled();
    submit();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled());
    // The service's message is kept whole behind a fixed beginning, and the alert has an empty
    // title.
    expect(alerts.shown()[0]).toMatchObject({
      title: '',
      message: 'Erreur lors de la recherche: Erreur de connexion lors de la recherche des trajets',
    });
    expect(within(screen.getByTestId('search-arrival')).getByText('Douala')).toBeOnTheScreen();
  });

  it('is busy while the search runs, so a second tap sends nothing', async () => {
    await signIn();
    const pending = deferred<SearchResult>();
    // The promise stays open, so the button remains in its busy state while it is examined and
    // pressed.
    const search = jest
      .spyOn(TripService, 'searchTripsWithFilters')
      .mockReturnValue(pending.promise);
    await filled();
    submit();
    const busy = await screen.findByRole('button', { name: 'Recherche...' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    fireEvent.press(busy);
    // Looked up again, so the press goes to the button as it is now and not to the element found
    // earlier.
    submit();
    await act(async () => pending.resolve({ success: true, trajets: [] }));
    // Counted after the answer, so a second search put off until the first one ended would be
    // caught as well.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('lists the trips found; "Détails" hands the record on; back returns to the filled form', async () => {
    await signIn();
    const trips = [makeTrip({ id: 1 }), makeTrip({ id: 2, prix: 2500 })];
    searchAnswer({ success: true, trajets: trips });
    const onTripDetails = jest.fn();
    await filled({ onTripDetails });
    submit();
    expect(await screen.findByText('2 trajet(s) trouvé(s)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('trip-card-2')).getByText('2 500 FCFA')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('trip-details-2'));
    // The callback gets the trip as the service returned it, so the next screen has every field of
    // the record.
    expect(onTripDetails).toHaveBeenCalledWith(trips[1]);

    // From the results, the arrow goes back to the form with both cities still chosen; it does not
    // leave the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Rechercher un trajet')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-departure')).getByText('Douala')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-arrival')).getByText('Douala')).toBeOnTheScreen();
  });

  it('shows "Aucun trajet trouvé" for an empty answer; "Nouvelle recherche" brings the form back', async () => {
    await signIn();
    searchAnswer({ success: true, trajets: [] });
    await filled();
    submit();
    expect(await screen.findByText('0 trajet(s) trouvé(s)')).toBeOnTheScreen();
    expect(screen.getByText('Aucun trajet trouvé')).toBeOnTheScreen();
    // A second way back to the form, offered by the empty result, which keeps the chosen cities
    // too.
    fireEvent.press(screen.getByRole('button', { name: 'Nouvelle recherche' }));
    expect(within(screen.getByTestId('search-departure')).getByText('Douala')).toBeOnTheScreen();
  });
});

describe('SearchScreen opened on a search', () => {
  it('fills in the search an address names and shows its results; back tells the form is shown', async () => {
    await signIn();
    citiesAnswer();
    const spy = searchAnswer({ success: true, trajets: [makeTrip({ id: 4 })] });
    const onSearched = jest.fn();
    render(
      <SearchScreen query={{ from: '1', to: '5', day: '2026-12-29' }} onSearched={onSearched} />,
    );
    expect(await screen.findByText('1 trajet(s) trouvé(s)')).toBeOnTheScreen();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(1, 5, '2026-12-29');
    // Reported in the form it was given, ids as text, so the caller can put it back into an
    // address unchanged.
    expect(onSearched).toHaveBeenLastCalledWith({ from: '1', to: '5', day: '2026-12-29' });

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(within(screen.getByTestId('search-departure')).getByText('Douala')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-arrival')).getByText('Yaoundé')).toBeOnTheScreen();
    // null tells the caller that no search is on display any more.
    expect(onSearched).toHaveBeenLastCalledWith(null);
    // The query prop is still set after going back, so this proves it is used once and does not
    // throw the user back to the results.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('shows the form, asking nothing, when a city of the address is not one the backend lists', async () => {
    await signIn();
    citiesAnswer();
    const spy = searchAnswer();
    // City 1 exists but 99 is not in the list, and one unknown id is enough to drop the search.
    // The helper waits for the cities, so the decision has been made when the form is checked.
    await shown({ query: { from: '1', to: '99', day: '2026-12-29' } });
    expect(screen.getByText('Rechercher un trajet')).toBeOnTheScreen();
    expect(spy).not.toHaveBeenCalled();
  });

  it('tells the results of a search made from the form', async () => {
    await signIn();
    citiesAnswer();
    searchAnswer();
    const onSearched = jest.fn();
    await shown({ onSearched });
    choose('search-departure', 'Douala');
    choose('search-arrival', 'Garoua');
    submit();
    await waitFor(() =>
      expect(onSearched).toHaveBeenCalledWith(expect.objectContaining({ from: '1', to: '8' })),
    );
  });
});

describe('SearchScreen stored cities and the link', () => {
  // Two of the four cities, so a list of two can be told from the fresh list of four.
  const KEPT: City[] = [
    { id: 1, nom: 'Douala' },
    { id: 5, nom: 'Yaoundé' },
  ];
  // Gives the names in the order shown. The picker must be open, or getByTestId throws.
  const offered = () =>
    within(screen.getByTestId('city-picker'))
      .getAllByRole('button')
      .filter((row) => row.props.testID?.startsWith('city-option-'))
      .map((row) => row.props.accessibilityLabel);

  it('offers the cities read on an earlier visit in the first frame, and reads them once again', async () => {
    await signIn();
    appClient.setQueryData(queryKeys.cities, KEPT);
    const pending = deferred<CitiesResult>();
    const spy = jest.spyOn(CityService, 'getCities').mockReturnValue(pending.promise);
    // StrictMode mounts effects twice, so the single call counted at the end also shows that the
    // second mount sends nothing.
    render(
      <StrictMode>
        <SearchScreen />
      </StrictMode>,
    );
    // With cities already held there is no spinner, although the new read is still under way.
    expect(screen.queryByText('Villes')).toBeNull();
    fireEvent.press(screen.getByTestId('search-departure'));
    expect(offered()).toEqual(['Douala', 'Yaoundé']);
    await act(async () => pending.resolve({ success: true, cities: CITIES, message: '' }));
    // The open picker takes over the fresh list, sorted, without being closed and opened again.
    expect(offered()).toEqual(['Douala', 'Édéa', 'Garoua', 'Yaoundé']);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps offering the cities held when reading them again fails', async () => {
    await signIn();
    appClient.setQueryData(queryKeys.cities, KEPT);
    const spy = citiesAnswer({
      success: false,
      error: 'Erreur lors de la récupération des villes',
      status: 403,
    });
    render(<SearchScreen />);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // The wait above ends once the service is called, not once the screen has taken in the
    // failure. This empty act lets that happen before the list is checked.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('search-departure'));
    expect(offered()).toEqual(['Douala', 'Yaoundé']);
  });

  it('offline, the search says a connection is needed and sends nothing', async () => {
    await signIn();
    const alerts = catchAlerts();
    appClient.setQueryData(queryKeys.cities, KEPT);
    // Set before rendering, so the offline note is there in the first frame and is found without
    // waiting.
    onlineManager.setOnline(false);
    const { sent } = scriptFetch();
    render(<SearchScreen />);
    expect(screen.getByTestId('offline-note')).toBeOnTheScreen();
    choose('search-departure', 'Douala');
    choose('search-arrival', 'Yaoundé');
    submit();
    // Read right after the press: the form is complete, so it is the connection check that stops
    // the search, in the same turn.
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    // The button never stays busy after the refusal, so the user can try again once the network is
    // back.
    expect(screen.getByRole('button', { name: 'Rechercher' })).toBeEnabled();
    expect(sent).toEqual([]);
  });
});
