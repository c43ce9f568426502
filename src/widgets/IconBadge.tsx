import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import { Icon, type IconName } from './Icon';

/** How a state is shown: its label, its colour and its icon. */
export interface BadgeLook {
  label: string;
  color: string;
  icon: IconName;
}

// The colour at about one eighth opacity: the colour with the alpha byte 0x20.
const tint = (color: string) => `${color}20`;

/**
 * A state's icon before its label. "tinted" draws both in the colour on a pale tint of it,
 * "filled" draws both in white on the colour.
 */
export function IconBadge({
  look,
  fill = 'tinted',
  accessibilityLabel,
  testID,
}: {
  look: BadgeLook;
  fill?: 'tinted' | 'filled';
  /** Read as one element under this name when given. */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const ink = fill === 'filled' ? ThemeColors.textInverse : look.color;
  return (
    <View
      style={[styles.badge, { backgroundColor: fill === 'filled' ? look.color : tint(look.color) }]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Icon name={look.icon} size={14} color={ink} />
      <Text style={[styles.text, { color: ink }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing[1],
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing[2.5],
    paddingVertical: Spacing[1],
  },
  text: { fontSize: FontSize.caption, fontWeight: '600' },
});
