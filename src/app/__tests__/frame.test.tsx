/*
 * Draws the bottom bar alone, then the shell that holds it, and reads the result back through
 * roles, names and flattened styles. The first group covers which tab is selected, what assistive
 * technology is told, how the labels give way to a large font, and which callback a press reaches.
 * The second covers the layout: the bar grows with the phone's bottom inset, and the content must
 * keep the same height free or its end would lie under the bar.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderOnPhone } from '../../../test/render';
import { AppShell } from '../AppShell';
import { BottomNavigation } from '../BottomNavigation';
import type { ScreenKey } from '../screenKeys';
import { windowSizes } from '../../../test/window';

/**
 * Styles may come as nested arrays, so they are merged before a single value is read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BottomNavigation', () => {
  const resize = windowSizes();

  it.each<[ScreenKey, string]>([
    ['home', 'Accueil'],
    ['search', 'Recherche'],
    ['createTrip', 'Créer un trajet'],
    ['profile', 'Profil'],
    ['aideSupport', 'Profil'],
  ])('with %s marks only %s as selected', (active, label) => {
    renderOnPhone(<BottomNavigation activeScreen={active} />);
    for (const item of ['Accueil', 'Recherche', 'Créer un trajet', 'Profil']) {
      // All four tabs are looked at, so a second tab wrongly marked fails too: for `aideSupport`
      // Profil is true and the other three false.
      expect(screen.getByRole('tab', { name: item })).toHaveProp('accessibilityState', {
        selected: item === label,
      });
    }
  });

  it('holds its four items as tabs of one tab list inside the navigation landmark', () => {
    renderOnPhone(<BottomNavigation activeScreen="search" />);
    const list = screen.getByTestId('bottom-navigation-row');
    expect(list).toHaveProp('accessibilityRole', 'tablist');
    expect(
      within(list)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Accueil', 'Recherche', 'Créer un trajet', 'Profil']);
    // None of them is announced as a plain button.
    expect(within(list).queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('bottom-navigation')).toHaveProp('role', 'navigation');
    expect(screen.getByTestId('bottom-navigation')).toHaveProp(
      'aria-label',
      'Navigation principale',
    );
  });

  it.each([
    ['the usual font scale', 1, ['Accueil', 'Recherche', 'Créer un trajet', 'Profil']],
    ['a font scale of 2', 2, ['Créer un trajet']],
  ] as const)('at %s (%d) writes the labels %j', (_case, fontScale, shown) => {
    resize({ fontScale });
    renderOnPhone(<BottomNavigation activeScreen="createTrip" />);
    const labels = ['Accueil', 'Recherche', 'Créer un trajet', 'Profil'];
    // Looks for written text, while the role queries below go by the accessible name; that is how
    // a label can be gone and its tab still found.
    expect(labels.filter((label) => screen.queryByText(label))).toEqual(shown);
    // Every tab keeps its name, and the one shown takes the room its label needs.
    for (const label of labels) expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    const flex = StyleSheet.flatten(
      screen.getByRole('tab', { name: 'Créer un trajet' }).props.style,
    ).flex;
    // At the large scale the tab shown takes three shares of the row instead of one.
    expect(flex).toBe(fontScale === 1 ? 1 : 3);
  });

  it('selects nothing for a key that matches no item', () => {
    renderOnPhone(<BottomNavigation activeScreen="tripDetails" />);
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });

  it('calls each callback, also for the item that is already active', () => {
    const calls: string[] = [];
    renderOnPhone(
      <BottomNavigation
        activeScreen="home"
        onHome={() => calls.push('home')}
        onSearch={() => calls.push('search')}
        onCreateTrip={() => calls.push('createTrip')}
        onProfile={() => calls.push('profile')}
      />,
    );
    for (const item of ['Accueil', 'Recherche', 'Créer un trajet', 'Profil']) {
      fireEvent.press(screen.getByRole('tab', { name: item }));
    }
    // One list for the four callbacks reveals a press wired to the wrong one, and a press on the
    // active Accueil still reports.
    expect(calls).toEqual(['home', 'search', 'createTrip', 'profile']);
  });
});

describe('bottom insets', () => {
  // The bar is its hairline top border (0.5 under Jest), 10 above the row, the 56 row, and the
  // space under the row; the content keeps exactly that much free at its bottom.
  it.each([
    [0, 8, 74.5],
    [5, 8, 74.5],
    [12, 12, 78.5],
    [34, 14, 80.5],
  ])('an inset of %d leaves %d under the bar and %d under the content', (inset, under, content) => {
    // The space under the row follows the inset between two bounds: 5 is raised to 8, 12 stays, 34
    // is held to 14. With 12 the sum is 0.5 + 10 + 56 + 12 = 78.5.
    renderOnPhone(<AppShell activeScreen="home" />, inset);
    expect(flat('bottom-navigation').paddingBottom).toBe(under);
    expect(flat('app-shell-content').paddingBottom).toBe(content);
    const bar = flat('bottom-navigation');
    const row = flat('bottom-navigation-row');
    expect([bar.borderTopWidth, bar.paddingTop, row.height]).toEqual([0.5, 10, 56]);
    expect(bar.height).toBe(content);
  });
});
