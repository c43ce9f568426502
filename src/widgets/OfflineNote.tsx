import { StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import { formatReadAt } from '../util/format';

const TEXTS = {
  offline: (readAt: string) => `Hors ligne — données du ${readAt}`,
} as const;

/**
 * Says, while the link is down, that what the screen shows was read earlier, and when. Nothing
 * is shown online, or before any data was read.
 */
export function OfflineNote({ online, readAt }: { online: boolean; readAt: number }) {
  if (online || readAt <= 0) return null;
  return (
    <Text style={styles.note} accessibilityRole="alert" testID="offline-note">
      {TEXTS.offline(formatReadAt(readAt))}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: Spacing[4],
    marginTop: Spacing[3],
    paddingVertical: Spacing[2],
    paddingHorizontal: Spacing[3],
    borderRadius: Radius.sm,
    backgroundColor: ThemeColors.tintSecondary,
    color: Colors.textDark,
    fontSize: FontSize.small,
  },
});
