import '../../../../test/laterTexts';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';

import { networkFailure, scriptFetch } from '../../../../test/scriptedFetch';
import { VEHICLE } from '../../../../test/vehicle';
import { API_BASE_URL } from '../../../api/client';
import type { Vehicle } from '../../../api/records';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { CarService } from '../../../services/CarService';
import { StorageService } from '../../../storage/StorageService';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { CreateVehicleScreen } from '../CreateVehicleScreen';
import { EditVehicleScreen } from '../EditVehicleScreen';
import { VehicleManagementScreen } from '../VehicleManagementScreen';

afterEach(() => jest.restoreAllMocks());

const CAR = VEHICLE;

type CarResult = Awaited<ReturnType<typeof CarService.getUserCar>>;
const found = (voiture: Vehicle | null = CAR): CarResult => ({
  success: true,
  voiture,
  message: 'ok',
});
const loaded = () => waitFor(() => expect(screen.queryByTestId('vehicle-loading')).toBeNull());

describe('VehicleManagementScreen load', () => {
  it('asks once for the stored user’s vehicle and shows its five rows', async () => {
    await signIn({ id: 12, prenom: 'Awa' }, 'tok-v');
    const { sent } = scriptFetch({
      json: { success: true, voiture: { ...CAR, nombre_places: 1 } },
    });
    render(
      <StrictMode>
        <VehicleManagementScreen />
      </StrictMode>,
    );
    expect(screen.getByText('Chargement des informations du véhicule...')).toBeOnTheScreen();
    await loaded();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${API_BASE_URL}/voitures/voiture/user/12`,
    });
    expect(sent[0].headers.Authorization).toBe('Bearer tok-v');
    expect(screen.getByTestId('vehicle-marque')).toHaveTextContent('Toyota');
    expect(screen.getByTestId('vehicle-modele')).toHaveTextContent('Corolla');
    expect(screen.getByTestId('vehicle-immatriculation')).toHaveTextContent('CE-1234-AB');
    expect(screen.getByTestId('vehicle-couleur')).toHaveTextContent('Blanc');
    expect(screen.getByTestId('vehicle-places')).toHaveTextContent('1 places');
    expect(
      screen.getByText(
        'Votre véhicule est prêt pour créer des trajets et transporter des passagers',
      ),
    ).toBeOnTheScreen();
  });

  it('offers to create a vehicle only when the backend says there is none', async () => {
    await signIn();
    scriptFetch({ json: { success: true, voiture: null, message: 'Aucune voiture enregistrée' } });
    const onEditVehicle = jest.fn();
    render(<VehicleManagementScreen onEditVehicle={onEditVehicle} />);
    expect(await screen.findByText('Aucun véhicule enregistré')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Vous n'avez pas encore enregistré de véhicule dans votre profil. Veuillez cliquer ici pour créer un véhicule.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Créer un véhicule' }));
    expect(onEditVehicle).toHaveBeenCalledWith();
  });

  it.each([
    [
      'a refusal',
      { json: { success: false, message: 'Accès refusé au véhicule' } },
      'Accès refusé au véhicule',
      1,
    ],
    [
      'an error status',
      { status: 404, json: { success: false, message: 'Utilisateur introuvable.' } },
      'Utilisateur introuvable.',
      1,
    ],
    // No answer is asked twice more by itself before the failure is shown.
    [
      'no network',
      networkFailure(),
      'Erreur de connexion lors de la récupération de la voiture',
      3,
    ],
  ])(
    'shows %s as an error with a retry, never as "no vehicle"',
    async (_case, answer, text, tries) => {
      await signIn();
      const { sent } = scriptFetch(...Array(tries).fill(answer), {
        json: { success: true, voiture: CAR },
      });
      render(<VehicleManagementScreen />);
      await loaded();
      expect(screen.getByText('Erreur')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Aucun véhicule enregistré')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Créer un véhicule' })).toBeNull();
      expect(sent).toHaveLength(tries);
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(screen.getByTestId('vehicle-marque')).toHaveTextContent('Toyota'));
    },
  );

  it.each([
    ['no stored user', null, 'tok-1', 'Utilisateur non connecté'],
    ['a user without id', { prenom: 'Awa' }, 'tok-1', 'Utilisateur non connecté'],
    ['no token', { id: 3 }, null, "Token d'authentification manquant"],
  ])('sends nothing with %s and shows why', async (_case, user, token, text) => {
    if (token) await StorageService.setAccessToken(token);
    if (user) await StorageService.setUserData(user);
    const { sent } = scriptFetch();
    render(<VehicleManagementScreen />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  });

  it('keeps the error view when a refresh fails after a vehicle was shown', async () => {
    await signIn();
    const spy = jest
      .spyOn(CarService, 'getUserCar')
      .mockResolvedValueOnce(found())
      .mockResolvedValueOnce({ success: false, voiture: null, message: 'Serveur indisponible' });
    render(<VehicleManagementScreen />);
    await waitFor(() => expect(screen.getByTestId('vehicle-card')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText('Serveur indisponible')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-card')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('hands the very record shown to "Modifier"', async () => {
    await signIn();
    const car = { ...CAR, extra: 'gardé' };
    jest.spyOn(CarService, 'getUserCar').mockResolvedValue(found(car));
    const onEditVehicle = jest.fn();
    render(<VehicleManagementScreen onEditVehicle={onEditVehicle} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Modifier' }));
    expect(onEditVehicle).toHaveBeenCalledWith(car);
    expect(onEditVehicle.mock.calls[0][0]).toBe(car);
  });

  it('goes back with the header arrow and the hardware back button', async () => {
    await signIn();
    jest.spyOn(CarService, 'getUserCar').mockResolvedValue(found());
    const { pressBack } = catchBackPress();
    const onBack = jest.fn();
    render(<VehicleManagementScreen onBack={onBack} />);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('VehicleManagementScreen deletion', () => {
  const showVehicle = async () => {
    await signIn();
    const getUserCar = jest
      .spyOn(CarService, 'getUserCar')
      .mockResolvedValueOnce(found())
      .mockResolvedValue(found(null));
    render(<VehicleManagementScreen />);
    await waitFor(() => expect(screen.getByTestId('vehicle-card')).toBeOnTheScreen());
    return getUserCar;
  };

  it('asks first, and cancelling sends nothing', async () => {
    await showVehicle();
    const alerts = catchAlerts();
    const deleteCar = jest.spyOn(CarService, 'deleteCar');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    const asked = alerts.last('Supprimer le véhicule');
    expect(asked.message).toBe(
      'Êtes-vous sûr de vouloir supprimer ce véhicule ? Cette action est irréversible.',
    );
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    alerts.press('Supprimer le véhicule', 'Annuler');
    expect(deleteCar).not.toHaveBeenCalled();
  });

  it('deletes once while busy, then "OK" loads again into the no-vehicle view', async () => {
    const getUserCar = await showVehicle();
    const alerts = catchAlerts();
    const held = deferred<{ success: boolean; message: string }>();
    const deleteCar = jest.spyOn(CarService, 'deleteCar').mockReturnValue(held.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    act(() => alerts.press('Supprimer le véhicule', 'Supprimer'));
    const busy = screen.getByTestId('vehicle-delete');
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(busy).toHaveTextContent(/Suppression\.\.\./);
    expect(screen.getByTestId('vehicle-edit')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: false,
    });
    // A second confirmation that got through before the busy state was drawn starts nothing.
    act(() => alerts.press('Supprimer le véhicule', 'Supprimer'));
    fireEvent.press(busy);
    // The write starts on a later turn: wait for it, then count.
    await waitFor(() => expect(deleteCar).toHaveBeenCalled());
    expect(deleteCar).toHaveBeenCalledTimes(1);
    expect(deleteCar).toHaveBeenCalledWith(9);

    await act(async () =>
      held.resolve({ success: true, message: 'Voiture supprimée avec succès' }),
    );
    const done = alerts.last('Succès');
    expect(done.message).toBe('Voiture supprimée avec succès');
    expect(done.cancelable).toBe(false);
    await act(async () => alerts.press('Succès', 'OK'));
    expect(await screen.findByText('Aucun véhicule enregistré')).toBeOnTheScreen();
    expect(getUserCar).toHaveBeenCalledTimes(2);
  });

  it('opens one confirmation for a double tap: confirming every dialog deletes once', async () => {
    await showVehicle();
    const alerts = catchAlerts();
    const deleteCar = jest
      .spyOn(CarService, 'deleteCar')
      .mockResolvedValue({ success: true, message: 'Voiture supprimée avec succès' });
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    const asked = alerts.shown().filter((a) => a.title === 'Supprimer le véhicule');
    // Each dialog that opened is confirmed in turn, the later ones after the first has ended.
    for (const question of asked) {
      await act(async () => question.buttons.find((b) => b.text === 'Supprimer')?.onPress?.());
      await waitFor(() => expect(alerts.last('Succès')).toBeDefined());
    }
    expect(asked).toHaveLength(1);
    expect(asked[0].cancelable).toBe(false);
    expect(deleteCar).toHaveBeenCalledTimes(1);
    expect(alerts.shown().filter((a) => a.title === 'Erreur')).toEqual([]);
  });

  it('asks again once a question was cancelled or its deletion ended', async () => {
    await showVehicle();
    const alerts = catchAlerts();
    jest.spyOn(CarService, 'deleteCar').mockResolvedValue({ success: false, message: 'Refusé' });
    const questions = () => alerts.shown().filter((a) => a.title === 'Supprimer le véhicule');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    alerts.press('Supprimer le véhicule', 'Annuler');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(questions()).toHaveLength(2);
    await act(async () => alerts.press('Supprimer le véhicule', 'Supprimer'));
    await waitFor(() => expect(alerts.last('Erreur').message).toBe('Refusé'));
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(questions()).toHaveLength(3);
  });

  it.each([
    [
      'a refusal with its reason',
      () =>
        jest.spyOn(CarService, 'deleteCar').mockResolvedValue({
          success: false,
          message: 'Ce véhicule est prévu pour des trajets à venir',
        }),
      'Ce véhicule est prévu pour des trajets à venir',
    ],
    [
      'an unexpected failure',
      () => jest.spyOn(CarService, 'deleteCar').mockRejectedValue(new Error('boom')),
      'Erreur lors de la suppression du véhicule',
    ],
  ])('shows %s in "Erreur" and keeps the vehicle', async (_case, arrange, text) => {
    await showVehicle();
    const alerts = catchAlerts();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await act(async () => alerts.press('Supprimer le véhicule', 'Supprimer'));
    expect(alerts.last('Erreur').message).toBe(text);
    expect(screen.getByTestId('vehicle-card')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-delete')).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
  });
});

describe('VehicleManagementScreen kept vehicle and the link', () => {
  const OFFLINE_NOTE = /^Hors ligne — données du /;
  const offline = () => act(() => onlineManager.setOnline(false));

  it('draws the vehicle kept from an earlier visit at once, then the fresh answer', async () => {
    await signIn();
    appClient.setQueryData(queryKeys.vehicle, { ...CAR, modele: 'Yaris' });
    const next = deferred<CarResult>();
    const spy = jest.spyOn(CarService, 'getUserCar').mockReturnValue(next.promise);
    render(<VehicleManagementScreen />);
    expect(screen.queryByTestId('vehicle-loading')).toBeNull();
    expect(screen.getByTestId('vehicle-modele')).toHaveTextContent('Yaris');
    await act(async () => next.resolve(found()));
    await waitFor(() => expect(screen.getByTestId('vehicle-modele')).toHaveTextContent('Corolla'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('offline, shows the kept vehicle with its date and asks nothing, the refresh included', async () => {
    await signIn();
    appClient.setQueryData(queryKeys.vehicle, CAR);
    const { sent } = scriptFetch();
    const alerts = catchAlerts();
    offline();
    render(<VehicleManagementScreen />);
    expect(screen.getByTestId('vehicle-marque')).toHaveTextContent('Toyota');
    expect(screen.getByTestId('offline-note')).toHaveTextContent(OFFLINE_NOTE);
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.',
    );
    expect(sent).toHaveLength(0);
  });

  it('offline with nothing kept, waits for the link instead of saying there is no vehicle', async () => {
    await signIn();
    const { sent } = scriptFetch();
    offline();
    render(<VehicleManagementScreen />);
    // The read waits for the link: nothing is asked, not even the stored user.
    await act(async () => undefined);
    expect(screen.getByTestId('vehicle-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun véhicule enregistré')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Créer un véhicule' })).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('offline, refuses the deletion after its confirmation and sends nothing', async () => {
    await signIn();
    appClient.setQueryData(queryKeys.vehicle, CAR);
    const { sent } = scriptFetch();
    const alerts = catchAlerts();
    offline();
    render(<VehicleManagementScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await act(async () => alerts.press('Supprimer le véhicule', 'Supprimer'));
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(sent).toHaveLength(0);
    expect(screen.getByTestId('vehicle-card')).toBeOnTheScreen();
    // The question may be asked again: the refused deletion has ended.
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(alerts.shown().filter((a) => a.title === 'Supprimer le véhicule')).toHaveLength(2);
  });

  it('after a deletion, keeps no deleted vehicle for the next visit', async () => {
    await signIn();
    jest.spyOn(CarService, 'getUserCar').mockResolvedValueOnce(found());
    jest.spyOn(CarService, 'deleteCar').mockResolvedValue({ success: true, message: 'Supprimé' });
    const alerts = catchAlerts();
    render(<VehicleManagementScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await act(async () => alerts.press('Supprimer le véhicule', 'Supprimer'));
    const later = deferred<CarResult>();
    jest.spyOn(CarService, 'getUserCar').mockReturnValue(later.promise);
    await waitFor(() => expect(alerts.last('Succès').message).toBe('Supprimé'));
    await act(async () => alerts.press('Succès', 'OK'));
    // What the backend now holds shows at once, before the read that confirms it answers.
    expect(screen.getByText('Aucun véhicule enregistré')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-card')).toBeNull();
    screen.unmount();
    render(<VehicleManagementScreen />);
    expect(screen.queryByTestId('vehicle-card')).toBeNull();
    await act(async () => later.resolve(found(null)));
  });
});

describe('VehicleManagementScreen after the vehicle was sent', () => {
  const FORM = { marque: 'Kia', modele: 'Rio', immatriculation: 'LT-9', couleur: 'Noir' };
  const fillAndSend = () => {
    for (const [field, value] of Object.entries(FORM)) {
      if (field === 'couleur') {
        fireEvent.press(screen.getByTestId('vehicle-couleur'));
        fireEvent.press(screen.getByTestId(`colour-${value}`));
      } else {
        fireEvent.changeText(screen.getByTestId(`vehicle-${field}`), value);
      }
    }
    fireEvent.changeText(screen.getByTestId('vehicle-nombre_places'), '4');
    fireEvent.press(screen.getByTestId('vehicle-submit'));
  };
  const answered = { success: true, voiture: { ...CAR, ...FORM }, message: 'ok' };

  it.each([
    [
      'a creation',
      null,
      () => <CreateVehicleScreen />,
      () => jest.spyOn(CarService, 'createCar').mockResolvedValue(answered),
    ],
    [
      'an update',
      CAR,
      () => <EditVehicleScreen carData={CAR} />,
      () => jest.spyOn(CarService, 'updateCar').mockResolvedValue(answered),
    ],
  ])('after %s, draws no vehicle kept from before it', async (_case, kept, form, arrange) => {
    await signIn();
    // Kept from the management screen shown before: no vehicle, or the one being edited.
    appClient.setQueryData(queryKeys.vehicle, kept);
    const alerts = catchAlerts();
    arrange();
    render(form());
    fillAndSend();
    await waitFor(() => expect(alerts.last('Succès')).toBeDefined());
    screen.unmount();

    const next = deferred<CarResult>();
    jest.spyOn(CarService, 'getUserCar').mockReturnValue(next.promise);
    render(<VehicleManagementScreen />);
    expect(screen.getByTestId('vehicle-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun véhicule enregistré')).toBeNull();
    await act(async () => next.resolve(found({ ...CAR, ...FORM })));
    await waitFor(() => expect(screen.getByTestId('vehicle-modele')).toHaveTextContent('Rio'));
  });
});
