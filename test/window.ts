import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** A phone's window: 412 × 915 dp at twice the pixel ratio, at the usual font scale. */
const PHONE = { width: 412, height: 915, scale: 2, fontScale: 1 };

/**
 * Gives `resize`, which sets the window (and the screen) the code under test reads: the phone's,
 * with what is given laid over it. The window the file started with comes back after each test.
 * Called once at the top of a file or a `describe`.
 */
export function windowSizes(): (size?: Partial<typeof PHONE>) => void {
  const before = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));
  return (size = {}) => {
    const window = { ...PHONE, ...size };
    act(() => Dimensions.set({ window, screen: window }));
  };
}
