import { useSafeAreaInsets } from 'react-native-safe-area-context';

export { SafeAreaProvider } from 'react-native-safe-area-context';

/** The height the phone's own bar or rounded corners take at the bottom of the screen. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
