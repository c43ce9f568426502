import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { Target, TARGET_SLOP } from '../constants/Targets';
import { FontSize } from '../constants/Theme';
import { activationKeys } from '../platform/controlKeys';

interface Props {
  label: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  /** Greyed and not pressable, and announced so. */
  disabled?: boolean;
}

/**
 * A link-styled text button. It reads as a link, and Enter or Space run it as they run a
 * button; its box is a whole touch target high around the one line of text.
 */
export function TextLink({ label, onPress, style, disabled = false }: Props) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={TARGET_SLOP}
      style={styles.box}
      {...activationKeys(disabled ? undefined : onPress, ['Enter', 'Space'])}
    >
      <Text style={[styles.link, style, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: Target.box, minWidth: Target.box, justifyContent: 'center' },
  link: { color: Colors.accent, fontSize: FontSize.body, fontWeight: '600' },
  disabled: { color: Colors.textLight },
});
