import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from '../IconButton';
import { Icon } from '../Icon';

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('IconButton', () => {
  it('is a labelled button drawing its icon, and runs on a press', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon="menu"
        iconSize={28}
        label="Menu du profil"
        onPress={onPress}
        color="#fff"
      />,
    );
    const button = screen.getByRole('button', { name: 'Menu du profil' });
    const icon = screen.UNSAFE_getByType(Icon);
    expect(icon.props).toMatchObject({ name: 'menu', size: 28, color: '#fff' });
    // A touch target: 44 wide and high in the page, 48 with the slop on the phone.
    const { width, height } = StyleSheet.flatten(button.props.style);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    expect(Math.min(width, height) + 2 * button.props.hitSlop).toBeGreaterThanOrEqual(48);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a 24-point icon unless told otherwise and announces no state it was not given', () => {
    render(<IconButton icon="arrow-back" label="Retour" onPress={() => undefined} color="#fff" />);
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(24);
    const state = screen.getByRole('button', { name: 'Retour' }).props.accessibilityState;
    expect(state?.busy).toBeUndefined();
    expect(state?.disabled).toBeUndefined();
  });

  it('disabled and busy: dimmed, announced, and ignores presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <IconButton
        icon="refresh"
        label="Actualiser les trajets"
        onPress={onPress}
        disabled
        busy
        color="#000"
        testID="r"
      />,
    );
    const button = screen.getByRole('button', { name: 'Actualiser les trajets' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(opacityOf('r')).toBe(0.4);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(
      <IconButton
        icon="refresh"
        label="Actualiser les trajets"
        onPress={onPress}
        disabled={false}
        busy={false}
        color="#000"
        testID="r"
      />,
    );
    expect(
      screen.getByRole('button', { name: 'Actualiser les trajets' }).props.accessibilityState,
    ).toEqual({ disabled: false, busy: false });
    expect(opacityOf('r')).toBeUndefined();
    fireEvent.press(screen.getByTestId('r'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
