/*
 * Draws the empty state with and without its optional action. The action is an object holding the
 * button's label, handler and look, so the button exists when that object is given and is absent
 * otherwise. Texts and buttons are looked for inside the state's own box where the test needs to
 * show they belong to it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../constants/Colors';
import { EmptyState } from '../EmptyState';

describe('EmptyState', () => {
  it('shows its title and its message, and no button without an action', () => {
    render(
      <EmptyState
        icon="car-outline"
        title="Aucun trajet créé"
        message="Créez votre premier trajet pour commencer !"
        testID="empty"
      />,
    );
    const box = within(screen.getByTestId('empty'));
    expect(box.getByText('Aucun trajet créé')).toBeOnTheScreen();
    expect(box.getByText('Créez votre premier trajet pour commencer !')).toBeOnTheScreen();
    // The search by role finds a button whatever its label, so this also fails if an empty one is
    // drawn.
    expect(box.queryByRole('button')).toBeNull();
  });

  it('draws its action as a button named by its French label, pressed once per tap', () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        icon="alert-circle-outline"
        title="Erreur"
        action={{ label: 'Réessayer', icon: 'refresh', onPress, testID: 'retry' }}
        testID="empty"
      />,
    );
    const button = within(screen.getByTestId('empty')).getByRole('button', { name: 'Réessayer' });
    // The element found by role and name must be the very one carrying the action's `testID`, so
    // the press below goes through what a screen reader reaches.
    expect(button).toBe(screen.getByTestId('retry'));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Variant and size are passed inside the action, and the border shows that they reach the
  // button.
  it('draws the action in the look asked for', () => {
    render(
      <EmptyState
        icon="funnel-outline"
        title="Aucune réservation"
        action={{
          label: 'Voir toutes les réservations',
          variant: 'outline',
          size: 'small',
          onPress: jest.fn(),
          testID: 'all',
        }}
      />,
    );
    // An outline button keeps a white face, its border in the colour.
    expect(StyleSheet.flatten(screen.getByTestId('all').props.style)).toMatchObject({
      borderWidth: 1.5,
      backgroundColor: Colors.background,
    });
  });
});
