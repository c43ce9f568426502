import '../../../../test/laterTexts';

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import type { City, NewTripRequest, Vehicle } from '../../../api/records';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { CarService } from '../../../services/CarService';
import { CityService } from '../../../services/CityService';
import { TripService } from '../../../services/TripService';
import { StorageService } from '../../../storage/StorageService';
import { freezeDate } from '../../../../test/clock';
import { renderOnPhone } from '../../../../test/render';
import { scriptFetch } from '../../../../test/scriptedFetch';
import { shareLink } from '../../../platform/share';
import { CreateTripScreen, type Props } from '../CreateTripScreen';
import { catchAlerts, catchBackPress, deferred, makeTrip, signIn } from './support';

jest.mock('../../../platform/share', () => ({ shareLink: jest.fn() }));
const share = jest.mocked(shareLink);

type CarAnswer = Awaited<ReturnType<typeof CarService.getUserCar>>;
type CreateAnswer = Awaited<ReturnType<typeof TripService.createTrip>>;
type PickerParams = Parameters<typeof DateTimePickerAndroid.open>[0];

const CITIES: City[] = [
  { id: 5, nom: 'Yaoundé' },
  { id: 1, nom: 'Douala' },
  { id: 3, nom: 'Édéa' },
];
const CAR: Vehicle = {
  id: 9,
  marque: 'Toyota',
  modele: 'Corolla',
  immatriculation: 'LT-123-AB',
  couleur: 'Blanc',
  nombre_places: 4,
};

let getUserCar: jest.SpyInstance;

function carAnswer(
  answer: CarAnswer | Promise<CarAnswer> = { success: true, voiture: CAR, message: '' },
) {
  getUserCar.mockReturnValue(Promise.resolve(answer));
  return getUserCar;
}
function createAnswer(
  answer: CreateAnswer = { success: true, data: { id: 77 }, message: 'Trajet créé avec succès' },
) {
  return jest.spyOn(TripService, 'createTrip').mockResolvedValue(answer);
}

const callbacks = () => ({
  onBack: jest.fn(),
  onHome: jest.fn(),
  onVehicleManagement: jest.fn(),
});

async function shown(props: Props = callbacks()) {
  jest
    .spyOn(CityService, 'getCities')
    .mockResolvedValue({ success: true, cities: CITIES, message: '' });
  renderOnPhone(<CreateTripScreen {...props} />);
  await waitFor(() => expect(screen.queryByTestId('create-trip-vehicle-loading')).toBeNull());
  return props;
}

function choose(field: 'create-trip-departure' | 'create-trip-arrival', city: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(within(screen.getByTestId('city-picker')).getByRole('button', { name: city }));
}
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const publish = () => fireEvent.press(screen.getByTestId('create-trip-publish'));
const sentBody = (spy: jest.SpyInstance): NewTripRequest => spy.mock.calls[0][0];
const local = (n: number) => `${n.toLocaleString()} FCFA`;

