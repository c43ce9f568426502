/*
 * Covers the city filter first as a plain function, then the picker that uses it. The picker is
 * open while `end` names an end and closed when it is null; it asks to close through `onClose` and
 * leaves changing `end` to its parent. The tests play that parent by rerendering with other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { leaveScreen } from '../../../test/leaveScreen';
import { CityPicker, filterCities, type CityEnd } from '../CityPicker';

const cities = [
  { id: 1, nom: 'Bafoussam' },
  { id: 2, nom: 'Douala' },
  { id: 3, nom: 'Ndoumba' },
  { id: 4, nom: 'Petit Doumé' },
  { id: 5, nom: 'Yaoundé' },
  { id: 6, nom: 'Édéa' },
];
const names = (list: { nom?: unknown }[]) => list.map((city) => city.nom);

// Matching ignores case and accents and looks anywhere in the name, so "dou" finds "Ndoumba" too.
// Spaces beside letters count: " dou" keeps "Petit Doumé", whose second word follows a space,
// while "dou " keeps nothing. Text made of spaces alone filters nothing, like empty text. The
// order of the list is kept.
describe('filterCities', () => {
  it.each([
    ['dou', ['Douala', 'Ndoumba', 'Petit Doumé']],
    ['DOU', ['Douala', 'Ndoumba', 'Petit Doumé']],
    [' dou', ['Petit Doumé']],
    ['dou ', []],
    ['   ', ['Bafoussam', 'Douala', 'Ndoumba', 'Petit Doumé', 'Yaoundé', 'Édéa']],
    ['', ['Bafoussam', 'Douala', 'Ndoumba', 'Petit Doumé', 'Yaoundé', 'Édéa']],
    ['é', ['Petit Doumé', 'Yaoundé', 'Édéa']],
    ['yaounde', ['Yaoundé']],
    ['YAOUNDÉ', ['Yaoundé']],
    ['EDEA', ['Édéa']],
    ['doume', ['Petit Doumé']],
    ['garoua', []],
  ])('%p keeps %p', (text, expected) => {
    expect(names(filterCities(cities, text))).toEqual(expected);
  });

  // A record with no `nom` has nothing to match against and is dropped; it must not throw and lose
  // the cities after it.
  it('skips records without a name instead of failing', () => {
    expect(names(filterCities([{ id: 9 }, { id: 2, nom: 'Douala' }], 'd'))).toEqual(['Douala']);
  });
});

function Picker(props: { end: CityEnd | null; loading?: boolean; list?: typeof cities }) {
  return (
    <CityPicker
      end={props.end}
      cities={props.list ?? cities}
      loading={props.loading ?? false}
      onSelect={onSelect}
      onClose={onClose}
    />
  );
}
/**
 * Declared below `Picker`, which reads them when it renders, by which time the module has finished
 * loading. They are shared by the tests, hence the reset before each one; without it the counts of
 * one call would add up across tests.
 */
const onSelect = jest.fn();
const onClose = jest.fn();
beforeEach(() => {
  onSelect.mockReset();
  onClose.mockReset();
});

describe('CityPicker', () => {
  it('is titled by its end, filters as the user types, and hands the pressed city on', () => {
    render(<Picker end="arrival" />);
    expect(screen.getByText("Ville d'arrivée")).toBeOnTheScreen();
    const filter = screen.getByPlaceholderText('Rechercher une ville...');
    expect(filter).toHaveProp('autoFocus', true);
    fireEvent.changeText(filter, ' dou');
    // "Douala" has no space before it, so its absence shows that the typed text reaches the filter
    // untrimmed.
    expect(screen.queryByText('Douala')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Petit Doumé' }));
    expect(onSelect).toHaveBeenCalledWith({ id: 4, nom: 'Petit Doumé' }, 'arrival');
    expect(onClose).toHaveBeenCalledTimes(1);
    leaveScreen();
  });

  it('opens with an empty filter each time', () => {
    const { rerender } = render(<Picker end="departure" />);
    expect(screen.getByText('Ville de départ')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher une ville...'), 'zzz');
    expect(screen.getByText('Aucune ville trouvée')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Pressing "Fermer" only calls the mock, so the picker is closed here by hand with a null end,
    // then opened for the other end. The "zzz" typed before must not survive, or the new opening
    // would start with no city shown.
    rerender(<Picker end={null} />);
    rerender(<Picker end="arrival" />);
    expect(screen.getByPlaceholderText('Rechercher une ville...')).toHaveProp('value', '');
    expect(screen.getByText('Douala')).toBeOnTheScreen();
  });

  it('shows the spinner while the cities load, then the cities that arrived', () => {
    const { rerender } = render(<Picker end="departure" loading list={[]} />);
    expect(screen.getByText('Chargement des villes...')).toBeOnTheScreen();
    rerender(<Picker end="departure" list={cities} />);
    // Cities arriving in an open picker must replace the spinner without the empty message staying
    // behind.
    expect(screen.queryByText('Aucune ville trouvée')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yaoundé' })).toBeOnTheScreen();
  });

  it('says "Aucune ville trouvée" when there are no cities', () => {
    render(<Picker end="departure" list={[]} />);
    expect(screen.getByText('Aucune ville trouvée')).toBeOnTheScreen();
  });
});
