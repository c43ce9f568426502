import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Radius, Spacing } from '../../constants/Theme';
import type { IconName } from '../../widgets/Icon';
import { Icon } from '../../widgets/Icon';

export interface BadgeLook {
  label: string;
  color: string;
  icon: IconName;
}

/** Every word of a label with its first letter in capitals: "en attente" reads "En Attente". */
export function capitalizeWords(label: string): string {
  return label.replace(
    /(^|\s)(\S)/g,
    (_all, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

// The colour at a low opacity behind the label: the colour with the alpha byte 0x20.
const tint = (color: string) => `${color}20`;

/** A reservation's status: its icon and label in the status colour, on a pale tint of it. */
export function ReservationBadge({ look, testID }: { look: BadgeLook; testID?: string }) {
  const label = capitalizeWords(look.label);
  return (
    <View
      style={[styles.badge, { backgroundColor: tint(look.color) }]}
      accessible
      accessibilityLabel={`Statut : ${label}`}
      testID={testID}
    >
      <Icon name={look.icon} size={14} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>{label}</Text>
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
