import { fireEvent, render, screen } from '@testing-library/react-native';

import { CityEndFields } from '../CityEndFields';

describe('CityEndFields', () => {
  it('says each end and its city, and opens the picker for the end pressed', () => {
    const onOpen = jest.fn();
    render(<CityEndFields departure="Douala" arrival="" onOpen={onOpen} testIDPrefix="trip" />);
    expect(screen.getByLabelText('Ville de départ : Douala')).toBeTruthy();
    expect(screen.getByLabelText("Ville d'arrivée : Tapez pour rechercher...")).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-arrival'));
    expect(onOpen).toHaveBeenLastCalledWith('arrival');
    fireEvent.press(screen.getByTestId('trip-departure'));
    expect(onOpen).toHaveBeenLastCalledWith('departure');
  });

  it('draws only the missing end in error', () => {
    render(
      <CityEndFields
        departure="Douala"
        arrival=""
        onOpen={jest.fn()}
        missing={{ departure: false, arrival: true }}
        testIDPrefix="trip"
      />,
    );
    expect(screen.getByTestId('trip-arrival').props.accessibilityHint).toBe(
      'Ce champ est obligatoire',
    );
    expect(screen.getByTestId('trip-departure').props.accessibilityHint).toBeUndefined();
  });
});
