/*
 * Checks a row of filter chips from three sides: what a screen reader is told, which key a press
 * reports, and how the chosen chip differs in fill and weight. The row is driven by its props: the
 * tests pass `selected` in and see a press only through `onSelect`. The chips' labels carry
 * counts, so queries by name use the full label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../constants/Colors';
import { ThemeColors } from '../../constants/Theme';
import { ChipRow, type Chip } from '../ChipRow';

type Filter = 'all' | 'pending' | 'failed';

/**
 * Keys and labels differ on purpose: a press on "Annulé (2)" must report `failed`, not the text
 * shown.
 */
const CHIPS: readonly Chip<Filter>[] = [
  { key: 'all', label: 'Tous (3)', testID: 'chip-all' },
  { key: 'pending', label: 'En attente (1)', testID: 'chip-pending' },
  { key: 'failed', label: 'Annulé (2)', testID: 'chip-failed' },
];

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ChipRow', () => {
  it('announces the chosen chip selected and the others not', () => {
    render(<ChipRow chips={CHIPS} selected="pending" onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'En attente (1)' })).toHaveProp(
      'accessibilityState',
      { selected: true },
    );
    // The others must say `selected: false` outright; a chip with no such state would fail here.
    for (const name of ['Tous (3)', 'Annulé (2)']) {
      expect(screen.getByRole('button', { name })).toHaveProp('accessibilityState', {
        selected: false,
      });
    }
  });

  it('hands the pressed chip key to onSelect', () => {
    const onSelect = jest.fn();
    render(<ChipRow chips={CHIPS} selected="all" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Annulé (2)' }));
    expect(onSelect).toHaveBeenCalledWith('failed');
  });

  it('fills only the chosen chip, in the colour given', () => {
    render(<ChipRow chips={CHIPS} selected="failed" onSelect={jest.fn()} color={Colors.accent} />);
    expect(styleOf('chip-failed')).toMatchObject({
      backgroundColor: Colors.accent,
      borderColor: Colors.accent,
    });
    // An unchosen chip keeps the plain background and field border even though the row was given a
    // colour.
    expect(styleOf('chip-all')).toMatchObject({
      backgroundColor: Colors.background,
      borderColor: ThemeColors.fieldBorder,
    });
  });

  it.each([
    ['regular', 8, '700'],
    ['small', 6, '600'],
  ] as const)('%s chips: %i points above and below, the chosen label %s', (size, pad, weight) => {
    render(<ChipRow chips={CHIPS} selected="all" onSelect={jest.fn()} size={size} />);
    expect(styleOf('chip-all').paddingVertical).toBe(pad);
    expect(StyleSheet.flatten(screen.getByText('Tous (3)').props.style).fontWeight).toBe(weight);
    // Weight marks the choice alone: an unchosen label sets no weight at all, so neither 700 nor
    // 600 may leak to it from the size.
    expect(StyleSheet.flatten(screen.getByText('Annulé (2)').props.style).fontWeight).toBe(
      undefined,
    );
  });

  it('is a named group when given a name, and no group without one', () => {
    const { rerender } = render(
      <ChipRow
        chips={CHIPS}
        selected="all"
        onSelect={jest.fn()}
        accessibilityLabel="Filtrer par statut"
        testID="row"
      />,
    );
    expect(screen.getByTestId('row')).toHaveProp('role', 'group');
    expect(screen.getByTestId('row')).toHaveProp('accessibilityLabel', 'Filtrer par statut');
    // The same row is drawn again without its name, so the group role has to go away with the
    // label and not linger from the first drawing.
    rerender(<ChipRow chips={CHIPS} selected="all" onSelect={jest.fn()} testID="row" />);
    expect(screen.getByTestId('row').props.role).toBeUndefined();
  });
});
