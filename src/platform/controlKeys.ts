// On the phone a control is activated by touch and by the screen reader's double tap, which
// reach its onPress already: no key needs handling.

/** The keys that activate a control of the page besides those the browser already handles. */
export type ActivationKey = 'Enter' | 'Space';

export function activationKeys(
  _onPress: (() => void) | undefined,
  _keys: readonly ActivationKey[],
): object {
  return {};
}
