import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader into a sheet just opened: `sheet` is the view holding the sheet's
 * content (its backdrop outside it), which the reader announces by its label.
 */
export function focusSheet(sheet: View | null): void {
  if (sheet) AccessibilityInfo.sendAccessibilityEvent(sheet, 'focus');
}
