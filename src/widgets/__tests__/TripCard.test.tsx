import { fireEvent, render, screen } from '@testing-library/react-native';

import { freezeDate } from '../../../test/clock';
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

  describe('the "Détails" name, on the phone\'s clock of Sunday 20 December 2026', () => {
    beforeEach(() => freezeDate(new Date(2026, 11, 20, 10, 0)));
    afterEach(() => jest.useRealTimers());

    // What the backend sends: the day and the departure moment, with Douala's offset.
    const sent = {
      ...record,
      id: 7,
      date_depart: '2026-12-26',
      heure_depart: '2026-12-26T07:30:00+01:00',
    };

    it.each<[string, { id: unknown; [field: string]: unknown }, string]>([
      ['a trip record', sent, 'Détails du trajet Douala → Bafoussam, samedi 26 décembre, 07:30'],
      [
        'the card trip built from it',
        toCardTrip(sent),
        'Détails du trajet Douala → Bafoussam, samedi 26 décembre, 07:30',
      ],
      [
        'a departure at 23:30 UTC, past midnight in Douala',
        { ...sent, heure_depart: '2026-12-26T23:30:00Z' },
        'Détails du trajet Douala → Bafoussam, dimanche 27 décembre, 00:30',
      ],
      [
        'a time of day alone, read with the day',
        { ...sent, heure_depart: '07:30:00' },
        'Détails du trajet Douala → Bafoussam, samedi 26 décembre, 07:30',
      ],
      [
        'a trip leaving tomorrow',
        { ...sent, date_depart: '2026-12-21', heure_depart: '2026-12-21T06:00:00+01:00' },
        'Détails du trajet Douala → Bafoussam, demain, 06:00',
      ],
      [
        'a departure moment without its day field',
        record,
        'Détails du trajet Douala → Bafoussam, vendredi 15 janvier 2027, 08:30',
      ],
      ['no day at all', { id: 6 }, 'Détails du trajet Ville inconnue → Ville inconnue, --:--'],
    ])('says the day before the time for %s', (_case, trip, name) => {
      render(<TripCard trip={trip} />);
      const button = screen.getByTestId(`trip-details-${String(trip.id)}`);
      expect(button.props.accessibilityLabel).toBe(name);
      expect(screen.getByText('Détails')).toBeOnTheScreen();
    });

    it('only says the day: the card shows the same texts as before, and no date', () => {
      render(<TripCard trip={sent} />);
      expect(screen.getByRole('button', { name: /samedi 26 décembre/ })).toBeOnTheScreen();
      expect(screen.getByText('Départ à 07:30')).toBeOnTheScreen();
      expect(screen.queryByText(/samedi|décembre|26\/12/)).toBeNull();
    });
  });

  it('does nothing on "Détails" without a callback', () => {
    render(<TripCard trip={record} />);
    expect(() => fireEvent.press(screen.getByTestId('trip-details-5'))).not.toThrow();
  });
});
