import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { showLanguage } from '../../../i18n';
import { CityService } from '../../../services/CityService';
import { TripService } from '../../../services/TripService';
import { WalletService } from '../../../services/WalletService';
import { formatAmount } from '../../../util/format';
import { tripShareText } from '../../../util/tripShare';
import { HomeScreen } from '../HomeScreen';
import { SearchResultsScreen } from '../SearchResultsScreen';
import { BookingSheet } from '../tripDetails/BookingSheet';
import { makeTrip, signIn } from './support';

// The trip screens drawn in English: the texts come from the English catalogue, plurals included.

beforeEach(() => showLanguage('en'));
afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('fr');
});

const results = (count: number) => (
  <SearchResultsScreen
    searchParams={{
      departureCity: 'Douala',
      arrivalCity: 'Yaoundé',
      tripDate: '2027-03-05',
      trajets: Array.from({ length: count }, (_, at) => makeTrip({ id: at + 1 })),
    }}
    onBack={() => undefined}
  />
);

const booking = (seats: number) => (
  <BookingSheet
    visible
    trip={makeTrip()}
    seats={seats}
    total={seats * 500}
    onCancel={() => undefined}
    onConfirm={() => undefined}
  />
);

describe('the trip screens in English', () => {
  it.each<[string, () => ReactElement, string, readonly string[]]>([
    [
      'the home screen',
      () => <HomeScreen />,
      'Current balance:',
      ['Where are you going today?', 'Nearest trips ', 'Top up'],
    ],
    ['one trip found', () => results(1), '1 trip found', ['Search results']],
    ['two trips found', () => results(2), '2 trips found', ['Douala → Yaoundé | 2027-03-05']],
    [
      'no trip found',
      () => results(0),
      'No trips found',
      ['0 trips found', 'No trips available for Douala → Yaoundé on 2027-03-05', 'New search'],
    ],
    [
      'a booking of one seat',
      () => booking(1),
      '1 seat',
      ['You are about to book 1 seat on this trip.', 'Confirm the booking', 'Confirm'],
    ],
    ['a booking of three seats', () => booking(3), '3 seats', ['Total price:', 'Cancel']],
  ])('draws %s', async (_case, draw, first, others) => {
    await signIn();
    jest.spyOn(WalletService, 'getBalance').mockResolvedValue({ success: true, balance: 0 });
    jest.spyOn(TripService, 'getLastTrips').mockResolvedValue({ success: true, trajets: [] });
    render(draw());
    expect(await screen.findByText(first)).toBeOnTheScreen();
    for (const text of others) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('greets by name and names the menu', async () => {
    await signIn({ id: 7, prenom: 'Awa' });
    jest.spyOn(WalletService, 'getBalance').mockResolvedValue({ success: true, balance: 0 });
    jest.spyOn(TripService, 'getLastTrips').mockResolvedValue({ success: true, trajets: [] });
    render(<HomeScreen />);
    const greeting = screen.getByTestId('home-greeting');
    expect(await within(greeting).findByText('Awa')).toBeOnTheScreen();
    expect(greeting).toHaveTextContent('Hello Awa 👋');
    expect(screen.getByRole('button', { name: 'Profile menu' })).toBeOnTheScreen();
    expect(await screen.findByText('No trips available at the moment')).toBeOnTheScreen();
  });

  it('writes the share text and a nameless city in English', () => {
    const trip = {
      ville_depart: { nom: 'Douala' },
      ville_arrivee: { nom: 'Yaoundé' },
      heure_depart: '08:30',
      prix: 5000,
    };
    expect(tripShareText(trip, 'https://vimbo.cm/trajets/42')).toEqual({
      title: 'Trip Douala → Yaoundé',
      message: `Trip Douala → Yaoundé, leaving at 08:30, ${formatAmount(5000)} per seat. Book on Vimbo: https://vimbo.cm/trajets/42`,
    });
    expect(CityService.formatCityName({ id: 3 })).toBe('Unknown city');
  });
});
