/*
 * Renders a sheet and reads back the height limit in its flattened style, next to what
 * `sheetMaxHeight` answers for the same window. The window's size is set through a test helper
 * before the sheet is drawn, and changed again while it is mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet, sheetMaxHeight } from '../BottomSheet';
import { windowSizes } from '../../../test/window';

// The sheet's height against the window's, and where its content scrolls.

const setWindow = windowSizes();
const resize = (width: number, height: number) => setWindow({ width, height });

function Sheet({ animation }: { animation?: 'slide' | 'fade' }) {
  return (
    <BottomSheet
      visible
      onClose={() => undefined}
      animation={animation}
      accessibilityLabel="Réserver"
      testID="sheet"
    >
      <Text>Confirmer</Text>
    </BottomSheet>
  );
}

const maxHeight = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style).maxHeight;

describe('BottomSheet', () => {
  // The limits fit nine tenths of the window for the fade and 85 hundredths for the slide, rounded
  // down: 457 × 0.9 = 411.3 gives 411, and 915 × 0.85 = 777.75 gives 777. Rounding to the nearest
  // would give 778 there and fail the last row.
  it.each([
    ['the centred card', 'fade', 457, 411, true],
    ['the centred card', 'fade', 915, 823, true],
    ['the sheet from the bottom', 'slide', 457, 388, false],
    ['the sheet from the bottom', 'slide', 915, 777, false],
  ] as const)(
    '%s (%s) in a window %i high is at most %i high; its content scrolls: %s',
    (_name, animation, windowHeight, highest, scrolls) => {
      resize(412, windowHeight);
      render(<Sheet animation={animation} />);
      expect(maxHeight()).toBe(highest);
      expect(sheetMaxHeight(windowHeight, animation)).toBe(highest);
      expect(screen.queryByTestId('sheet-scroll') !== null).toBe(scrolls);
      expect(screen.getByText('Confirmer')).toBeOnTheScreen();
    },
  );

  it('follows the window when it changes size (a phone turned, a page zoomed)', () => {
    resize(412, 915);
    render(<Sheet animation="fade" />);
    expect(maxHeight()).toBe(823);
    // No rerender follows, so the open sheet has to react to the window by itself.
    resize(206, 457);
    expect(maxHeight()).toBe(411);
  });
});