beforeEach(() => {
  // The vehicle's read is scripted per test; the service's summary and validity rules are its own.
  getUserCar = jest.spyOn(CarService, 'getUserCar');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('CreateTripScreen vehicle', () => {
  it("asks for the stored user's vehicle, and shows it with its plate", async () => {
    await signIn({ id: 12 });
    const load = carAnswer();
    await shown();
    expect(load).toHaveBeenCalledWith(12);
    const info = within(screen.getByTestId('create-trip-vehicle'));
    expect(info.getByText('Toyota Corolla (Blanc) - 4 places')).toBeOnTheScreen();
    expect(info.getByText('Immatriculation: LT-123-AB')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-required')).toBeNull();
  });

  it('while the vehicle loads: a loading state, publishing disabled, no blocking dialog', async () => {
    await signIn();
    const held = deferred<CarAnswer>();
    carAnswer(held.promise);
    jest
      .spyOn(CityService, 'getCities')
      .mockResolvedValue({ success: true, cities: CITIES, message: '' });
    renderOnPhone(<CreateTripScreen {...callbacks()} />);
    expect(await screen.findByText('Chargement de votre véhicule...')).toBeOnTheScreen();
    expect(screen.getByTestId('create-trip-publish')).toBeDisabled();
    publish();
    expect(screen.queryByTestId('vehicle-required')).toBeNull();
    await act(async () => held.resolve({ success: true, voiture: CAR, message: '' }));
    expect(screen.getByTestId('create-trip-vehicle')).toBeOnTheScreen();
    expect(screen.getByTestId('create-trip-publish')).toBeEnabled();
  });

  it('a failed load shows its error and a retry, never the blocking dialog', async () => {
    await signIn();
    const alerts = catchAlerts();
    carAnswer({
      success: false,
      voiture: null,
      message: 'Erreur de connexion lors de la récupération de la voiture',
    });
    await shown();
    expect(
      within(screen.getByTestId('create-trip-vehicle-error')).getByText(
        'Erreur de connexion lors de la récupération de la voiture',
      ),
    ).toBeOnTheScreen();
    publish();
    expect(screen.queryByTestId('vehicle-required')).toBeNull();
    expect(alerts.last('Erreur').message).toBe(
      'Erreur de connexion lors de la récupération de la voiture',
    );

    carAnswer();
    fireEvent.press(screen.getByTestId('create-trip-vehicle-retry'));
    expect(await screen.findByTestId('create-trip-vehicle')).toBeOnTheScreen();
    expect(getUserCar).toHaveBeenCalledTimes(2);
  });

  it('without a stored user id nothing is asked: "Utilisateur non identifié"', async () => {
    await signIn(null);
    await shown();
    expect(screen.getByText('Utilisateur non identifié')).toBeOnTheScreen();
    expect(getUserCar).not.toHaveBeenCalled();
  });

  it('no vehicle: the amber notice; publishing opens the dialog, which nothing closes but its button', async () => {
    await signIn();
    const back = catchBackPress();
    carAnswer({ success: true, voiture: null, message: '' });
    const props = await shown();
    expect(
      screen.getByText('Vous devez avoir une voiture enregistrée pour créer un trajet'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-required')).toBeNull();

    // The back button leaves the screen while no dialog shows.
    back.pressBack();
    expect(props.onBack).toHaveBeenCalledTimes(1);

    const create = createAnswer();
    publish();
    const dialog = within(screen.getByTestId('vehicle-required'));
    expect(dialog.getByText('Véhicule requis')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        "Vous devez avoir un véhicule enregistré pour pouvoir créer un trajet. Veuillez d'abord créer votre véhicule.",
      ),
    ).toBeOnTheScreen();
    expect(
      dialog.getByText(
        "Ce message ne peut pas être fermé tant qu'aucun véhicule n'est enregistré.",
      ),
    ).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();

    // The back button is consumed and does nothing; the dialog stays.
    expect(back.pressBack()).toBe(true);
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vehicle-required')).toBeOnTheScreen();

    fireEvent.press(dialog.getByRole('button', { name: 'Créer un véhicule' }));
    expect(props.onVehicleManagement).toHaveBeenCalledTimes(1);
  });

  it('a vehicle record without its model opens the dialog as soon as it arrives', async () => {
    await signIn();
    carAnswer({ success: true, voiture: { ...CAR, modele: '' }, message: '' });
    await shown();
    expect(await screen.findByTestId('vehicle-required')).toBeOnTheScreen();
  });
});

describe('CreateTripScreen seats, price and summary', () => {
  it.each<[string, string, string]>([
    ['12', '10', 'above 10 gives 10'],
    ['0', '1', 'below 1 gives 1'],
    ['3 places', '3', 'the leading number'],
    ['', '', 'empty stays empty'],
  ])('typing %p in the seats shows %p (%s)', async (typed, shownValue) => {
    await signIn();
    carAnswer();
    await shown();
    type('create-trip-seats', '4');
    type('create-trip-seats', typed);
    expect(valueOf('create-trip-seats')).toBe(shownValue);
  });

  it('letters leave the seats as they were', async () => {
    await signIn();
    carAnswer();
    await shown();
    type('create-trip-seats', '4');
    type('create-trip-seats', 'abc');
    expect(valueOf('create-trip-seats')).toBe('4');
  });

  it.each<[string, string, string[]]>([
    [
      '1',
      '500',
      ['Revenu total (1 place)', local(500), `-${local(40)}`, `-${local(10)}`, local(450)],
    ],
    [
      '3',
      '333',
      ['Revenu total (3 places)', local(999), `-${local(79.92)}`, `-${local(19.98)}`, local(899.1)],
    ],
    [
      '2',
      '10 000',
      ['Revenu total (2 places)', local(20000), `-${local(1600)}`, `-${local(400)}`, local(18000)],
    ],
  ])(
    '%p seats at %p show the summary',
    async (seats, price, [label, total, app, transaction, net]) => {
      await signIn();
      carAnswer();
      await shown();
      type('create-trip-seats', seats);
      type('create-trip-price', price);
      const summary = within(screen.getByTestId('revenue-summary'));
      expect(summary.getByText('Récapitulatif des gains')).toBeOnTheScreen();
      expect(summary.getByText(label)).toBeOnTheScreen();
      expect(summary.getByText('Commission application (8%)')).toBeOnTheScreen();
      expect(summary.getByText('Commission transaction (2%)')).toBeOnTheScreen();
      expect(summary.getByText('Votre revenu net')).toBeOnTheScreen();
      expect(
        ['revenue-total', 'revenue-app', 'revenue-transaction', 'revenue-net'].map(
          (id) => summary.getByTestId(id).props.children,
        ),
      ).toEqual([total, app, transaction, net]);
    },
  );

  it.each([['10.000'], ['dix mille'], ['0'], ['-500']])(
    'a price of %p shows no summary, says why, and publishes nothing',
    async (price) => {
      await signIn();
      const alerts = catchAlerts();
      carAnswer();
      const create = createAnswer();
      await shown();
      choose('create-trip-departure', 'Douala');
      choose('create-trip-arrival', 'Yaoundé');
      type('create-trip-seats', '2');
      type('create-trip-price', price);
      expect(screen.queryByTestId('revenue-summary')).toBeNull();
      expect(
        screen.getByText('Entrez un montant en FCFA, par exemple 5000 ou 10 000'),
      ).toBeOnTheScreen();
      publish();
      expect(alerts.last('').message).toBe('Veuillez vérifier le prix et le nombre de places');
      expect(create).not.toHaveBeenCalled();
    },
  );

  it('cleared seats hide the summary and stop publishing', async () => {
    await signIn();
    const alerts = catchAlerts();
    carAnswer();
    const create = createAnswer();
    await shown();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '2');
    expect(screen.getByTestId('revenue-summary')).toBeOnTheScreen();
    type('create-trip-seats', '');
    expect(screen.queryByTestId('revenue-summary')).toBeNull();
    publish();
    expect(alerts.last('').message).toBe('Veuillez vérifier le prix et le nombre de places');
    expect(create).not.toHaveBeenCalled();
  });
});

describe('CreateTripScreen cities, date and time', () => {
  it('fills an empty meeting or drop-off point from the city, never over what is typed', async () => {
    await signIn();
    carAnswer();
    await shown();
    choose('create-trip-departure', 'Douala');
    expect(valueOf('create-trip-pickup')).toBe('Point de départ, Douala');
    choose('create-trip-departure', 'Édéa');
    expect(valueOf('create-trip-pickup')).toBe('Point de départ, Douala');
    type('create-trip-dropoff', 'Mvan');
    choose('create-trip-arrival', 'Yaoundé');
    expect(valueOf('create-trip-dropoff')).toBe('Mvan');
    expect(within(screen.getByTestId('create-trip-departure')).getByText('Édéa')).toBeOnTheScreen();
  });

  it('asks for both cities before anything is sent', async () => {
    await signIn();
    const alerts = catchAlerts();
    carAnswer();
    const create = createAnswer();
    await shown();
    choose('create-trip-departure', 'Douala');
    publish();
    expect(alerts.last('').message).toBe("Veuillez sélectionner les villes de départ et d'arrivée");
    expect(create).not.toHaveBeenCalled();
  });

  it('the date dialog offers no day before 24 hours from now; the time dialog has no bound; both are sent', async () => {
    const NOW = new Date(2027, 0, 10, 9, 30);
    freezeDate(NOW);
    await signIn();
    carAnswer();
    const opened: PickerParams[] = [];
    const year = new Date().getFullYear() + 1;
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((params) => {
      opened.push(params);
      const chosen = params.mode === 'time' ? new Date(2000, 0, 1, 8, 5) : new Date(year, 2, 5, 12);
      params.onValueChange?.({} as never, chosen);
    });
    await shown();
    fireEvent.press(screen.getByTestId('create-trip-date'));
    fireEvent.press(screen.getByTestId('create-trip-time'));
    expect(opened.map((p) => p.mode)).toEqual(['date', 'time']);
    // A day after the moment the picker opens.
    expect(opened[0].minimumDate).toEqual(new Date(NOW.getTime() + 86_400_000));
    expect(opened[1].minimumDate).toBeUndefined();
    expect(
      within(screen.getByTestId('create-trip-date')).getByText(`5 mars ${year}`),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('create-trip-time')).getByText('08:05')).toBeOnTheScreen();

    catchAlerts();
    const create = createAnswer();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '1');
    publish();
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(sentBody(create)).toMatchObject({ date_depart: `${year}-03-05`, heure_depart: '08:05' });
  });
});

describe('CreateTripScreen publishing', () => {
  it('at 00:30 local time sends the local day of tomorrow, the price read as the summary reads it', async () => {
    // 5 December, 00:30 on the phone's clock (UTC+1): still the 4th in UTC.
    freezeDate(new Date(2026, 11, 5, 0, 30));
    await signIn({ id: 7 }, 'tok-pub');
    const alerts = catchAlerts();
    carAnswer();
    const create = createAnswer();
    const props = await shown();
    expect(
      within(screen.getByTestId('create-trip-date')).getByText('6 décembre 2026'),
    ).toBeOnTheScreen();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '2');
    type('create-trip-price', '10 000');
    expect(
      within(screen.getByTestId('revenue-summary')).getByTestId('revenue-total').props.children,
    ).toBe(local(20000));
    publish();
    await waitFor(() => expect(props.onHome).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(sentBody(create))).toBe(
      JSON.stringify({
        voiture_id: 9,
        ville_depart_id: 1,
        ville_arrivee_id: 5,
        date_depart: '2026-12-06',
        heure_depart: '00:30',
        prix: 10000,
        nombre_places: 2,
        lieu_prise_charge: 'Point de départ, Douala',
        lieu_depot: "Point d'arrivée, Yaoundé",
        description: null,
      }),
    );
    expect(alerts.last('').message).toBe('Trajet créé avec succès !');
  });

  it("a refused publication shows the backend's reason and keeps the form", async () => {
    await signIn();
    const alerts = catchAlerts();
    carAnswer();
    createAnswer({
      success: false,
      data: null,
      message: 'Le nombre de places ne peut pas dépasser la capacité du véhicule (4).',
    });
    const props = await shown();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '6');
    publish();
    await waitFor(() =>
      expect(alerts.last('').message).toBe(
        'Erreur lors de la création: Le nombre de places ne peut pas dépasser la capacité du véhicule (4).',
      ),
    );
    expect(props.onHome).not.toHaveBeenCalled();
    expect(valueOf('create-trip-seats')).toBe('6');
    expect(screen.getByTestId('create-trip-publish')).toBeEnabled();
  });

  it('publishes once however fast the button is pressed, showing "Création..." meanwhile', async () => {
    await signIn();
    catchAlerts();
    carAnswer();
    const held = deferred<CreateAnswer>();
    const create = jest.spyOn(TripService, 'createTrip').mockReturnValue(held.promise);
    const props = await shown();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '1');
    publish();
    publish();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Création...' })).toBeDisabled());
    publish();
    await act(async () => held.resolve({ success: true, data: {}, message: '' }));
    expect(create).toHaveBeenCalledTimes(1);
    expect(props.onHome).toHaveBeenCalledTimes(1);
  });

  it('without a session token nothing is sent', async () => {
    await signIn();
    const alerts = catchAlerts();
    carAnswer();
    jest.spyOn(StorageService, 'getAccessToken').mockResolvedValue(null);
    await shown();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '1');
    const { sent } = scriptFetch();
    publish();
    await waitFor(() =>
      expect(alerts.last('').message).toBe('Vous devez être connecté pour créer un trajet'),
    );
    expect(sent).toEqual([]);
  });
});

