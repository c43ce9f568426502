import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PhoneField, isMobileNumber, phoneDigits } from '../PhoneField';

describe('phoneDigits', () => {
  it.each([
    ['677123456', '677123456'],
    ['6 77 12 34 56', '677123456'],
    ['677-12-34-56', '677123456'],
    ['+237 677 12 34 56', '677123456'],
    ['237677123456', '677123456'],
    ['00237677123456', '677123456'],
    ['6771234567', '677123456'],
    ['67a', '67'],
    ['', ''],
  ])('%j gives %j', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });
});

describe('isMobileNumber', () => {
  it.each([
    ['677123456', true],
    ['650000000', true],
    ['577123456', false],
    ['67712345', false],
    ['6771234567', false],
    ['6771 3456', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('PhoneField', () => {
  it('shows +237 before the input and hands on digits only', () => {
    const typed: string[] = [];
    render(
      <PhoneField
        label="Téléphone"
        value=""
        onChangeText={(digits) => typed.push(digits)}
        placeholder="6XXXXXXXX"
      />,
    );
    expect(screen.getByText('+237')).toBeOnTheScreen();
    const input = screen.getByLabelText('Téléphone');
    expect(input.props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(input, '+237 6 77 12 34 56');
    fireEvent.changeText(input, '6 77 12 34 56');
    fireEvent.changeText(input, '6771234567');
    fireEvent.changeText(input, '69');
    expect(typed).toEqual(['677123456', '677123456', '677123456', '69']);
  });

  it('draws the accessory in the box and the hint under it, the error in place of the hint', () => {
    const { rerender } = render(
      <PhoneField
        label="Numéro"
        value="677"
        onChangeText={() => undefined}
        accessory={<Text>MTN</Text>}
        hint="Opérateur détecté"
      />,
    );
    expect(screen.getByText('MTN')).toBeOnTheScreen();
    expect(screen.getByText('Opérateur détecté')).toBeOnTheScreen();
    rerender(
      <PhoneField
        label="Numéro"
        value="677"
        onChangeText={() => undefined}
        hint="Opérateur détecté"
        error="Numéro invalide"
      />,
    );
    expect(screen.getByText('Numéro invalide')).toBeOnTheScreen();
    expect(screen.queryByText('Opérateur détecté')).toBeNull();
  });

  it("draws a number's error, its text and its box's border, in the telephone field's red", () => {
    const field = (error?: string) => (
      <PhoneField
        label="Numéro"
        value="5"
        onChangeText={() => undefined}
        error={error}
        testID="number"
      />
    );
    const { rerender } = render(field());
    expect(screen.getByTestId('number-box')).toHaveStyle({ borderColor: '#dddddd' });
    rerender(field('Le numéro doit commencer par 6'));
    expect(screen.getByText('Le numéro doit commencer par 6')).toHaveStyle({ color: '#FF4444' });
    expect(screen.getByTestId('number-box')).toHaveStyle({ borderColor: '#FF4444' });
  });
});
