import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusScreen } from './screenFocus';

/**
 * Moves the focus to the view's title (the view itself while it has none) once it is drawn and
 * whenever `key` changes; `skip` leaves it alone. A view that takes a screen's place without a
 * change of screen, such as search results replacing the search form, calls it too.
 */
export function useScreenFocus(view: RefObject<View | null>, key = '', skip = false): void {
  useEffect(() => {
    if (skip) return undefined;
    // After the frame that draws the new screen.
    const frame = requestAnimationFrame(() => focusScreen(view.current));
    return () => cancelAnimationFrame(frame);
  }, [view, key, skip]);
}
