import { Pressable, StyleSheet } from 'react-native';

import { Target, TARGET_SLOP } from '../constants/Targets';
import type { IconName } from './Icon';
import { Icon } from './Icon';

interface Props {
  icon: IconName;
  /** What a screen reader says for it: the button has no text. */
  label: string;
  onPress: () => void;
  color: string;
  iconSize?: number;
  /** Dims it and ignores presses; its state is then announced. */
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}

/** A bare icon in a touch-target square, such as a back arrow, a menu or a refresh. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  iconSize = 24,
  disabled,
  busy,
  testID,
}: Props) {
  const announced = disabled !== undefined || busy !== undefined;
  return (
    <Pressable
      onPress={() => onPress()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={announced ? { disabled: !!disabled, busy: !!busy } : undefined}
      hitSlop={TARGET_SLOP}
      style={[styles.square, disabled && styles.dimmed]}
      testID={testID}
    >
      <Icon name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: Target.box, height: Target.box, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
