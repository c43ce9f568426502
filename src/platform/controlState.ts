import type { AccessibilityState } from 'react-native';

/** What a control of one of these roles announces of its state besides its name. */
export type StatefulRole = 'button' | 'tab';

export interface ControlState {
  /** A chip or a choice in a list that is the chosen one. */
  selected?: boolean;
  /** A row that opens to show more, opened. */
  expanded?: boolean;
}

/**
 * The state props of a control, spread onto its pressable. On the phone the accessibility state
 * carries them to the screen reader as it is.
 */
export function controlState(_role: StatefulRole, state: ControlState): object {
  const accessibilityState: AccessibilityState = { ...state };
  return { accessibilityState };
}
