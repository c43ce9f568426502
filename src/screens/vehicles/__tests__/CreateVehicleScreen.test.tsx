import '../../../../test/laterTexts';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { VEHICLE } from '../../../../test/vehicle';
import { API_BASE_URL } from '../../../api/client';
import { CarService } from '../../../services/CarService';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { CreateVehicleScreen } from '../CreateVehicleScreen';

afterEach(() => jest.restoreAllMocks());

type CarResult = Awaited<ReturnType<typeof CarService.createCar>>;
const CREATED = { ...VEHICLE, id: 31 };

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`vehicle-${field}`), text);

function chooseColour(name: string) {
  fireEvent.press(screen.getByTestId('vehicle-couleur'));
  fireEvent.press(screen.getByTestId(`colour-${name}`));
}

function fill(fields: Partial<Record<string, string>> = {}) {
  const all = {
    marque: 'Toyota',
    modele: 'Corolla',
    immatriculation: 'CE-1234-AB',
    nombre_places: '4',
    ...fields,
  };
  for (const [name, text] of Object.entries(all)) {
    if (name !== 'couleur') type(name, text ?? '');
  }
  if (fields.couleur !== '') chooseColour(fields.couleur ?? 'Blanc');
}

const submit = () => fireEvent.press(screen.getByTestId('vehicle-submit'));

