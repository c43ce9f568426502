import type { ActivationKey } from './controlKeys';

export type { ActivationKey } from './controlKeys';

// react-native-web's pressables leave a control whose role is link to the browser's own click,
// which a div never gets from a key, and answer Space for buttons only: a link or a tab drawn
// by a pressable answers here the keys its role promises.

interface KeyEvent {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault: () => void;
}

const keyOf = (key: string): ActivationKey | null =>
  key === 'Enter' ? 'Enter' : key === ' ' || key === 'Spacebar' ? 'Space' : null;

/** Props for a pressable: the keys given run `onPress` (a held key runs it once). */
export function activationKeys(
  onPress: (() => void) | undefined,
  keys: readonly ActivationKey[],
): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      const key = keyOf(event.key);
      if (!onPress || key === null || !keys.includes(key)) return;
      // Space would scroll the page.
      event.preventDefault();
      if (event.repeat || event.nativeEvent?.repeat) return;
      onPress();
    },
  };
}
