import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Radius, Spacing } from '../constants/Theme';

export type BadgeTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

const TONES: Record<BadgeTone, string> = {
  success: Colors.success,
  warning: Colors.warning,
  danger: Colors.danger,
  info: Colors.accent,
  neutral: Colors.textLight,
};

/** A small coloured label for a state ("Terminé", "Annulé", "en attente"…). */
export function StatusBadge({
  label,
  tone = 'neutral',
  testID,
}: {
  label: string;
  tone?: BadgeTone;
  testID?: string;
}) {
  const color = TONES[tone];
  return (
    <View style={[styles.badge, { borderColor: color }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing[2.5],
    paddingVertical: 3,
    backgroundColor: Colors.background,
  },
  text: { fontSize: FontSize.caption, fontWeight: '600' },
});
