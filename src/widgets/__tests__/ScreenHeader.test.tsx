import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../constants/Colors';
import { HeaderBand, ScreenHeader } from '../ScreenHeader';

describe('ScreenHeader', () => {
  it('announces its title as a header and goes back through a labelled button', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Détails du trajet" onBack={onBack} />);
    expect(screen.getByRole('header', { name: 'Détails du trajet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button when it cannot go back, and draws what it is given at its end', () => {
    render(<ScreenHeader title="Rechercher" right={<Text>fin</Text>} />);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.getByText('fin')).toBeOnTheScreen();
  });
});

describe('HeaderBand', () => {
  it('lays its content in a row on the dark band, with the padding it is given', () => {
    render(
      <HeaderBand style={{ paddingVertical: 14 }}>
        <Text testID="inside">x</Text>
      </HeaderBand>,
    );
    const band = screen.getByTestId('inside').parent?.parent;
    expect(StyleSheet.flatten(band?.props.style)).toMatchObject({
      flexDirection: 'row',
      backgroundColor: Colors.primary,
      paddingVertical: 14,
    });
  });
});
