import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../../constants/Colors';
import { FontSize } from '../../constants/Theme';
import { InfoRow, type InfoTone } from '../InfoRow';
import { windowSizes } from '../../../test/window';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('InfoRow', () => {
  const resize = windowSizes();

  it('is read as its label followed by its value; "strong" makes the value bold', () => {
    render(
      <>
        <InfoRow label="Marque :" value="Toyota" testID="plain" />
        <InfoRow label="Total :" value="1 000 FCFA" tone="strong" testID="total" />
      </>,
    );
    expect(screen.getByLabelText('Marque : Toyota')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total : 1 000 FCFA')).toBeOnTheScreen();
    expect(styleOf('plain').fontWeight).toBe('500');
    expect(styleOf('total').fontWeight).toBe('700');
  });

  it('with a control in the value place, is not read as one and the control stays usable', () => {
    const onPress = jest.fn();
    render(
      <InfoRow label="Places à réserver :" testID="row">
        <Pressable accessibilityRole="button" accessibilityLabel="Plus" onPress={onPress} />
      </InfoRow>,
    );
    expect(screen.getByTestId('row').props.accessible).toBeUndefined();
    expect(screen.getByText('Places à réserver :')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Plus' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each tone as the screens draw it: the trip's details and earnings in the regular size, the
  // wallet's summary and history cards in the small one.
  it.each<[string, 'regular' | 'small', InfoTone, object, object]>([
    [
      'a plain value',
      'regular',
      'default',
      { fontSize: FontSize.body, color: Colors.textMedium },
      { fontSize: FontSize.bodyLarge, fontWeight: '500', color: Colors.textDark },
    ],
    [
      'a commission taken',
      'regular',
      'danger',
      { fontSize: FontSize.body, color: Colors.textMedium },
      { fontSize: FontSize.bodyLarge, fontWeight: '500', color: Colors.error },
    ],
    [
      'what the driver earns',
      'regular',
      'success',
      { fontSize: FontSize.body, color: Colors.textDark, fontWeight: '700' },
      { fontSize: FontSize.title, fontWeight: '700', color: Colors.success },
    ],
    [
      'a card line',
      'small',
      'default',
      { fontSize: FontSize.body, color: Colors.textMedium },
      { fontSize: FontSize.body, fontWeight: '600', color: Colors.textDark },
    ],
    [
      'a fee',
      'small',
      'danger',
      { fontSize: FontSize.body, color: Colors.textMedium },
      { fontSize: FontSize.body, fontWeight: '600', color: Colors.error },
    ],
    [
      'what the user receives',
      'small',
      'highlight',
      { fontSize: FontSize.bodyLarge, color: Colors.secondary, fontWeight: '700' },
      { fontSize: FontSize.bodyLarge, fontWeight: '700', color: Colors.secondary },
    ],
  ])('%s (%s, %s) draws its label and value so', (_case, size, tone, label, value) => {
    render(<InfoRow label="Montant" value="900 FCFA" size={size} tone={tone} testID="value" />);
    expect(labelStyle('Montant')).toMatchObject(label);
    expect(styleOf('value')).toMatchObject(value);
    expect(screen.getByLabelText('Montant 900 FCFA')).toBeOnTheScreen();
  });

  it('leaves the label its own weight unless the tone marks it', () => {
    render(
      <>
        <InfoRow label="Date" value="21/12/2026" size="small" />
        <InfoRow label="Frais" value="- 9 FCFA" tone="danger" />
      </>,
    );
    expect(labelStyle('Date').fontWeight).toBeUndefined();
    expect(labelStyle('Frais').fontWeight).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('- 9 FCFA').props.style).fontWeight).toBe('500');
  });

  it.each([
    ['the usual font scale', 1, 'row', 'right'],
    ['a font scale of 2', 2, 'column', 'left'],
  ] as const)(
    'at %s (%d) draws the value %s-wise from its label',
    (_case, fontScale, direction, align) => {
      resize({ fontScale });
      render(<InfoRow label="Trajet :" value="Ngaoundéré → Yaoundé" testID="value" />);
      const row = screen.getByLabelText('Trajet : Ngaoundéré → Yaoundé');
      expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(direction);
      expect(styleOf('value').textAlign).toBe(align);
    },
  );
});
