import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../../constants/Colors';
import { ThemeColors } from '../../constants/Theme';
import { PrimaryButton } from '../PrimaryButton';
import { Icon } from '../Icon';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

describe('PrimaryButton', () => {
  it('says its label, runs on a press and is announced enabled and idle', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Se connecter" busyLabel="Connexion..." onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Se connecter' });
    expect(button).toBeEnabled();
    expect(button.props.accessibilityState).toEqual({ disabled: false, busy: false });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy: shows and says the busy label, spins, is dimmed and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        label="Se connecter"
        busyLabel="Connexion..."
        busy
        onPress={onPress}
        testID="b"
      />,
    );
    expect(screen.queryByText('Se connecter')).toBeNull();
    const button = screen.getByRole('button', { name: 'Connexion...' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(styleOf('b').opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its label while busy when it has no busy label', () => {
    render(<PrimaryButton label="Réserver maintenant" busy onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Réserver maintenant' })).toBeDisabled();
  });

  it('disabled: announced disabled but not busy, and ignores presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Supprimer le trajet" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Supprimer le trajet' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: false });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('draws its icon before the label, and the circling arrows in its place while busy', () => {
    const { rerender } = render(
      <PrimaryButton label="Réessayer" icon="refresh" onPress={() => undefined} />,
    );
    expect(iconNames()).toEqual(['refresh']);
    rerender(<PrimaryButton label="Réessayer" icon="refresh" busy onPress={() => undefined} />);
    expect(iconNames()).toEqual(['sync']);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('solid: its colour fills it and the text is white', () => {
    render(
      <PrimaryButton
        label="Confirmer"
        color={Colors.success}
        onPress={() => undefined}
        testID="b"
      />,
    );
    expect(styleOf('b').backgroundColor).toBe(Colors.success);
    expect(StyleSheet.flatten(screen.getByText('Confirmer').props.style).color).toBe(
      ThemeColors.textInverse,
    );
  });

  it('outline: its colour on the border, the icon and the text, on a white face', () => {
    render(
      <PrimaryButton
        label="Annuler"
        icon="close"
        variant="outline"
        color={Colors.textMedium}
        onPress={() => undefined}
        testID="b"
      />,
    );
    const style = styleOf('b');
    expect(style.borderColor).toBe(Colors.textMedium);
    expect(style.backgroundColor).toBe(Colors.background);
    expect(StyleSheet.flatten(screen.getByText('Annuler').props.style).color).toBe(
      Colors.textMedium,
    );
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(Colors.textMedium);
  });

  it('small: lower, with smaller text and icon and a wider touch area', () => {
    render(
      <PrimaryButton
        label="Recharger"
        icon="add-circle-outline"
        size="small"
        onPress={() => undefined}
        testID="b"
      />,
    );
    // Lower than the regular one, yet a whole touch target: 44 in the page, 48 on the phone.
    expect(styleOf('b').minHeight).toBe(44);
    expect(
      styleOf('b').minHeight + 2 * screen.getByTestId('b').props.hitSlop,
    ).toBeGreaterThanOrEqual(48);
    expect(StyleSheet.flatten(screen.getByText('Recharger').props.style).fontSize).toBe(14);
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(16);
  });

  it('regular: full height and text size', () => {
    render(<PrimaryButton label="Rechercher" icon="search" onPress={() => undefined} testID="b" />);
    expect(styleOf('b').minHeight).toBe(50);
    expect(StyleSheet.flatten(screen.getByText('Rechercher').props.style).fontSize).toBe(16);
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(20);
  });
});
