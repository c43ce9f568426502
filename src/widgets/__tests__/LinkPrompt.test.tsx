import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../constants/Colors';
import { LinkPrompt } from '../LinkPrompt';

const linkColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('LinkPrompt', () => {
  it('shows the question and runs the link on a press, announced enabled', () => {
    const onPress = jest.fn();
    render(<LinkPrompt text="Retour à la " label="connexion" onPress={onPress} />);
    expect(screen.getByText('Retour à la ')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'connexion' });
    expect(link).toBeEnabled();
    expect(linkColour('connexion')).toBe(Colors.accent);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled: greyed, announced disabled and deaf to presses', () => {
    const onPress = jest.fn();
    render(<LinkPrompt text="Retour à la " label="connexion" onPress={onPress} disabled />);
    const link = screen.getByRole('link', { name: 'connexion' });
    expect(link).toBeDisabled();
    expect(link.props.accessibilityState).toEqual({ disabled: true });
    expect(linkColour('connexion')).toBe(Colors.textLight);
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});
