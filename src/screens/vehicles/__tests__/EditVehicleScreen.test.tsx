import '../../../../test/laterTexts';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { VEHICLE } from '../../../../test/vehicle';
import { API_BASE_URL } from '../../../api/client';
import { CarService } from '../../../services/CarService';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { EditVehicleScreen } from '../EditVehicleScreen';

afterEach(() => jest.restoreAllMocks());

type CarResult = Awaited<ReturnType<typeof CarService.updateCar>>;

const CAR = VEHICLE;

const input = (field: string) => screen.getByTestId(`vehicle-${field}`);
const save = () => fireEvent.press(screen.getByTestId('vehicle-submit'));

describe('EditVehicleScreen', () => {
  it('opens filled from the vehicle handed over, with its own labels and placeholders', () => {
    render(<EditVehicleScreen carData={CAR} />);
    expect(screen.getByText('Modifier le véhicule')).toBeOnTheScreen();
    expect(input('marque')).toHaveProp('value', 'Toyota');
    expect(input('modele')).toHaveProp('value', 'Corolla');
    expect(input('immatriculation')).toHaveProp('value', 'CE-1234-AB');
    expect(input('couleur')).toHaveTextContent(/Blanc/);
    expect(input('nombre_places')).toHaveProp('value', '4');
    for (const label of ['Marque', 'Modèle', 'Immatriculation', 'Couleur', 'Nombre de places']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Marque *')).toBeNull();
    expect(screen.queryByText('Excluant le conducteur')).toBeNull();
    for (const placeholder of [
      'Marque du véhicule',
      'Modèle du véhicule',
      "Plaque d'immatriculation",
      'Nombre de places (1-10)',
    ]) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    }
  });

  it('shows "Sélectionnez une couleur" for a vehicle without colour', () => {
    render(<EditVehicleScreen carData={{ ...CAR, couleur: undefined }} />);
    expect(input('couleur')).toHaveTextContent(/Sélectionnez une couleur/);
  });

  it('says so when no vehicle was handed over', () => {
    render(<EditVehicleScreen carData={null} />);
    expect(screen.getByText('Aucune donnée de véhicule disponible')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-submit')).toBeNull();
  });

  it('fills again from another vehicle handed over, replacing edits', () => {
    const { rerender } = render(<EditVehicleScreen carData={CAR} />);
    fireEvent.changeText(input('modele'), 'Yaris');
    rerender(<EditVehicleScreen carData={{ ...CAR, id: 10, modele: 'Hilux' }} />);
    expect(input('modele')).toHaveProp('value', 'Hilux');
  });

  it('saves unchanged values with PUT on the vehicle, then "OK" goes back', async () => {
    await signIn({ id: 5 }, 'tok-ev');
    const { sent } = scriptFetch({
      json: { success: true, message: 'Autre texte du serveur', voiture: CAR },
    });
    const alerts = catchAlerts();
    const onBack = jest.fn();
    const onVehicleUpdated = jest.fn();
    render(<EditVehicleScreen carData={CAR} onBack={onBack} onVehicleUpdated={onVehicleUpdated} />);
    await act(async () => save());
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'PUT', url: `${API_BASE_URL}/voitures/9` });
    expect(sent[0].body).toBe(
      '{"marque":"Toyota","modele":"Corolla","immatriculation":"CE-1234-AB","couleur":"Blanc","nombre_places":4}',
    );
    const done = alerts.last('Succès');
    expect(done.message).toBe('Voiture mise à jour avec succès');
    expect(done.cancelable).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    alerts.press('Succès', 'OK');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onVehicleUpdated).not.toHaveBeenCalled();
  });

  it('sends a stored colour that is not in the list unchanged, and highlights no row', async () => {
    const updateCar = jest
      .spyOn(CarService, 'updateCar')
      .mockResolvedValue({ success: true, voiture: null, message: 'ok' });
    catchAlerts();
    render(<EditVehicleScreen carData={{ ...CAR, couleur: 'Bleu nuit' }} />);
    fireEvent.press(input('couleur'));
    expect(screen.queryByTestId('colour-chosen-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('colour-sheet-close'));
    await act(async () => save());
    expect(updateCar).toHaveBeenCalledWith(9, expect.objectContaining({ couleur: 'Bleu nuit' }));
  });

  it.each([
    ['a cleared model', { modele: '' }, 'Tous les champs sont obligatoires'],
    ['12 seats', { nombre_places: '12' }, 'Le nombre de places doit être entre 1 et 10'],
  ])('refuses %s and sends nothing', async (_case, change, text) => {
    const updateCar = jest.spyOn(CarService, 'updateCar');
    const alerts = catchAlerts();
    render(<EditVehicleScreen carData={CAR} />);
    for (const [field, value] of Object.entries(change)) fireEvent.changeText(input(field), value);
    await act(async () => save());
    expect(alerts.last('Erreur').message).toBe(text);
    expect(updateCar).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the backend’s reason',
      'Cette immatriculation est déjà enregistrée.',
      'Cette immatriculation est déjà enregistrée.',
    ],
    ['an empty message', '', 'Erreur lors de la mise à jour'],
  ])('shows a refusal with %s and keeps the form filled', async (_case, message, text) => {
    jest
      .spyOn(CarService, 'updateCar')
      .mockResolvedValue({ success: false, voiture: null, message });
    const alerts = catchAlerts();
    render(<EditVehicleScreen carData={CAR} />);
    fireEvent.changeText(input('marque'), 'Nissan');
    await act(async () => save());
    expect(alerts.last('Erreur').message).toBe(text);
    expect(input('marque')).toHaveProp('value', 'Nissan');
  });

  it('shows an unexpected failure as "Erreur lors de la mise à jour de la voiture"', async () => {
    jest.spyOn(CarService, 'updateCar').mockRejectedValue(new Error('boom'));
    const alerts = catchAlerts();
    render(<EditVehicleScreen carData={CAR} />);
    await act(async () => save());
    expect(alerts.last('Erreur').message).toBe('Erreur lors de la mise à jour de la voiture');
  });

  it('is busy while the update runs and a second press sends nothing', async () => {
    const held = deferred<CarResult>();
    const updateCar = jest.spyOn(CarService, 'updateCar').mockReturnValue(held.promise);
    catchAlerts();
    render(<EditVehicleScreen carData={CAR} />);
    save();
    expect(screen.getByTestId('vehicle-submit')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    expect(screen.getByTestId('vehicle-submit')).toHaveTextContent(/Mise à jour\.\.\./);
    save();
    // The write starts on a later turn: wait for it, then count.
    await waitFor(() => expect(updateCar).toHaveBeenCalled());
    expect(updateCar).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve({ success: false, voiture: null, message: 'Non' }));
  });

  it('goes back with the hardware back button', () => {
    const { pressBack } = catchBackPress();
    const onBack = jest.fn();
    render(<EditVehicleScreen carData={CAR} onBack={onBack} />);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
