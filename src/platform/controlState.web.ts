import type { AccessibilityState } from 'react-native';

import type { ControlState, StatefulRole } from './controlState';

export type { ControlState, StatefulRole } from './controlState';

// react-native-web draws no ARIA attribute from an accessibility state's selected or expanded:
// the page gets the attribute the control's role allows instead, a selected button being a
// pressed toggle.

const SELECTED: Record<StatefulRole, 'aria-pressed' | 'aria-selected'> = {
  button: 'aria-pressed',
  tab: 'aria-selected',
};

export function controlState(role: StatefulRole, state: ControlState): object {
  const accessibilityState: AccessibilityState = { ...state };
  const props: Record<string, unknown> = { accessibilityState };
  if (state.selected !== undefined) props[SELECTED[role]] = state.selected;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}
