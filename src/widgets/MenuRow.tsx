import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../constants/Theme';
import type { IconName } from './Icon';
import { Icon } from './Icon';

interface Props {
  label: string;
  icon: IconName;
  /** The colour of the round patch behind the icon. */
  iconColor: string;
  onPress: () => void;
  /** What the entry is set to, drawn at its end; the entry's name is then its label and it. */
  value?: string;
  /** Draws the label in the error colour (sign-out). */
  danger?: boolean;
  /** Ignores presses and says so while its action runs. */
  busy?: boolean;
  testID?: string;
}

/** One entry of a menu: a round coloured icon, the label and a forward chevron. */
export function MenuRow({
  label,
  icon,
  iconColor,
  onPress,
  value,
  danger = false,
  busy,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={() => onPress()}
      disabled={busy}
      accessibilityRole="button"
      // With a value, the entry is named by what it shows, both texts, as it shows them.
      accessibilityLabel={value ? undefined : label}
      accessibilityState={busy === undefined ? undefined : { busy, disabled: busy }}
      style={({ pressed }) => [styles.row, (pressed || busy) && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.patch, { backgroundColor: iconColor }]}>
        <Icon name={icon} size={20} color={Colors.iconWhite} />
      </View>
      <Text style={[styles.label, danger && styles.danger]} numberOfLines={1}>
        {label}
      </Text>
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      <Icon name="chevron-forward" size={20} color={danger ? Colors.error : Colors.iconGray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing[3],
    paddingHorizontal: Spacing[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
    backgroundColor: Colors.background,
    minHeight: 56,
  },
  pressed: { opacity: 0.6 },
  patch: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flex: 1,
    marginHorizontal: Spacing[3],
    fontSize: FontSize.bodyLarge,
    color: Colors.textDark,
    fontWeight: '500',
  },
  danger: { color: Colors.error },
  value: { fontSize: FontSize.body, color: Colors.textMedium, marginRight: Spacing[1] },
});
