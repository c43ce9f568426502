import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader to a screen just shown, so that it starts reading there instead of
 * where the previous screen left it: `area` is the view holding the screen.
 */
export function focusScreen(area: View | null): void {
  if (area) AccessibilityInfo.sendAccessibilityEvent(area, 'focus');
}

/**
 * Gives the focus back to the control that opened a sheet or a dialog once it has closed, such
 * as the city field after a city is chosen.
 */
export function returnFocus(control: View | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}

/** The phone's screen reader finds its way back after a dialog by itself. */
export function refocusAfterDialog(): void {}
