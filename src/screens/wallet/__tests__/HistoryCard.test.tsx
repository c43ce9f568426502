/*
 * Renders one refused card, closed and then open, and checks what it exposes to assistive
 * technologies, whether its reason is in the tree, and that a press reaches the callback. Both
 * cases use the same builder, so only the open flag and the callback differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors } from '../../../constants/Colors';
import { HistoryCard } from '../HistoryCard';

// What assistive technologies are told of a history's card.

describe('HistoryCard', () => {
  const card = (open: boolean, onToggle = () => undefined) => (
    <HistoryCard
      icon="card-outline"
      title="+237 650000001"
      badge={{ label: 'Annulé', color: Colors.error, icon: 'close-circle' }}
      reason="Solde Mobile Money insuffisant."
      reasonTitle="Motif"
      open={open}
      onToggle={onToggle}
      testID="card"
    >
      <Text>+ 2 000 FCFA</Text>
    </HistoryCard>
  );

  it.each([
    [false, 'Afficher le motif'],
    [true, 'Masquer le motif'],
  ])('with a reason, open %s: a button named by what it shows, its press as hint', (open, hint) => {
    const onToggle = jest.fn();
    render(card(open, onToggle));
    const button = screen.getByTestId('card');
    expect(button).toHaveProp('accessibilityRole', 'button');
    // Without a label of its own, the button is named by the texts inside it, so title and badge
    // are still read out.
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(button).toHaveProp('accessibilityHint', hint);
    expect(button).toHaveProp('accessibilityState', { expanded: open });
    // `queryByText` gives null for a missing text, so this demands the reason exactly when `open`
    // is true.
    expect(screen.queryByText('Solde Mobile Money insuffisant.') !== null).toBe(open);
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
