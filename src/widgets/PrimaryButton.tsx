import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../constants/Colors';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** Shown instead of the label while busy ("Connexion..."). */
  busyLabel?: string;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The main action of a screen: disabled, dimmed and spinning while its call is outstanding. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  color = Colors.buttonPrimary,
  style,
  testID,
}: Props) {
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {busy && <ActivityIndicator size="small" color={Colors.iconWhite} style={styles.spinner} />}
      <Text style={styles.text}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: 10,
    paddingHorizontal: 20,
  },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  spinner: { marginRight: 8 },
  text: { color: Colors.text, fontSize: 16, fontWeight: '600' },
});
