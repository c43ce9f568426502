import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize } from '../constants/Theme';

interface Props {
  label: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  /** Greyed and not pressable, and announced so. */
  disabled?: boolean;
}

/** A link-styled text button. */
export function TextLink({ label, onPress, style, disabled = false }: Props) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
    >
      <Text style={[styles.link, style, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: Colors.accent, fontSize: FontSize.body, fontWeight: '600' },
  disabled: { color: Colors.textLight },
});
