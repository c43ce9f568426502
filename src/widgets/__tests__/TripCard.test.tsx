import { fireEvent, render, screen } from '@testing-library/react-native';

import { cardTexts, toCardTrip, TripCard } from '../TripCard';

const record = {
  id: 5,
  ville_depart: { id: 1, nom: 'Douala' },
  ville_arrivee: { id: 2, nom: 'Bafoussam' },
  heure_depart: '2027-01-15T08:30:00',
  nombre_places: 4,
  prix: '10000.50',
};

describe('TripCard texts', () => {
  it('shows the same texts for a trip record and the card trip built from it', () => {
    expect(cardTexts(toCardTrip(record))).toEqual(cardTexts(record));
    expect(cardTexts(record)).toEqual({
      departure: 'Douala',
      arrival: 'Bafoussam',
      time: '08:30',
      seats: '4',
      price: '10 000,5 FCFA',
    });
  });

  it.each([
    [
      'no cities',
      { ville_depart: null, ville_arrivee: {} },
      { departure: 'Ville inconnue', arrival: 'Ville inconnue' },
    ],
    ['no departure time', { heure_depart: undefined }, { time: '--:--' }],
    ['an unreadable departure time', { heure_depart: 'bientôt' }, { time: '--:--' }],
    ['no seats', { nombre_places: 0 }, { seats: '0' }],
    ['a price of 0', { prix: 0 }, { price: '0 FCFA' }],
    ['no price', { prix: undefined }, { price: 'Non spécifié' }],
  ])('falls back sensibly for %s, on both kinds of input', (_case, changes, expected) => {
    const trip = { ...record, ...changes };
    expect(cardTexts(trip)).toMatchObject(expected);
    expect(cardTexts(toCardTrip(trip))).toMatchObject(expected);
  });

  it.each([
    ['1 of 4 taken', { nombre_places: 4, places_reservees: 1 }, '3'],
    ['all 4 taken', { nombre_places: 4, places_reservees: 4 }, '0'],
    ['more taken than offered', { nombre_places: 2, places_reservees: 3 }, '0'],
    ['the taken seats as a text', { nombre_places: 4, places_reservees: '2' }, '2'],
    ['no count of taken seats', { nombre_places: 4, places_reservees: undefined }, '4'],
    ['an unreadable count of taken seats', { nombre_places: 4, places_reservees: 'beaucoup' }, '4'],
  ])('counts the seats still free with %s, on both kinds of input', (_case, changes, seats) => {
    const trip = { ...record, ...changes };
    expect(cardTexts(trip).seats).toBe(seats);
    expect(cardTexts(toCardTrip(trip)).seats).toBe(seats);
  });

  it('prefers the trip fields, then the card trip fields', () => {
    const card = {
      id: 1,
      departure: 'Kribi',
      arrival: 'Limbé',
      time: '06:05',
      availableSeats: 2,
      price: '3 000 FCFA',
    };
    expect(cardTexts(card)).toEqual({
      departure: 'Kribi',
      arrival: 'Limbé',
      time: '06:05',
      seats: '2',
      price: '3 000 FCFA',
    });
  });
});

describe('TripCard', () => {
  it('draws the route, time, seats and price, and "Détails" passes the very record back', () => {
    const onTripDetails = jest.fn();
    render(<TripCard trip={record} onTripDetails={onTripDetails} />);
    expect(screen.getByText('Douala → Bafoussam')).toBeOnTheScreen();
    expect(screen.getByText('Départ à 08:30')).toBeOnTheScreen();
    expect(screen.getByText('Places disponibles : 4')).toBeOnTheScreen();
    screen.rerender(<TripCard trip={{ ...record, places_reservees: 1 }} />);
    expect(screen.getByText('Places disponibles : 3')).toBeOnTheScreen();
    screen.rerender(<TripCard trip={record} onTripDetails={onTripDetails} />);
    fireEvent.press(screen.getByRole('button', { name: 'Détails' }));
    expect(onTripDetails).toHaveBeenCalledWith(record);
    expect(onTripDetails.mock.calls[0][0]).toBe(record);
  });

  it.each([
    [record, 'Détails du trajet Douala → Bafoussam, 08:30'],
    [{ id: 6 }, 'Détails du trajet Ville inconnue → Ville inconnue, --:--'],
  ])('names "Détails" by the trip it opens, each card its own (%#)', (trip, name) => {
    render(<TripCard trip={trip} />);
    const button = screen.getByTestId(`trip-details-${String(trip.id)}`);
    expect(button.props.accessibilityLabel).toBe(name);
    expect(screen.getByText('Détails')).toBeOnTheScreen();
  });

  it('does nothing on "Détails" without a callback', () => {
    render(<TripCard trip={record} />);
    expect(() => fireEvent.press(screen.getByTestId('trip-details-5'))).not.toThrow();
  });
});
