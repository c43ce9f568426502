import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize } from '../constants/Theme';

interface Props {
  label: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
}

/** A link-styled text button. */
export function TextLink({ label, onPress, style }: Props) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <Text style={[styles.link, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: Colors.accent, fontSize: FontSize.body, fontWeight: '600' },
});
