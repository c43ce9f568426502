import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling screen is shown, the hardware back button runs `onBack` and goes no further;
 * without a callback the platform's default applies (the application closes).
 */
export function useBackHandler(onBack?: () => void): void {
  useEffect(() => {
    if (!onBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
