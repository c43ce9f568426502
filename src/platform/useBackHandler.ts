import { useEffect } from 'react';

import { addBackListener } from './backButton';

/**
 * While the calling screen is shown, the back button (the phone's, or the browser's on the web)
 * runs `onBack` and goes no further; without a callback the platform's default applies (the
 * application closes, the browser leaves the app).
 */
export function useBackHandler(onBack?: () => void): void {
  useEffect(() => {
    if (!onBack) return undefined;
    return addBackListener(() => {
      onBack();
      return true;
    });
  }, [onBack]);
}