describe('CreateTripScreen sharing the trip published', () => {
  const PUBLISHED = makeTrip({
    id: 77,
    date_depart: '2026-12-26',
    heure_depart: '2026-12-26T08:30:00+01:00',
    prix: 5000,
  });
  const addressOf = (id: string | number) => `https://vimbo.cm/trajets/${id}`;

  beforeEach(() => share.mockReset().mockResolvedValue('shared'));

  async function publishWith(data: unknown, shareUrlOf?: Props['shareUrlOf']) {
    await signIn();
    const alerts = catchAlerts();
    carAnswer();
    createAnswer({ success: true, data, message: 'Trajet créé avec succès' });
    const props = await shown({ ...callbacks(), shareUrlOf });
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '1');
    publish();
    await waitFor(() => expect(props.onHome).toHaveBeenCalledTimes(1));
    return { alerts, props };
  }

  it.each<[string, unknown, boolean, string[]]>([
    ['an id and an address: "OK" and "Partager"', PUBLISHED, true, ['OK', 'Partager']],
    ['no address: the notice as before', PUBLISHED, false, []],
    ['an answer without an id: as before', { ...PUBLISHED, id: undefined }, true, []],
    ['no trip in the answer: as before', null, true, []],
  ])('%s', async (_case, data, withAddress, buttons) => {
    const { alerts } = await publishWith(data, withAddress ? jest.fn(addressOf) : undefined);
    const notice = alerts.last('');
    expect(notice.message).toBe('Trajet créé avec succès !');
    expect(notice.buttons.map(({ text }) => text)).toEqual(buttons);
  });

  it('"Partager" shares the new trip at its address; "OK" only closes the notice', async () => {
    const shareUrlOf = jest.fn(addressOf);
    const { alerts, props } = await publishWith(PUBLISHED, shareUrlOf);
    alerts.press('', 'OK');
    expect(share).not.toHaveBeenCalled();

    share.mockResolvedValue('copied');
    await act(async () => alerts.press('', 'Partager'));
    expect(shareUrlOf).toHaveBeenCalledWith(77);
    expect(share).toHaveBeenCalledWith({
      title: 'Trajet Douala → Yaoundé',
      message:
        'Trajet Douala → Yaoundé, samedi 26 décembre à 08:30, 5 000 FCFA la place. Réservez sur Vimbo : https://vimbo.cm/trajets/77',
      url: 'https://vimbo.cm/trajets/77',
    });
    expect(alerts.last('Lien copié').message).toBe(
      'Le lien du trajet est copié : collez-le dans votre message.',
    );
    expect(props.onHome).toHaveBeenCalledTimes(1);
  });
});