describe('CreateVehicleScreen', () => {
  it('shows its titles, the five starred fields with their hints, and the notice', () => {
    render(<CreateVehicleScreen />);
    for (const text of [
      'Ajouter un véhicule',
      'Nouveau véhicule',
      'Remplissez les informations de votre véhicule',
      'Marque *',
      'Modèle *',
      'Immatriculation *',
      'Couleur *',
      'Nombre de places *',
      'Excluant le conducteur',
      'Sélectionnez une couleur',
      'Créer le véhicule',
      "Tous les champs marqués d'un * sont obligatoires. Votre véhicule sera enregistré et vous pourrez créer des trajets.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Ex: Toyota, Peugeot, Renault...')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ex: Corolla, 208, Clio...')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-immatriculation')).toHaveProp(
      'autoCapitalize',
      'characters',
    );
    expect(screen.getByPlaceholderText('Ex: CE-1234-AB')).toBeOnTheScreen();
    const seats = screen.getByPlaceholderText('Entre 1 et 10 places');
    expect(seats).toHaveProp('keyboardType', 'numeric');
  });

  it('sends the exact body: five keys in order, trimmed, the seats a number', async () => {
    await signIn({ id: 5 }, 'tok-cv');
    const { sent } = scriptFetch({
      status: 201,
      json: { success: true, message: 'Voiture créée avec succès', voiture: CREATED },
    });
    const alerts = catchAlerts();
    const onVehicleCreated = jest.fn();
    render(<CreateVehicleScreen onVehicleCreated={onVehicleCreated} />);
    fill({ marque: '  Toyota  ', immatriculation: ' CE-1234-AB ', nombre_places: '3.7' });
    await act(async () => submit());
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${API_BASE_URL}/voitures` });
    expect(sent[0].body).toBe(
      '{"marque":"Toyota","modele":"Corolla","immatriculation":"CE-1234-AB","couleur":"Blanc","nombre_places":3}',
    );
    const done = alerts.last('Succès');
    expect(done.message).toBe('Voiture créée avec succès !');
    expect(done.cancelable).toBe(false);
    expect(onVehicleCreated).not.toHaveBeenCalled();
    alerts.press('Succès', 'OK');
    expect(onVehicleCreated).toHaveBeenCalledWith(CREATED);
  });

  it('goes back after "OK" when the navigator gives no onVehicleCreated', async () => {
    jest
      .spyOn(CarService, 'createCar')
      .mockResolvedValue({ success: true, voiture: null, message: 'ok' });
    const alerts = catchAlerts();
    const onBack = jest.fn();
    render(<CreateVehicleScreen onBack={onBack} />);
    fill();
    await act(async () => submit());
    alerts.press('Succès', 'OK');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a make of blanks only', { marque: '   ' }, 'Tous les champs sont obligatoires'],
    ['no colour', { couleur: '' }, 'Tous les champs sont obligatoires'],
    ['no seats', { nombre_places: '' }, 'Tous les champs sont obligatoires'],
    ['0 seats', { nombre_places: '0' }, 'Le nombre de places doit être entre 1 et 10'],
    ['11 seats', { nombre_places: '11' }, 'Le nombre de places doit être entre 1 et 10'],
    ['-2 seats', { nombre_places: '-2' }, 'Le nombre de places doit être entre 1 et 10'],
    ['letters for seats', { nombre_places: 'abc' }, 'Le nombre de places doit être entre 1 et 10'],
  ])('refuses %s before sending anything', async (_case, fields, text) => {
    const createCar = jest.spyOn(CarService, 'createCar');
    const alerts = catchAlerts();
    render(<CreateVehicleScreen />);
    fill(fields);
    await act(async () => submit());
    expect(alerts.last('Erreur').message).toBe(text);
    expect(createCar).not.toHaveBeenCalled();
    // The form keeps what was typed and can be sent again.
    expect(screen.getByTestId('vehicle-modele')).toHaveProp('value', 'Corolla');
    expect(screen.getByTestId('vehicle-submit')).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
  });

  it.each([
    ['1', 1],
    ['10', 10],
    [' 4 places', 4],
  ])('accepts the seat text "%s" as %p', async (text, seats) => {
    const createCar = jest
      .spyOn(CarService, 'createCar')
      .mockResolvedValue({ success: true, voiture: null, message: 'ok' });
    catchAlerts();
    render(<CreateVehicleScreen />);
    fill({ nombre_places: text });
    await act(async () => submit());
    expect(createCar).toHaveBeenCalledWith(expect.objectContaining({ nombre_places: seats }));
  });

  it.each([
    [
      'its message',
      'Cette immatriculation est déjà enregistrée.',
      'Cette immatriculation est déjà enregistrée.',
    ],
    ['an empty message', '', 'Erreur lors de la création'],
  ])('shows a refusal with %s and keeps the form', async (_case, message, text) => {
    jest
      .spyOn(CarService, 'createCar')
      .mockResolvedValue({ success: false, voiture: null, message });
    const alerts = catchAlerts();
    render(<CreateVehicleScreen />);
    fill();
    await act(async () => submit());
    expect(alerts.last('Erreur').message).toBe(text);
    expect(screen.getByTestId('vehicle-immatriculation')).toHaveProp('value', 'CE-1234-AB');
  });

  it('shows an unexpected failure as "Erreur lors de la création de la voiture"', async () => {
    jest.spyOn(CarService, 'createCar').mockRejectedValue(new Error('boom'));
    const alerts = catchAlerts();
    render(<CreateVehicleScreen />);
    fill();
    await act(async () => submit());
    expect(alerts.last('Erreur').message).toBe('Erreur lors de la création de la voiture');
  });

  it('is busy while the creation runs and a second press sends nothing', async () => {
    const held = deferred<CarResult>();
    const createCar = jest.spyOn(CarService, 'createCar').mockReturnValue(held.promise);
    catchAlerts();
    render(<CreateVehicleScreen />);
    fill();
    submit();
    const button = screen.getByTestId('vehicle-submit');
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(button).toHaveTextContent('Création...');
    submit();
    // The write starts on a later turn: wait for it, then count.
    await waitFor(() => expect(createCar).toHaveBeenCalled());
    expect(createCar).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve({ success: false, voiture: null, message: 'Non' }));
    expect(screen.getByTestId('vehicle-submit')).toHaveTextContent(/Créer le véhicule/);
  });
});

describe('CreateVehicleScreen offline', () => {
  it('says what is missing first, then that a connection is needed, and sends nothing', async () => {
    await signIn();
    const { sent } = scriptFetch();
    const alerts = catchAlerts();
    act(() => onlineManager.setOnline(false));
    render(<CreateVehicleScreen />);
    fill({ modele: ' ' });
    await act(async () => submit());
    expect(alerts.last('Erreur').message).toBe('Tous les champs sont obligatoires');
    expect(alerts.shown().filter((a) => a.title === 'Hors ligne')).toEqual([]);

    type('modele', 'Corolla');
    await act(async () => submit());
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(sent).toHaveLength(0);
    // Nothing was started: the form stays as typed, its button free.
    expect(screen.getByTestId('vehicle-submit')).toBeEnabled();
    expect(screen.getByTestId('vehicle-modele')).toHaveProp('value', 'Corolla');
  });
});

describe('the colour sheet', () => {
  it('lists the twenty colours, chooses one, then highlights it with a check mark', () => {
    render(<CreateVehicleScreen />);
    fireEvent.press(screen.getByTestId('vehicle-couleur'));
    const sheet = screen.getByTestId('colour-sheet');
    expect(within(sheet).getByText('Sélectionnez une couleur')).toBeOnTheScreen();
    const names = within(sheet)
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel)
      .filter((label) => label !== 'Fermer');
    expect(names).toEqual([
      'Blanc',
      'Noir',
      'Gris',
      'Argent',
      'Rouge',
      'Bleu',
      'Vert',
      'Jaune',
      'Orange',
      'Marron',
      'Beige',
      'Bordeaux',
      'Violet',
      'Rose',
      'Turquoise',
      'Or',
      'Chrome',
      'Navy',
      'Kaki',
      'Ivoire',
    ]);
    expect(screen.queryByTestId('colour-chosen-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('colour-Ivoire'));
    expect(screen.queryByTestId('colour-sheet')).toBeNull();
    expect(screen.getByTestId('vehicle-couleur')).toHaveTextContent(/Ivoire/);

    fireEvent.press(screen.getByTestId('vehicle-couleur'));
    expect(screen.getByTestId('colour-Ivoire')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(
      within(screen.getByTestId('colour-Ivoire')).getByTestId('colour-chosen-mark'),
    ).toBeTruthy();
    expect(screen.getByTestId('colour-Blanc')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });

  it('closes without a change by its close button and by the back button, which stays on the screen', async () => {
    const { pressBack } = catchBackPress();
    const onBack = jest.fn();
    render(<CreateVehicleScreen onBack={onBack} />);
    chooseColour('Rouge');
    fireEvent.press(screen.getByTestId('vehicle-couleur'));
    fireEvent.press(screen.getByTestId('colour-sheet-close'));
    expect(screen.queryByTestId('colour-sheet')).toBeNull();
    expect(screen.getByTestId('vehicle-couleur')).toHaveTextContent(/Rouge/);

    fireEvent.press(screen.getByTestId('vehicle-couleur'));
    await waitFor(() => expect(screen.getByTestId('colour-sheet')).toBeOnTheScreen());
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('colour-sheet')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('vehicle-couleur')).toHaveTextContent(/Rouge/);
    act(() => {
      pressBack();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
