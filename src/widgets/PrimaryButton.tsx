import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../constants/Colors';
import { Target, TARGET_SLOP } from '../constants/Targets';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import type { IconName } from './Icon';
import { Icon } from './Icon';

export interface PrimaryButtonProps {
  label: string;
  /** What a screen reader says when the label alone does not say what the button acts on. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** Drawn before the label; while busy the two circling arrows take its place. */
  icon?: IconName;
  busy?: boolean;
  /** Shown instead of the label while busy ("Connexion...", "Suppression..."). */
  busyLabel?: string;
  disabled?: boolean;
  color?: string;
  /** "outline": the colour on the border and the text, a white face. */
  variant?: 'solid' | 'outline';
  size?: 'regular' | 'small';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A screen's button: disabled and dimmed while busy or disabled, its state announced. Without an
 * icon it spins while busy; with one, the icon turns into the two circling arrows.
 */
export function PrimaryButton({
  label,
  accessibilityLabel,
  onPress,
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  color = Colors.buttonPrimary,
  variant = 'solid',
  size = 'regular',
  style,
  testID,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  const shown = busy && busyLabel ? busyLabel : label;
  const outline = variant === 'outline';
  const ink = outline ? color : ThemeColors.textInverse;
  const small = size === 'small';
  const shownIcon: IconName | undefined = busy && icon ? 'sync' : icon;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : (accessibilityLabel ?? label)}
      accessibilityState={{ disabled: inactive, busy }}
      hitSlop={small ? TARGET_SLOP : 0}
      style={({ pressed }) => [
        styles.button,
        small && styles.small,
        outline
          ? { borderColor: color, borderWidth: 1.5, backgroundColor: Colors.background }
          : { backgroundColor: color },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {shownIcon ? (
        <Icon name={shownIcon} size={small ? 16 : 20} color={ink} style={styles.icon} />
      ) : (
        busy && <ActivityIndicator size="small" color={ink} style={styles.icon} />
      )}
      <Text style={[styles.text, small && styles.smallText, { color: ink }]}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing[5],
  },
  small: { minHeight: Target.box, borderRadius: Radius.sm, paddingHorizontal: Spacing[3.5] },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  icon: { marginRight: Spacing[2] },
  text: { fontSize: FontSize.title, fontWeight: '600' },
  smallText: { fontSize: FontSize.body },
});
