/*
 * Exercises the departure and arrival fields together with the city picker they open. A press on a
 * field opens the picker titled for that end; choosing a city reports the record with the end and
 * closes the picker. The chosen cities stay with the caller, so the fields keep showing the props
 * they were given.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CityEndFields } from '../CityEndFields';

const CITIES = [
  { id: 1, nom: 'Douala' },
  { id: 5, nom: 'Yaoundé' },
];

/** The fields with Douala chosen as departure and no arrival yet. */
function shown(props: Partial<Parameters<typeof CityEndFields>[0]> = {}) {
  // A fresh mock per call keeps the counts of one test out of the next. Since `props` is spread
  // last, a test can override any default.
  const onSelect = jest.fn();
  render(
    <CityEndFields
      departure="Douala"
      arrival=""
      cities={CITIES}
      citiesLoading={false}
      onSelect={onSelect}
      testIDPrefix="trip"
      {...props}
    />,
  );
  return onSelect;
}

describe('CityEndFields', () => {
  it('says each end and its city, and opens the picker for the end pressed', () => {
    const onSelect = shown();
    expect(screen.getByLabelText('Ville de départ : Douala')).toBeTruthy();
    // An empty arrival is read with the placeholder in the city's place, so the field still says
    // what to do.
    expect(screen.getByLabelText("Ville d'arrivée : Tapez pour rechercher...")).toBeTruthy();
    expect(screen.queryByTestId('city-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('trip-arrival'));
    expect(screen.getByTestId('city-picker')).toHaveProp('accessibilityLabel', "Ville d'arrivée");
    // The search is kept inside the picker, so that a field behind it showing the same city cannot
    // be matched instead.
    fireEvent.press(
      within(screen.getByTestId('city-picker')).getByRole('button', { name: 'Yaoundé' }),
    );
    expect(onSelect).toHaveBeenLastCalledWith(CITIES[1], 'arrival');
    expect(screen.queryByTestId('city-picker')).toBeNull();

    // Opening the other end after a choice shows that the picker does not hold on to the end it
    // was last opened for.
    fireEvent.press(screen.getByTestId('trip-departure'));
    expect(screen.getByTestId('city-picker')).toHaveProp('accessibilityLabel', 'Ville de départ');
    fireEvent.press(
      within(screen.getByTestId('city-picker')).getByRole('button', { name: 'Douala' }),
    );
    expect(onSelect).toHaveBeenLastCalledWith(CITIES[0], 'departure');
  });

  it('closes the picker without a choice when it is closed', () => {
    const onSelect = shown();
    fireEvent.press(screen.getByTestId('trip-departure'));
    fireEvent.press(screen.getByTestId('city-picker-close'));
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('draws only the missing end in error', () => {
    shown({ missing: { departure: false, arrival: true } });
    expect(screen.getByTestId('trip-arrival').props.accessibilityHint).toBe(
      'Ce champ est obligatoire',
    );
    expect(screen.getByTestId('trip-departure').props.accessibilityHint).toBeUndefined();
  });
});
