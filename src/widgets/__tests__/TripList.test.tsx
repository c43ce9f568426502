/*
 * Checks how often trip cards are drawn, which callback their button reaches and where the list
 * places them. Draws are counted through calls to a wrapped Card, so the counts have to be cleared
 * before each test. The placement group sends layout events by hand, because the test renderer
 * measures nothing, and then reads the layout function handed to FlatList.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Text } from 'react-native';

import { leaveScreen } from '../../../test/leaveScreen';
import { Card } from '../Card';
import { TripList } from '../TripList';
import { windowSizes } from '../../../test/window';

// Every card of the list is drawn in a Card: counting the Card's renders per test id counts the
// trip cards drawn.
jest.mock('../Card', () => {
  const actual = jest.requireActual<typeof import('../Card')>('../Card');
  // The mock runs the real Card, so the cards keep their content and buttons while their calls are
  // recorded.
  return { Card: jest.fn(actual.Card) };
});

const drawn = (id: number) =>
  jest.mocked(Card).mock.calls.filter(([props]) => props.testID === `trip-card-${id}`).length;

const trip = (id: number, nom: string, prix = 3000) => ({
  id,
  ville_depart: { id: 1, nom: 'Douala' },
  ville_arrivee: { id: 2, nom },
  heure_depart: '08:30',
  nombre_places: 3,
  prix,
});

/**
 * Kept outside the tests so that a second render passes the very same array and trip objects;
 * trips built during the render would be new objects each time.
 */
const TRIPS = [trip(1, 'Yaoundé'), trip(2, 'Kribi'), trip(3, 'Limbe')];

type Shown = ReturnType<typeof trip>;

/** A parent that draws itself again on demand, with a new callback each time, as screens do. */
function Parent({
  trips,
  onOpen,
}: {
  trips: Shown[];
  onOpen: (trip: Shown, round: number) => void;
}) {
  // The round is handed to onOpen with the trip, which shows from which render the callback that
  // ran came.
  const [round, setRound] = useState(0);
  return (
    <>
      <Text onPress={() => setRound((before) => before + 1)} testID="again">
        {`tour ${round}`}
      </Text>
      <TripList trips={trips} onTripDetails={(shown) => onOpen(shown, round)} />
    </>
  );
}

// mockClear forgets the recorded calls but keeps the implementation, so the cards are still drawn.
beforeEach(() => jest.mocked(Card).mockClear());

describe('TripList cards', () => {
  it('are not drawn again when the parent draws itself again with the same trips', () => {
    const onOpen = jest.fn();
    render(<Parent trips={TRIPS} onOpen={onOpen} />);
    expect([drawn(1), drawn(2), drawn(3)]).toEqual([1, 1, 1]);

    fireEvent.press(screen.getByTestId('again'));
    fireEvent.press(screen.getByTestId('again'));
    expect(screen.getByText('tour 2')).toBeOnTheScreen();
    expect([drawn(1), drawn(2), drawn(3)]).toEqual([1, 1, 1]);

    // The card kept from the first round still calls the parent's latest callback.
    fireEvent.press(screen.getByTestId('trip-details-2'));
    // Two presses moved the round from 0 to 2. A card holding on to its first callback would
    // report 0 here.
    expect(onOpen).toHaveBeenCalledWith(TRIPS[1], 2);
  });

  it('draws again only the card whose trip changed, with what it now shows', () => {
    const onOpen = jest.fn();
    render(<Parent trips={TRIPS} onOpen={onOpen} />);
    // A new object with the same id: the card stays the same one in the list, but its trip
    // differs.
    const changed = trip(2, 'Kribi', 4500);
    screen.rerender(<Parent trips={[TRIPS[0], changed, TRIPS[2]]} onOpen={onOpen} />);

    expect([drawn(1), drawn(2), drawn(3)]).toEqual([1, 2, 1]);
    expect(screen.getByText('4 500 FCFA')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('trip-details-2'));
    expect(onOpen.mock.calls[0][0]).toBe(changed);
    leaveScreen();
  });

  it('leaves "Détails" doing nothing when no callback is given', () => {
    render(<TripList trips={TRIPS} />);
    expect(() => fireEvent.press(screen.getByTestId('trip-details-1'))).not.toThrow();
  });
});

describe('TripList placement', () => {
  const resize = windowSizes();

  // A function and not a stored value, because the prop has to be read again after each layout
  // event.
  const layoutOf = () => screen.UNSAFE_getByType(FlatList).props.getItemLayout;
  const laidOut = (testID: string, height: number) =>
    act(() => {
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
      });
    });

  it('measures nothing itself until a card is drawn, then places every card by its height', () => {
    render(<TripList trips={TRIPS} />);
    // Without a measured height there is nothing to compute offsets from, so FlatList gets no
    // layout function.
    expect(layoutOf()).toBeUndefined();

    laidOut('trip-card-1', 140);
    // Below the list's top padding of 12.
    expect([0, 1, 2].map((index) => layoutOf()(TRIPS, index))).toEqual([
      { index: 0, length: 140, offset: 12 },
      { index: 1, length: 140, offset: 152 },
      { index: 2, length: 140, offset: 292 },
    ]);
    leaveScreen();
  });

  it('places the cards under the header, by the header height it is drawn at', () => {
    render(<TripList trips={TRIPS} header={<Text testID="head">En-tête</Text>} />);
    laidOut('trip-card-1', 140);
    laidOut('head', 60);
    // The third card lies below two others, hence 280 = 2 × 140, which makes 352 in all.
    expect(layoutOf()(TRIPS, 2)).toEqual({ index: 2, length: 140, offset: 12 + 60 + 280 });

    // A new height (a larger font chosen on the phone) places them again.
    laidOut('trip-card-1', 170);
    expect(layoutOf()(TRIPS, 1)).toEqual({ index: 1, length: 170, offset: 12 + 60 + 170 });
    leaveScreen();
  });

  // With large text the cards' lines wrap, each card to its own height.
  it.each([
    ['the usual font scale', 1, 1, true],
    ['a font scale of 2', 2, undefined, false],
  ] as const)(
    'at %s (%d) the route lines (%s) and the cards placed by the first one: %s',
    (_case, fontScale, lines, placed) => {
      resize({ fontScale });
      render(<TripList trips={TRIPS} />);
      laidOut('trip-card-1', 140);
      // The layout event is sent at both font scales. At 2 the function must still be missing,
      // since the first card's height cannot stand for cards that wrap differently.
      expect(layoutOf() !== undefined).toBe(placed);
      expect(screen.getByText('Douala → Kribi').props.numberOfLines).toBe(lines);
      leaveScreen();
    },
  );
});
