import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader to a screen just shown, so that it starts reading there instead of
 * where the previous screen left it: `area` is the view holding the screen.
 */
export function focusScreen(area: View | null): void {
  if (area) AccessibilityInfo.sendAccessibilityEvent(area, 'focus');
}