describe('CreateTripScreen stored answers and the link', () => {
  const keep = (car: Vehicle | null = CAR) => {
    appClient.setQueryData(queryKeys.cities, CITIES);
    appClient.setQueryData(queryKeys.vehicle, car);
    jest
      .spyOn(CityService, 'getCities')
      .mockResolvedValue({ success: true, cities: CITIES, message: '' });
  };

  it('shows the vehicle read on an earlier visit in the first frame, publishing enabled', async () => {
    await signIn();
    keep();
    const fresh = deferred<CarAnswer>();
    carAnswer(fresh.promise);
    renderOnPhone(<CreateTripScreen {...callbacks()} />);
    expect(
      within(screen.getByTestId('create-trip-vehicle')).getByText('Immatriculation: LT-123-AB'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('create-trip-publish')).toBeEnabled();
    await act(async () =>
      fresh.resolve({
        success: true,
        voiture: { ...CAR, immatriculation: 'CE-456-CD' },
        message: '',
      }),
    );
    expect(screen.getByText('Immatriculation: CE-456-CD')).toBeOnTheScreen();
  });

  it('keeps the vehicle held when reading it again fails, and publishes with it', async () => {
    await signIn();
    catchAlerts();
    keep();
    carAnswer({
      success: false,
      voiture: null,
      message: 'Erreur lors de la récupération de la voiture',
    });
    const create = createAnswer();
    const props = callbacks();
    renderOnPhone(<CreateTripScreen {...props} />);
    await waitFor(() => expect(getUserCar).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(screen.getByTestId('create-trip-vehicle')).toBeOnTheScreen();
    expect(screen.queryByTestId('create-trip-vehicle-error')).toBeNull();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '1');
    publish();
    await waitFor(() => expect(props.onHome).toHaveBeenCalledTimes(1));
    expect(sentBody(create).voiture_id).toBe(9);
  });

  it('a vehicle record without its model held from before gives way to a valid one read afresh', async () => {
    await signIn();
    keep({ ...CAR, modele: '' });
    const fresh = deferred<CarAnswer>();
    carAnswer(fresh.promise);
    renderOnPhone(<CreateTripScreen {...callbacks()} />);
    expect(await screen.findByTestId('vehicle-required')).toBeOnTheScreen();
    await act(async () => fresh.resolve({ success: true, voiture: CAR, message: '' }));
    expect(screen.queryByTestId('vehicle-required')).toBeNull();
  });

  it('offline with no vehicle held: it waits, publishing disabled, never "no vehicle" nor the dialog', async () => {
    await signIn();
    onlineManager.setOnline(false);
    const { sent } = scriptFetch();
    renderOnPhone(<CreateTripScreen {...callbacks()} />);
    await act(async () => undefined);
    expect(screen.getByText('Chargement de votre véhicule...')).toBeOnTheScreen();
    expect(screen.getByTestId('create-trip-publish')).toBeDisabled();
    publish();
    expect(screen.queryByTestId('create-trip-no-vehicle')).toBeNull();
    expect(screen.queryByTestId('vehicle-required')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('offline, publishing with what is held says a connection is needed and sends nothing', async () => {
    await signIn();
    const alerts = catchAlerts();
    keep();
    onlineManager.setOnline(false);
    const { sent } = scriptFetch();
    const props = callbacks();
    renderOnPhone(<CreateTripScreen {...props} />);
    expect(screen.getByTestId('offline-note')).toBeOnTheScreen();
    choose('create-trip-departure', 'Douala');
    choose('create-trip-arrival', 'Yaoundé');
    type('create-trip-seats', '1');
    publish();
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(screen.getByTestId('create-trip-publish')).toBeEnabled();
    expect(props.onHome).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
