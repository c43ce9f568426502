import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { MainArea } from '../MainArea';

// On the phone, a new screen is announced to the screen reader from the screen area.

const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

describe('MainArea on the phone', () => {
  it('is the main landmark and sends the screen reader to each new screen, not the opening one', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const shown = (key: string, opening = false) => (
      <MainArea screenKey={key} opening={opening} testID="area">
        <Text>{key}</Text>
      </MainArea>
    );
    render(shown('splash', true));
    expect(screen.getByTestId('area')).toHaveProp('role', 'main');
    await frame();
    expect(focus).not.toHaveBeenCalled();

    screen.rerender(shown('login'));
    await frame();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');

    // The same screen drawn again is not announced again.
    screen.rerender(shown('login'));
    await frame();
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});
