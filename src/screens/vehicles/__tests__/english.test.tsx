import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { VEHICLE } from '../../../../test/vehicle';
import { showLanguage } from '../../../i18n';
import { CarService } from '../../../services/CarService';
import { catchAlerts, signIn } from '../../trips/__tests__/support';
import { CreateVehicleScreen } from '../CreateVehicleScreen';
import { VehicleManagementScreen } from '../VehicleManagementScreen';

beforeEach(() => showLanguage('en'));
afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('fr');
});

describe('the vehicle in English', () => {
  it('shows the stored vehicle with its rows, its colour and its seats in English', async () => {
    await signIn({ id: 12, prenom: 'Awa' }, 'tok-v');
    scriptFetch({ json: { success: true, voiture: VEHICLE } });
    render(<VehicleManagementScreen />);
    await waitFor(() => expect(screen.queryByTestId('vehicle-loading')).toBeNull());
    expect(screen.getByText('Vehicle management')).toBeOnTheScreen();
    for (const label of ['Make', 'Model', 'Registration number', 'Colour', 'Seats']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('vehicle-couleur')).toHaveTextContent('White');
    expect(screen.getByTestId('vehicle-places')).toHaveTextContent('4 seats');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
  });

  it('offers the colours in English, and still sends the colour as stored', async () => {
    const created = jest
      .spyOn(CarService, 'createCar')
      .mockResolvedValue({ success: true, voiture: null, message: 'ok' });
    const alerts = catchAlerts();
    render(<CreateVehicleScreen />);
    for (const text of ['Add a vehicle', 'Make *', 'Colour *', 'Not counting the driver']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('vehicle-submit'));
    expect(alerts.last('Error').message).toBe('All fields are required');

    fireEvent.changeText(screen.getByTestId('vehicle-marque'), 'Toyota');
    fireEvent.changeText(screen.getByTestId('vehicle-modele'), 'Corolla');
    fireEvent.changeText(screen.getByTestId('vehicle-immatriculation'), 'CE-1234-AB');
    fireEvent.changeText(screen.getByTestId('vehicle-nombre_places'), '4');
    fireEvent.press(screen.getByTestId('vehicle-couleur'));
    const sheet = within(screen.getByTestId('colour-sheet'));
    expect(sheet.getByText('Choose a colour')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: 'Burgundy' }));
    expect(screen.getByTestId('vehicle-couleur')).toHaveTextContent(/Burgundy/);
    fireEvent.press(screen.getByTestId('vehicle-submit'));
    await waitFor(() => expect(created).toHaveBeenCalled());
    expect(created.mock.calls[0][0]).toMatchObject({ couleur: 'Bordeaux' });
    expect(alerts.last('Success').message).toBe('Vehicle created!');
  });

  it('words the vehicle of a trip form, the stored colour in English', () => {
    expect(CarService.formatCarInfo(VEHICLE)).toBe('Toyota Corolla (White) - 4 seats');
  });
});
