import { fireEvent, screen, within } from '@testing-library/react-native';

import { showLanguage } from '../../../i18n';
import { BookingService } from '../../../services/BookingService';
import { leaveScreen } from '../../../../test/leaveScreen';
import { renderOnPhone } from '../../../../test/render';
import { catchAlerts, signIn } from '../../trips/__tests__/support';
import { MesReservationsClient } from '../MesReservationsClient';
import { PassagerTrajetScreen } from '../PassagerTrajetScreen';
import { page, reservation } from './support';

afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('fr');
});

async function openMine() {
  jest
    .spyOn(BookingService, 'getUserReservations')
    .mockResolvedValueOnce(
      page([
        reservation({ id: 1, statut: 'en attente', nombre_places: 1 }),
        reservation({ id: 2, statut: 'confirmé', nombre_places: 3 }),
        reservation({ id: 3, statut: 'annulé', nombre_places: 0 }),
      ]),
    );
  renderOnPhone(<MesReservationsClient onBack={jest.fn()} />);
  await screen.findByTestId('my-reservation-1');
}

describe('the bookings in English', () => {
  beforeEach(() => showLanguage('en'));

  it('words the list, its filters and its badges', async () => {
    await signIn();
    await openMine();
    expect(screen.getByText('My bookings (3)')).toBeOnTheScreen();
    for (const label of ['All (3)', 'Pending (1)', 'Confirmed (1)', 'Cancelled (1)']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    const pending = within(screen.getByTestId('my-reservation-1'));
    expect(pending.getByLabelText('Status: Pending')).toBeOnTheScreen();
    expect(pending.getByText('Driver: Jean Mbarga')).toBeOnTheScreen();
    expect(pending.getByTestId('my-reservation-phone-1')).toHaveTextContent(/^Tel: /);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelled (1)' }));
    expect(screen.getByText('My bookings (1)')).toBeOnTheScreen();
    leaveScreen();
  });

  // French keeps its singular for none and one seat, English only for one.
  it.each([
    ['en', 1, /^1 seat - /],
    ['en', 2, /^3 seats - /],
    ['en', 3, /^0 seats - /],
    ['fr', 2, /^3 places - /],
    ['fr', 3, /^0 place - /],
  ] as const)('words the seats in %s (booking %i)', async (language, id, text) => {
    await showLanguage(language);
    await signIn();
    await openMine();
    expect(within(screen.getByTestId(`my-reservation-${id}`)).getByText(text)).toBeOnTheScreen();
    leaveScreen();
  });

  it('asks before calling the driver of a confirmed booking', async () => {
    await signIn();
    const alerts = catchAlerts();
    await openMine();
    fireEvent.press(screen.getByRole('button', { name: 'Call the driver' }));
    const asked = alerts.last('Call the driver');
    expect(asked.message).toBe('Do you want to call 699112233?');
    expect(asked.buttons.map((button) => button.text)).toEqual(['Cancel', 'Call']);
    leaveScreen();
  });

  it("says a trip's bookings need a trip", () => {
    renderOnPhone(<PassagerTrajetScreen tripId={null} onBack={jest.fn()} />);
    expect(screen.getByText('Trip bookings #')).toBeOnTheScreen();
    expect(screen.getByText('No trip selected')).toBeOnTheScreen();
    expect(screen.getByText('Open the bookings from the list of your trips.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to my trips' })).toBeOnTheScreen();
  });
});
